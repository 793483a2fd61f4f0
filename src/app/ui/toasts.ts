import { Injectable, Injector, inject } from '@angular/core';
import { SOMETHING_WENT_WRONG } from './generic-failure';

/** How long a toast stays, unless a screen says otherwise. */
export const TOAST_MS = 5000;

/**
 * The app's toasts, at the bottom of the screen. The toast component loads
 * with the first one shown, keeping it out of the start bundle.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly injector = inject(Injector);

  async show(message: string, durationMs = TOAST_MS): Promise<void> {
    try {
      const { ToastController } = await import('@ionic/angular/toast-controller');
      const toast = await this.injector
        .get(ToastController)
        .create({ message, duration: durationMs, position: 'bottom' });
      await toast.present();
    } catch (e) {
      console.error('Toast could not be shown', e);
    }
  }

  /** The generic failure message. */
  failure(durationMs = TOAST_MS): Promise<void> {
    return this.show(SOMETHING_WENT_WRONG, durationMs);
  }
}
