/*
 * Tests the VORN page against a faked HTTP backend, checking the exact requests it sends and the
 * cards it draws from the replies. Before each test the session is given a token, chapter 1 and a
 * member of group 4, and the page is created but not yet entered. enter() then runs the entry hook
 * and answers the event dates, which leaves the list request open for the test to answer. After
 * each test the backend is checked for requests that nobody claimed, so a test has to account for
 * every request it causes.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeModals, FakeToasts, provideDoubles } from '../../../testing/doubles';
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import { AppEvents } from '../../session/app-events';
import type { Vornquestion } from '../../api/vorn-records';
import { SessionStore } from '../../platform/session-store';
import { VornquestionuploadPage } from '../vornquestionupload/vornquestionupload.page';
import { VornFiles } from './vorn-files';
import { VornPage } from './vorn.page';
import { SOMETHING_WENT_WRONG } from '../../ui/generic-failure';
import { MemberRecord } from '../../session/member-record';

/**
 * Ends just before the chapter id, so a test appends the id and then the filters in the order
 * sent: "1", then the type, then the eventId. The whole address is compared, so a filter too many
 * fails as well.
 */
const LIST = TEST_REST + 'userpresentations/allvorn?filter[where][chapter_id]=';
const DATES = TEST_REST + 'eventdates?filter[where][chapter_id]=';

/**
 * A presentation with one date long past, one far ahead and two unset, so that the expected count
 * of one milestone ahead does not hang on the day the tests run. The changes are spread last and
 * therefore win over the defaults.
 */
function presentation(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: 'Talk ' + id,
    pdf: `vorn/${id}.pdf`,
    iscaptain: true,
    accept_date: '2000-01-01',
    date: '2099-01-01',
    question_date: null,
    success_date: null,
    user: { name: 'Presenter ' + id, profile: null },
    vornquestion: [],
    ...changes,
  };
}

/**
 * Stands in for the file opener and records what it was asked to open. A presentation opens at
 * once, while a question stays pending until finish() is called, which lets a test look at the
 * page in between.
 */
class FakeFiles {
  presentations: string[] = [];
  questions: Vornquestion[] = [];
  /**
   * Does nothing until openQuestion replaces it with the resolver of its promise; a further
   * question would replace it again, so it ends the latest one only.
   */
  finish: () => void = () => undefined;
  openPresentation(pdf: string): Promise<void> {
    this.presentations.push(pdf);
    return Promise.resolve();
  }
  openQuestion(question: Vornquestion): Promise<void> {
    this.questions.push(question);
    return new Promise((resolve) => (this.finish = resolve));
  }
}

