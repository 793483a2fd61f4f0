import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../page-components';
import { toString as drawQrCode } from 'qrcode';
import type { Sessionqrcode } from '../../api/records';
import { Modals } from '../../platform/overlay-controllers';

/** Side of the drawn code in pixels. */
const QR_SIZE = 400;

/**
 * The attendance QR code of the member's session. The code is drawn on the
 * phone: its text lets whoever holds it record the member's attendance, so it
 * never leaves the device.
 */
@Component({
  selector: 'app-sessionqrcode',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './session-qr-code.component.html',
  styleUrl: './session-qr-code.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SessionqrcodeComponent implements OnInit {
  /** Modal parameter: the attendance QR reply with the opener's `chapterName`. */
  readonly qrdata = input<Sessionqrcode | null>(null);

  private readonly modals = inject(Modals);
  protected readonly sessionqrcode = signal<Sessionqrcode | null>(null);
  protected readonly qrImage = signal<string | null>(null);

  protected readonly sentence = computed(() => {
    const record = this.sessionqrcode();
    return ` Scan the Attendance QR code for ${shown(record?.chapterName)}'s Session Dated ${shown(record?.eventdate)} `;
  });

  ngOnInit(): void {
    this.sessionqrcode.set(this.qrdata());
    const text = this.qrdata()?.sessionqr;
    if (typeof text !== 'string' || text === '') return;
    drawQrCode(text, { type: 'svg', width: QR_SIZE, margin: 2, errorCorrectionLevel: 'M' })
      .then((svg) => this.qrImage.set('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)))
      .catch(() => console.error('Session QR code could not be drawn'));
  }

  closeModal(): void {
    void this.modals.dismiss();
  }
}

function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
