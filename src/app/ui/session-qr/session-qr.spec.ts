/*
 * Covers the QR modal from two sides: the check that decides whether a reply calls for it, and the
 * component that draws it. The check runs over plain values, the component in a fixture with a
 * stubbed overlay service. Drawing finishes after the first render, so the shared helper waits for
 * the image before a test looks at it.
 */
import { TestBed } from '@angular/core/testing';
import { Modals } from '../../platform/overlay-controllers';
import { SessionqrcodeComponent } from '../session-qr-code/session-qr-code.component';
import { needsAttendanceQr } from './session-qr';

describe('session QR check', () => {
  // Zero counts the same as a number or as text. A missing attendance flag counts as not recorded,
  // whereas a missing date means no session.
  it.each([
    [{ eventdate: '2024-03-05', alreadyattended: 0 }, true],
    [{ eventdate: '2024-03-05', alreadyattended: '0' }, true],
    [{ eventdate: '2024-03-05' }, true],
    [{ eventdate: '2024-03-05', alreadyattended: 1 }, false],
    [{ eventdate: '2024-03-05', alreadyattended: '1' }, false],
    [{ eventdate: 0, alreadyattended: 0 }, false],
    [{ eventdate: '0', alreadyattended: 0 }, false],
    [{ eventdate: '', alreadyattended: 0 }, false],
    [{ eventdate: null, alreadyattended: 0 }, false],
    [{ alreadyattended: 0 }, false],
    [null, false],
    ['2024-03-05', false],
  ])('%j asks for the code: %j', (reply, expected) => {
    expect(needsAttendanceQr(reply)).toBe(expected);
  });
});

describe('SessionqrcodeComponent', () => {
  async function open(qrdata: object | null) {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [{ provide: Modals, useValue: { dismiss } }] });
    const fixture = TestBed.createComponent(SessionqrcodeComponent);
    fixture.componentRef.setInput('qrdata', qrdata);
    fixture.detectChanges();
    // The image signal is set from a promise, so each retry renders again before looking. Without
    // a code text there is no image to wait for and the first try passes.
    await vi.waitFor(() => {
      fixture.detectChanges();
      if (qrdata && (qrdata as { sessionqr?: string }).sessionqr)
        expect(fixture.nativeElement.querySelector('img.qr')).not.toBeNull();
    });
    return { fixture, dismiss, el: fixture.nativeElement as HTMLElement };
  }

  it('names the chapter and the date as received and draws the code on the device', async () => {
    const { el } = await open({
      eventdate: '05-03-2024',
      alreadyattended: 0,
      sessionqr: 'SESSION-1&x=2',
      chapterName: 'North',
    });
    expect(el.querySelector('.sentence')!.textContent).toBe(
      " Scan the Attendance QR code for North's Session Dated 05-03-2024 ",
    );
    const img = el.querySelector<HTMLImageElement>('img.qr')!;
    expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    // encodeURIComponent turns commas inside the SVG into %2C, so the only literal comma is the
    // one that ends the data URL's prefix.
    const svg = decodeURIComponent(img.getAttribute('src')!.split(',')[1]);
    expect(svg).toContain('width="400" height="400"');
    // Letters, digits and the hyphen survive URL encoding unchanged, so the code's text would be
    // found here if the SVG carried it.
    expect(img.getAttribute('src')).not.toContain('SESSION-1');
  });

  it('shows empty text for a missing name and draws nothing without a code text', async () => {
    const { el } = await open({ eventdate: '2024-03-05', alreadyattended: 0 });
    expect(el.querySelector('.sentence')!.textContent).toBe(
      " Scan the Attendance QR code for 's Session Dated 2024-03-05 ",
    );
    expect(el.querySelector('img.qr')).toBeNull();
  });

  it('closes without data from its close control', async () => {
    const { el, dismiss } = await open({ eventdate: '2024-03-05', alreadyattended: 0, sessionqr: 'S' });
    const close = el.querySelector<HTMLElement>('ion-buttons ion-button')!;
    expect(close.querySelector('img')!.getAttribute('src')).toBe('assets/images/filter-close.svg');
    close.click();
    // With no arguments listed, this demands a call that passed none.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
