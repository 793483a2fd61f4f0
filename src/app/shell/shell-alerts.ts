import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';

/**
 * Alerts of the code that runs at start (update, push, sign-out). The alert
 * component is loaded when the first one is shown, keeping it out of the start bundle.
 */
@Injectable({ providedIn: 'root' })
export class ShellAlerts {
  private readonly injector = inject(Injector);

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(options);
  }
}
