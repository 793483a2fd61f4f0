/*
 * Drives the automatic QR offer through its gates: the reply, the page being ready, the page still
 * wanting it and the member being signed in. A stub modal collects what it is asked to open, so an
 * empty list means nothing was shown. HTTP replies are flushed by hand, which lets a test act
 * between the reply and readiness.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_WEB, provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import { SessionStore } from '../../platform/session-store';
import { SessionQrModal } from './session-qr';
import { SessionQrOffer } from './session-qr-offer';

const QR = TEST_WEB + 'api/sessionqrcodeapi';
const OPEN = { eventdate: '2024-03-05', alreadyattended: 0, sessionqr: 'Q' };

describe('SessionQrOffer', () => {
  let opened: unknown[];
  let http: HttpTestingController;
  let session: SessionStore;

  beforeEach(() => {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        provideTestEnvironment(),
        { provide: SessionQrModal, useValue: { open: async (data: unknown) => void opened.push(data) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionStore);
    session.set('userId', '1');
    session.set('token', 'tok');
  });

  afterEach(() => http.verify());

  it('opens only once the page is ready, naming the chapter read then', async () => {
    // Assigned inside the Promise constructor, which runs its callback at once, so `ready` can be
    // called further down.
    let ready!: () => void;
    let chapter = 'not yet';
    const done = TestBed.inject(SessionQrOffer).offer({
      ready: new Promise<void>((resolve) => (ready = resolve)),
      chapterName: () => chapter,
      stillWanted: () => true,
    });
    http.expectOne(QR).flush(OPEN);
    await Promise.resolve();
    expect(opened).toEqual([]);
    // Changed after the reply but before readiness: reading the name any earlier would put 'not
    // yet' into the modal's data.
    chapter = 'Pune';
    ready();
    await done;
    expect(opened).toEqual([{ ...OPEN, chapterName: 'Pune' }]);
  });

  // Each row breaks exactly one condition and leaves the others passing, so no case can pass
  // because of a different check.
  it.each([
    ['no session is open', { eventdate: 0, alreadyattended: 0 }, true, true],
    ['attendance is recorded', { ...OPEN, alreadyattended: 1 }, true, true],
    ['the page ended the session', OPEN, false, true],
    ['the member signed out', OPEN, true, false],
  ])('shows nothing when %s', async (_, reply, stillWanted, member) => {
    if (!member) session.remove('userId');
    const done = TestBed.inject(SessionQrOffer).offer({
      ready: Promise.resolve(),
      chapterName: () => 'Pune',
      stillWanted: () => stillWanted,
    });
    http.expectOne(QR).flush(reply);
    await done;
    expect(opened).toEqual([]);
  });

  it('shows nothing and does not wait for the page when the request fails', async () => {
    // This promise never settles, so awaiting the offer would hang if a failed request still
    // waited for the page.
    const done = TestBed.inject(SessionQrOffer).offer({
      ready: new Promise(() => undefined),
      chapterName: () => 'Pune',
      stillWanted: () => true,
    });
    http.expectOne(QR).flush('down', { status: 500, statusText: 'Error' });
    await done;
    expect(opened).toEqual([]);
  });
});
