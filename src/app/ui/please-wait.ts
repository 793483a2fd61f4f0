import { Injectable, Injector, inject } from '@angular/core';

/** What the overlay shows under its spinner. */
export const PLEASE_WAIT = ' Please Wait...! ';

interface ShownOverlay {
  dismiss(): Promise<boolean>;
}

/**
 * The full-screen " Please Wait...! " overlay of long operations: a spinner on
 * a dark translucent backdrop over the whole screen, tab bar and header
 * included, so that nothing can be tapped meanwhile. Its component loads with
 * its first showing, apart from the start bundle.
 */
@Injectable({ providedIn: 'root' })
export class PleaseWait {
  private readonly injector = inject(Injector);
  private wanted = false;
  private overlay: ShownOverlay | null = null;
  private syncing = false;

  /** Shows or hides the overlay; calls may come in any order and as often as the state changes. */
  show(on: boolean): void {
    this.wanted = on;
    void this.sync();
  }

  private async sync(): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    try {
      // Presenting and dismissing take time: follow the latest wish until it is met.
      for (;;) {
        if (this.wanted && this.overlay === null) {
          this.overlay = await this.present();
        } else if (!this.wanted && this.overlay !== null) {
          const shown = this.overlay;
          this.overlay = null;
          await shown.dismiss();
        } else {
          break;
        }
      }
    } catch (e) {
      console.error('Waiting overlay failed', e);
    } finally {
      this.syncing = false;
    }
  }

  private async present(): Promise<ShownOverlay> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const overlay = await this.injector.get(LoadingController).create({
      message: PLEASE_WAIT,
      spinner: 'crescent',
      cssClass: 'please-wait',
      backdropDismiss: false,
      keyboardClose: false,
    });
    await overlay.present();
    return overlay;
  }
}
