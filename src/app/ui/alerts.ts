import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';

/**
 * Alerts of code that a start loads (update, push, sign-out, the sign-in pages). The alert
 * component is loaded when the first one is shown, keeping it out of what a start fetches;
 * the sign-in pages show one only once the server has answered.
 */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly injector = inject(Injector);

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(options);
  }
}
