import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The full-screen spinner overlay of a save on its way; it lies over the header, so nothing can be tapped meanwhile. */
@Component({
  selector: 'app-please-wait',
  imports: [IonSpinner],
  template: `<ion-spinner name="crescent"></ion-spinner> <p> Please Wait...! </p>`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 1000;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 10px;
      background: rgba(0, 0, 0, 0.6);
      color: var(--ion-color-primary-contrast);
    }
    ion-spinner {
      color: var(--ion-color-primary-contrast);
    }
  `,
  host: { role: 'status' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PleaseWaitComponent {}
