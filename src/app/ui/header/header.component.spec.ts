/*
 * Drives the header against a fake HTTP backend and a stubbed QR modal. Creating the component
 * sends the member request, whose reply settles the photo, the member's own chapter and the
 * chapter shown; after that, AppEvents changes the shown chapter and taps on the greeting request
 * the attendance QR code. The session must be filled before the component is made, because the
 * header reads the user id when it starts.
 */
import { ConsoleErrors } from '../../../testing/console';
import { provideHttpTesting } from '../../../testing/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SessionQrModal } from '../session-qr/session-qr';
import { AppEvents } from '../../session/app-events';
import { APP_ENVIRONMENT } from '../../api/app-environment';
import type { Sessionqrcode } from '../../api/records';
import { SessionStore } from '../../platform/session-store';
import { ChapterList } from '../../session/chapter-list';
import { HeaderComponent } from './header.component';

const MEMBER_URL = '/api/users/1?filter[include]=chapters&filter[include]=group';
const CHAPTERS = [
  { id: 1, name: 'North' },
  { id: 2, name: 'South' },
];

describe('HeaderComponent', () => {
  let http: HttpTestingController;
  let session: SessionStore;
  let opened: Sessionqrcode[];
  // Resolves the promise of the latest stubbed open(), which is how a test dismisses the modal.
  let closeModal: () => void;

  beforeEach(() => {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: '/api/', PHP_URL: '/web/', TOPIC_IMG: '/web/t/' } },
        {
          provide: SessionQrModal,
          useValue: {
            open: (qrdata: Sessionqrcode) => {
              opened.push(qrdata);
              return new Promise<void>((resolve) => (closeModal = resolve));
            },
          },
        },
      ],
    });
    session = TestBed.inject(SessionStore);
    // Without a user id the header sends no member request, and each expectOne for it would fail.
    session.set('userId', '1');
    session.set('token', 'tok');
    session.set('chapter_id', '1');
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so even tests about something else must answer
  // the member request.
  afterEach(() => http.verify());

  // The first change detection runs ngOnInit, which sends the member request. The text helper
  // gives '' for a missing element as well as for an empty one.
  async function render(): Promise<{ fixture: ComponentFixture<HeaderComponent>; text: (s: string) => string }> {
    const fixture = TestBed.createComponent(HeaderComponent);
    fixture.detectChanges();
    const text = (selector: string) =>
      (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim() ?? '';
    return { fixture, text };
  }

  async function settle(fixture: ComponentFixture<HeaderComponent>): Promise<void> {
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  it('names the stored chapter once the member has arrived, then follows the menu', async () => {
    session.setJson('allChapters', CHAPTERS);
    const { fixture, text } = await render();
    http.expectOne(MEMBER_URL).flush({ id: 1, name: 'A', profile: 'a.jpg', chapters: { id: 1, name: 'North' } });
    await settle(fixture);
    // The stored chapter id is the text '1' while the list holds the number 1; the name is still
    // found.
    expect(text('.chapter')).toBe('North');
    expect(fixture.nativeElement.querySelector('.photo img').getAttribute('src')).toBe(
      '/api/containers/userprofile/download/a.jpg',
    );

    TestBed.inject(AppEvents).onChangeChapterHeader('2');
    await settle(fixture);
    expect(text('.chapter')).toBe('South');
    // A chapter the list does not hold keeps the name shown.
    TestBed.inject(AppEvents).onChangeChapterHeader('4');
    await settle(fixture);
    expect(text('.chapter')).toBe('South');
  });

  it('shows the chapter name when the list is stored only after the header was made', async () => {
    const { fixture, text } = await render();
    http.expectOne(MEMBER_URL).flush({ id: 1, name: 'A', chapters: { id: 1, name: 'North' } });
    await settle(fixture);
    // The shown chapter is known by now, but no list names it and there is no earlier name to
    // keep, so the greeting's chapter is empty.
    expect(text('.chapter')).toBe('');
    TestBed.inject(ChapterList).store(CHAPTERS);
    await settle(fixture);
    expect(text('.chapter')).toBe('North');
  });

  it('shows a placeholder for a member without a photo', async () => {
    const { fixture } = await render();
    http.expectOne(MEMBER_URL).flush({ id: 1, name: 'A', profile: null });
    await settle(fixture);
    expect(fixture.nativeElement.querySelector('.photo img').getAttribute('src')).toBe(
      'assets/images/member-placeholder.svg',
    );
  });

  it('opens one QR modal for two quick taps, with the member’s own chapter, and again after it closed', async () => {
    session.setJson('allChapters', CHAPTERS);
    const { fixture } = await render();
    http.expectOne(MEMBER_URL).flush({ id: 1, name: 'A', chapters: { id: 1, name: 'North' } });
    // The viewed chapter becomes South while the member's own stays North; the QR data below must
    // still carry North.
    TestBed.inject(AppEvents).onChangeChapterHeader('2');
    const greeting = fixture.nativeElement.querySelector('.greeting') as HTMLElement;
    greeting.click();
    greeting.click();
    const requests = http.match('/web/api/sessionqrcodeapi');
    // Both taps send a request, since the open flag is checked only when a reply arrives. The
    // first reply sets the flag and opens the modal; the second finds it set and stops.
    expect(requests).toHaveLength(2);
    expect(requests[0].request.body).toEqual({ accesstoken: 'tok' });
    for (const r of requests) r.flush({ eventdate: '2024-03-05', alreadyattended: 0, sessionqr: 'Q' });
    expect(opened).toHaveLength(1);
    expect(opened[0]).toEqual({ eventdate: '2024-03-05', alreadyattended: 0, sessionqr: 'Q', chapterName: 'North' });

    closeModal();
    // The header clears its flag in a finally that follows a catch, two promise steps after the
    // modal's promise resolves. Two turns are awaited so that the next tap's reply does not find
    // the flag still set.
    await Promise.resolve();
    await Promise.resolve();
    greeting.click();
    http.expectOne('/web/api/sessionqrcodeapi').flush({ eventdate: '2024-03-05', alreadyattended: 0, sessionqr: 'Q' });
    expect(opened).toHaveLength(2);
  });

  it('shows nothing without an open session, after attendance, or when the request fails', async () => {
    const { fixture } = await render();
    http.expectOne(MEMBER_URL).flush({ id: 1, name: 'A' });
    const greeting = fixture.nativeElement.querySelector('.greeting') as HTMLElement;
    const errors = new ConsoleErrors();
    // In turn: no session date, attendance already recorded (as the text '1', not a number), and
    // an empty reply. None of them may open the modal.
    for (const reply of [
      { eventdate: 0, alreadyattended: 0, sessionqr: '' },
      { eventdate: '2024-03-05', alreadyattended: '1', sessionqr: 'Q' },
      null,
    ]) {
      greeting.click();
      http.expectOne('/web/api/sessionqrcodeapi').flush(reply);
    }
    // The fourth tap takes the error path: the failure is logged to the console and the member
    // sees no modal.
    greeting.click();
    http.expectOne('/web/api/sessionqrcodeapi').flush('down', { status: 500, statusText: 'Error' });
    expect(opened).toHaveLength(0);
    errors.expectLines('Attendance QR request failed', 'Attendance QR request failed');
    errors.restore();
  });
});
