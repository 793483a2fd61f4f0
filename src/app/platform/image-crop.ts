import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BROWSER_DATA_DIR, type PickOutcome, type Pickedfile, createFileName, writeData } from './attachment-picker';
import { BrowserFileStore } from './browser-file-store';
import { PickedFileList } from './picked-file-list';
import { PlatformInfo } from './platform-info';
import { Modals } from './overlay-controllers';

export interface CropOptions {
  /** JPEG quality of the cropped picture, 0 to 100. */
  quality: number;
}

/**
 * Crops a picked picture in the app's own crop view, the same on every
 * platform, and keeps the cropped JPEG as a new copy (named by the current
 * time, recorded in the picked-file list). The crop view and its library
 * load with the first crop.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativeImageCrop() : new BrowserImageCrop()),
})
export abstract class ImageCrop {
  private readonly modals = inject(Modals);
  protected readonly list = inject(PickedFileList);

  async crop(picture: Pickedfile, options: CropOptions): Promise<PickOutcome> {
    let cropped: unknown;
    let role: string | undefined;
    try {
      const { ImageCropModal } = await import('./image-crop/image-crop.modal');
      const modal = await this.modals.create({
        component: ImageCropModal,
        componentProps: { source: picture.path, quality: options.quality },
        cssClass: 'image-crop-modal',
        htmlAttributes: { 'aria-label': 'Crop the photo' },
        // Escape and Back cancel the crop as its "Cancel" does (the overlay's own backdrop move).
        backdropDismiss: true,
      });
      await modal.present();
      ({ data: cropped, role } = await modal.onDidDismiss());
    } catch {
      console.error('Error cropping image');
      return { status: 'failed' };
    }
    if (!(cropped instanceof Blob)) return role === 'failed' ? { status: 'failed' } : { status: 'cancelled' };
    const name = createFileName();
    try {
      return { status: 'picked', file: await this.keep(name, cropped) };
    } catch {
      console.error('Could not keep the cropped picture');
      return { status: 'failed' };
    }
  }

  protected abstract keep(name: string, picture: Blob): Promise<Pickedfile>;
}

class BrowserImageCrop extends ImageCrop {
  private readonly store = inject(BrowserFileStore);

  protected async keep(name: string, picture: Blob): Promise<Pickedfile> {
    await this.store.putCopy(name, picture);
    await this.list.add(name);
    return { name, filePath: BROWSER_DATA_DIR + name, path: URL.createObjectURL(picture) };
  }
}

class NativeImageCrop extends ImageCrop {
  protected async keep(name: string, picture: Blob): Promise<Pickedfile> {
    const uri = await writeData(name, picture);
    await this.list.add(name);
    return { name, filePath: uri, path: Capacitor.convertFileSrc(uri) };
  }
}
