import { Alerts } from '../ui/alerts';

/** The sign-in pages' alert: header "Alert", the message as plain text, one "OK". */
export async function presentSignInAlert(alerts: Alerts, message: string): Promise<void> {
  const alert = await alerts.create({ header: 'Alert', message, buttons: ['OK'] });
  await alert.present();
}
