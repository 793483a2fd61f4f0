import { HttpErrorResponse } from '@angular/common/http';
import { AlertController } from '@ionic/angular';

/** The generic failure text of the app. */

/** The sign-in pages' alert: header "Alert", the message as plain text, one "OK". */
export async function presentSignInAlert(alerts: AlertController, message: string): Promise<void> {
  const alert = await alerts.create({ header: 'Alert', message, buttons: ['OK'] });
  await alert.present();
}

/** The HTTP status of a failure, or null when it is not an HTTP failure. */
export function failureStatus(failure: unknown): number | null {
  return failure instanceof HttpErrorResponse ? failure.status : null;
}
