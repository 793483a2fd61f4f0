import { Injectable, Type, inject } from '@angular/core';
import type { Sessionqrcode } from '../../api/records';
import { Modals } from '../../platform/overlay-controllers';

/**
 * Whether the attendance QR reply asks for the code to be shown: a session is
 * open (`eventdate` present and not 0) and attendance is not yet recorded
 * (`alreadyattended` not 1). "0" and "1" count as 0 and 1.
 */
export function needsAttendanceQr(reply: unknown): reply is Sessionqrcode {
  if (typeof reply !== 'object' || reply === null) return false;
  const { eventdate, alreadyattended } = reply as Partial<Record<keyof Sessionqrcode, unknown>>;
  const noSession =
    eventdate === undefined || eventdate === null || eventdate === '' || eventdate === 0 || eventdate === '0';
  const attended = alreadyattended === 1 || alreadyattended === '1';
  return !noSession && !attended;
}

/** The session QR code modal, loaded when first opened. */
export const loadSessionQrCode = (): Promise<Type<unknown>> =>
  import('../session-qr-code/session-qr-code.component').then((m) => m.SessionqrcodeComponent);

/** Opens the session QR code modal; resolves once it has been dismissed, by whatever means. */
@Injectable({ providedIn: 'root' })
export class SessionQrModal {
  private readonly modals = inject(Modals);

  async open(qrdata: Sessionqrcode): Promise<void> {
    const component = await loadSessionQrCode();
    const modal = await this.modals.create({
      component,
      cssClass: 'session-qrcode',
      htmlAttributes: { 'aria-label': 'Session QR Code' },
      componentProps: { qrdata },
    });
    await modal.present();
    await modal.onDidDismiss();
    // The overlay gives focus back to the control that opened it. Opened by
    // the wall on its own, nothing had focus: the header control that shows
    // the code again takes it, so a keyboard does not start over at the top.
    if (document.activeElement === null || document.activeElement === document.body) shownHeaderControl()?.focus();
  }
}

/** The header's QR control on the page in view, if any. */
function shownHeaderControl(): HTMLElement | null {
  const controls = Array.from(document.querySelectorAll<HTMLElement>('app-header .greeting'));
  return controls.find((control) => control.closest('.ion-page-hidden') === null && control.isConnected) ?? null;
}
