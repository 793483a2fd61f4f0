import { Injectable, inject } from '@angular/core';
import { FileViewer } from '@capacitor/file-viewer';
import { PlatformInfo } from './platform-info';
import { Modals } from './overlay-controllers';

/** Shows one picture full screen. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativePhotoViewer() : new BrowserPhotoViewer()),
})
export abstract class PhotoViewer {
  protected readonly modals = inject(Modals);

  abstract show(url: string): Promise<void>;

  protected async showInModal(url: string): Promise<void> {
    const modal = await this.modals.create({
      // Its code loads when a picture is first shown.
      component: (await import('./photo-viewer/photo-viewer.page')).PhotoViewerPage,
      componentProps: { url },
      cssClass: 'photo-viewer-modal',
      htmlAttributes: { 'aria-label': 'Picture' },
    });
    await modal.present();
  }
}

class BrowserPhotoViewer extends PhotoViewer {
  show(url: string): Promise<void> {
    return this.showInModal(url);
  }
}

class NativePhotoViewer extends PhotoViewer {
  async show(url: string): Promise<void> {
    try {
      await FileViewer.previewMediaContentFromUrl({ url: new URL(url, window.location.href).href });
    } catch {
      // The phone has no viewer for it: show it in the app instead.
      await this.showInModal(url);
    }
  }
}
