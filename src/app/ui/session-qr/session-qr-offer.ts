import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../api/api.service';
import type { Sessionqrcode } from '../../api/records';
import { SessionStore } from '../../platform/session-store';
import { SessionQrModal, needsAttendanceQr } from './session-qr';

/** What the offer waits for and reads before it opens the modal. */
export interface QrOfferTerms {
  /** Settles once what the modal names has come and whatever could end the session has answered. */
  ready: Promise<unknown>;
  /** The chapter the modal names, read once `ready` has settled. */
  chapterName: () => string;
  /** False when the page has ended the session meanwhile (exit alert, login page). */
  stillWanted: () => boolean;
}

/**
 * The wall's first load offers the attendance QR code by itself: shown while
 * a session is open and attendance is not recorded, unless the session has
 * ended by the time the page is ready. A failed request shows nothing.
 */
@Injectable({ providedIn: 'root' })
export class SessionQrOffer {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly modal = inject(SessionQrModal);

  /** Resolves once the modal has been dismissed, or at once when it does not open. */
  async offer(terms: QrOfferTerms): Promise<void> {
    let reply: Sessionqrcode;
    try {
      reply = await firstValueFrom(this.api.getQRCodeData());
    } catch {
      return;
    }
    await terms.ready;
    // Sign-out removes the member id.
    if (!needsAttendanceQr(reply) || !terms.stillWanted() || !this.session.has('userId')) return;
    await this.modal.open({ ...reply, chapterName: terms.chapterName() });
  }
}