describe('VornPage', () => {
  let fixture: ComponentFixture<VornPage>;
  let page: VornPage;
  let http: HttpTestingController;
  let session: SessionStore;
  let modals: FakeModals;
  let files: FakeFiles;

  // The page reads the chapter and the member from the session when it is entered, not when it is
  // created, so a test can still change or remove them before it calls enter().
  beforeEach(() => {
    modals = new FakeModals();
    files = new FakeFiles();
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        provideTestEnvironment(),
        ...provideDoubles({ modals, toasts: new FakeToasts() }),
        { provide: VornFiles, useValue: files },
      ],
    });
    session = TestBed.inject(SessionStore);
    session.set('token', 'tok-1');
    session.set('chapter_id', '1');
    session.setJson('userData', { id: 7, name: 'Asha', group_id: 4 });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(VornPage);
    page = fixture.componentInstance;
  });

  // Fails on any request not claimed by expectOne or match, which also catches a reload that
  // should not have happened.
  afterEach(() => http.verify());

  // Waits for pending work, draws, then waits again for whatever the drawing itself has started.
  async function render(): Promise<void> {
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  function el(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  function titles(): string[] {
    return [...el().querySelectorAll('h2.title')].map((h) => h.textContent?.trim() ?? '');
  }

  function spinner(): boolean {
    return el().querySelector('.waiting') !== null;
  }

  // Claims the request as well as finding it: exactly one must be open, and a second call for the
  // same address needs a new request.
  function list(url: string): TestRequest {
    return http.expectOne(url);
  }

  // The Ionic hook is called by hand because no router outlet is there to do it. Only the dates
  // are answered here; the list request stays open, so the spinner still shows.
  async function enter(): Promise<void> {
    page.ionViewWillEnter();
    http.expectOne(DATES + '1&filter[order]=event_date').flush([{ id: 1, event_date: '2024-05-10' }]);
    await render();
  }

  it('on entry asks for the chapter event dates and its presentations, and shows them with their flags', async () => {
    await enter();
    expect(spinner()).toBe(true);
    list(LIST + '1').flush([
      presentation(1, { vornquestion: [{ group_id: 4, group: { name: 'Falcons' }, pdf: 'q.pdf' }] }),
      presentation(2, { vornquestion: [{ group_id: 5, group: { name: 'Eagles' }, pdf: 'q.jpg' }] }),
      presentation(3, { pdf: '' }),
    ]);
    await render();
    expect(spinner()).toBe(false);
    expect(titles()).toEqual(['Talk 1', 'Talk 2', 'Talk 3']);
    const cards = [...el().querySelectorAll('ion-card.presentation')];
    // The member is in group 4. Talk 1 already has that group's question, so no upload; talk 2 has
    // only group 5's, so upload is offered; talk 3 has no question but also no presentation file,
    // so none is offered.
    expect(cards.map((c) => c.querySelector('button.upload') !== null)).toEqual([false, true, false]);
    expect(cards.map((c) => c.querySelector('button.pdf') !== null)).toEqual([true, true, false]);
    expect(cards.map((c) => c.querySelectorAll('.milestone.ahead').length)).toEqual([1, 1, 1]);
    expect([...cards[1]!.querySelectorAll('button.question')].map((b) => b.textContent?.trim())).toEqual(['Eagles']);
    expect(el().textContent).not.toContain('No data found');
  });

  // The first request is claimed but never answered: choosing a type must cancel it, so its reply
  // can no longer reach the screen.
  it('shows only the reply of the latest request, and keeps the spinner until that one is answered', async () => {
    await enter();
    const first = list(LIST + '1');
    page.onChangeType('all');
    const second = list(LIST + '1&filter[where][type]=all');
    expect(first.cancelled).toBe(true);
    second.flush([presentation(5)]);
    await render();
    expect(titles()).toEqual(['Talk 5']);
    expect(spinner()).toBe(false);
  });

  // Three replies in a row: an empty one shows the notice, a filled one removes it, and a failed
  // one leaves the filled list standing.
  it('an empty reply says so; a failure keeps the screen and hides the spinner', async () => {
    await enter();
    list(LIST + '1').flush([]);
    await render();
    expect(el().querySelector('ion-card.no-data')?.textContent).toContain('No data found ! ');
    page.onChangeType('all');
    list(LIST + '1&filter[where][type]=all').flush([presentation(1)]);
    await render();
    expect(el().querySelector('ion-card.no-data')).toBeNull();

    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.onChangeDate('2024-05-10');
    // The date goes out together with "all", the type chosen earlier in this test, because the
    // filters keep the member's last type until a reset.
    list(LIST + '1&filter[where][type]=all&filter[where][eventId]=2024-05-10').flush('down', {
      status: 500,
      statusText: 'Server Error',
    });
    await render();
    expect(errors).toHaveBeenCalledWith('VORN presentations could not be loaded');
    errors.mockRestore();
    expect(titles()).toEqual(['Talk 1']);
    expect(spinner()).toBe(false);
    expect(el().querySelector('app-load-failure')?.textContent).toContain(SOMETHING_WENT_WRONG);
    // A new request takes the failure notice away before it is answered.
    page.onChangeType('upcoming');
    await render();
    expect(el().querySelector('app-load-failure')).toBeNull();
    // Claims the request still open from the last choice, which would otherwise fail the check
    // after the test.
    http.match(() => true);
  });

  it('entered before the member record had come, shows the upload icons once it comes', async () => {
    session.remove('userData');
    await enter();
    list(LIST + '1').flush([presentation(1), presentation(2, { vornquestion: [{ group_id: 5, pdf: 'q.pdf' }] })]);
    await render();
    expect(el().querySelector('button.upload')).toBeNull();
    // Setting the record must redraw the cards from the reply already received, without a new
    // request. For group 5, talk 1 has no question and gets the icon; talk 2 has one from that
    // group and gets none.
    TestBed.inject(MemberRecord).set({ id: 7, name: 'Asha', group_id: 5 });
    await render();
    const cards = [...el().querySelectorAll('ion-card.presentation')];
    expect(cards.map((c) => c.querySelector('button.upload') !== null)).toEqual([true, false]);
  });

  it('a chapter change empties the list at once and loads that chapter; after leaving it is not heard', async () => {
    await enter();
    list(LIST + '1').flush([presentation(1)]);
    await render();
    TestBed.inject(AppEvents).onChange('3');
    await render();
    // Checked before the new chapter's replies are given, so it proves that the old cards go at
    // once and not only when the new list arrives.
    expect(titles()).toEqual([]);
    http.expectOne(DATES + '3&filter[order]=event_date').flush([]);
    list(LIST + '3').flush([presentation(9)]);
    await render();
    expect(titles()).toEqual(['Talk 9']);

    page.ionViewWillLeave();
    TestBed.inject(AppEvents).onChange('2');
    http.expectNone((r) => r.url.includes('chapter_id]=2'));
  });

  // With no chapter id both loaders return before sending, and the list request is stopped, so
  // there is nothing for the spinner to wait for.
  it('without a stored chapter nothing is requested and no spinner shows', async () => {
    session.remove('chapter_id');
    page.ionViewWillEnter();
    await render();
    http.expectNone(() => true);
    expect(spinner()).toBe(false);
  });

  it.each([
    ['no member record', null],
    ['a record that is not JSON', 'oops'],
    ['a member without a group', { id: 7, group_id: null }],
  ])('%s: no upload icon, nothing breaks', async (_, stored) => {
    // Null removes the record, a text is stored raw so that it cannot be parsed, and an object is
    // stored as JSON.
    if (stored === null) session.remove('userData');
    else if (typeof stored === 'string') session.set('userData', stored);
    else session.setJson('userData', stored);
    await enter();
    // The second presentation has a text where the list of questions belongs, and must still be
    // drawn.
    list(LIST + '1').flush([presentation(1), presentation(2, { vornquestion: 'missing' })]);
    await render();
    expect(titles()).toEqual(['Talk 1', 'Talk 2']);
    expect(el().querySelector('button.upload')).toBeNull();
    expect(spinner()).toBe(false);
  });

  it('the upload modal gets the presentation id; a save reloads upcoming of all dates, a plain close nothing', async () => {
    await enter();
    list(LIST + '1').flush([presentation(2)]);
    await render();
    page.onChangeType('all');
    list(LIST + '1&filter[where][type]=all').flush([presentation(2)]);
    await render();

    const closed = page.opneMediaUploadModal(2);
    // Made while the first call is still opening its modal, so it has to return without a second
    // one. The wait that follows is needed because the modal page is imported on demand before the
    // modal is created.
    void page.opneMediaUploadModal(2);
    await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
    expect(modals.opened[0]!.options.component).toBe(VornquestionuploadPage);
    expect(modals.opened[0]!.options.componentProps).toEqual({ vornId: 2 });
    modals.opened[0]!.close(undefined);
    await closed;
    http.expectNone((r) => r.url.startsWith(LIST));

    const saved = page.opneMediaUploadModal(2);
    await vi.waitFor(() => expect(modals.opened).toHaveLength(2));
    modals.opened[1]!.close({ dismissed: true });
    await saved;
    // The upload asks for "upcoming", yet the address carries no type part: that part is added for
    // "all" only.
    list(LIST + '1').flush([
      presentation(2, { vornquestion: [{ group_id: 4, group: { name: 'Falcons' }, pdf: 'q.pdf' }] }),
    ]);
    await render();
    expect(page.filters.filtetype()).toBe('upcoming');
    expect(page.filters.eventdate()).toBe('0');
    expect(el().querySelector('button.upload')).toBeNull();
  });

  it('covers the page while a question file is fetched, and opens one at a time', async () => {
    await enter();
    list(LIST + '1').flush([
      presentation(1, { vornquestion: [{ group_id: 5, group: { name: 'Eagles' }, pdf: 'q.pdf' }] }),
    ]);
    await render();
    (el().querySelector('button.question') as HTMLButtonElement).click();
    // The second click comes while the first question is still pending, so one file is recorded,
    // not two.
    (el().querySelector('button.question') as HTMLButtonElement).click();
    await render();
    expect(files.questions).toHaveLength(1);
    expect(spinner()).toBe(true);
    files.finish();
    await render();
    expect(spinner()).toBe(false);
    (el().querySelector('button.pdf') as HTMLButtonElement).click();
    expect(files.presentations).toEqual(['vorn/1.pdf']);
  });
});
