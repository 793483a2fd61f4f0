/*
 * Drives the thank-you modal through its rendered page against a fake HTTP backend, checking what
 * the member sees and the exact requests that go out. `open` answers the two requests made on
 * opening; `search`, `choose` and `send` then stand in for the member's typing and taps. A save is
 * a chain of post, history entry and notice, and each later step waits for a usable id from the
 * one before, so the tests answer replies one at a time and look at the state in between. The
 * doubles and the `changes` counter start fresh for each test, and a request left unexpected fails
 * it at the end.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TEST_REST, TEST_WEB, provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import { FakeModals, FakePleaseWait, FakeToasts, provideDoubles } from '../../../testing/doubles';
import { ionEvent, settle, textOf } from '../../../testing/page';
import { AppEvents } from '../../session/app-events';
import { MemberRecord } from '../../session/member-record';
import type { User, Userdetail } from '../../api/records';
import { SessionStore } from '../../platform/session-store';
import { SOMETHING_WENT_WRONG } from '../../ui/generic-failure';
import { HISTORY_NOT_SAVED, ModalthankyouPage } from './modalthankyou.page';

const MEMBER: Userdetail = { id: 7, name: 'Asha Rao', chapter_id: 1 };
const CHAPTERS = [
  { id: 1, name: 'Pune Central' },
  { id: 5, name: 'Guests' },
];
/**
 * Written unencoded, because `expectOne` compares the whole URL as text; filters in another order
 * would already count as a different request.
 */
const LEADERS_OF = (chapter: number) =>
  `${TEST_REST}users?filter[where][chapter_id]=${chapter}&filter[where][id][neq]=7&filter[where][isdelete]=0&filter[where][isactive]=1&filter[order]=name ASC`;
const OWN: User[] = [
  { id: 2, name: 'Priya <b>Sharma</b>', companyname: 'Sharma & Co', chapter_id: 1, profile: 'p 2.jpg' },
  { id: 3, name: 'Rohan', companyname: null, chapter_id: 1 },
];
const GUEST: User = { id: 11, name: 'Rahul Verma', chapter_id: 5 };

/**
 * Decoding and parsing is itself a check: a typed `%` or quote sent unescaped would make
 * `decodeURIComponent` or `JSON.parse` throw.
 */
function searchFilter(req: TestRequest): unknown {
  return JSON.parse(decodeURIComponent(req.request.url.slice(`${TEST_REST}users?filter=`.length)));
}

describe('ModalthankyouPage', () => {
  let fixture: ComponentFixture<ModalthankyouPage>;
  let page: ModalthankyouPage;
  let http: HttpTestingController;
  let modals: FakeModals;
  let toasts: FakeToasts;
  let wait: FakePleaseWait;
  let changes: number;

  const host = () => fixture.nativeElement as HTMLElement;
  const names = () => [...host().querySelectorAll('.member strong')].map((n) => n.textContent);

  // The member is set before the first `detectChanges`, so the own chapter is already known when
  // the page's effect first runs and both requests are waiting to be answered. Ends with the own
  // chapter's list on screen and no request open.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(ModalthankyouPage);
    page = fixture.componentInstance;
    fixture.componentRef.setInput('userdata', MEMBER);
    fixture.detectChanges();
    http.expectOne(`${TEST_REST}chapters?filter[where][isdelete]=0&filter[where][id][neq]=4`).flush(CHAPTERS);
    http.expectOne(LEADERS_OF(1)).flush(OWN);
    await settle(fixture);
  }

  // Hands the request back unanswered, so a test can choose when and in which order replies come.
  // `expectOne` also takes it off the open requests, which lets a second search run while the
  // first still waits.
  async function search(text: string): Promise<TestRequest> {
    ionEvent(host().querySelector('ion-searchbar')!, 'ionInput', { value: text });
    await settle(fixture);
    return http.expectOne((r) => r.url.startsWith(`${TEST_REST}users?filter=`));
  }

  async function choose(name: string): Promise<void> {
    const row = [...host().querySelectorAll<HTMLElement>('ion-item')].find((i) => i.textContent?.includes(name));
    row!.click();
    await settle(fixture);
  }

  async function send(note: string): Promise<void> {
    page.card.controls.note.setValue(note);
    host().querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle(fixture);
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T20:15:30.250Z'));
    modals = new FakeModals();
    toasts = new FakeToasts();
    wait = new FakePleaseWait();
    TestBed.configureTestingModule({
      providers: [provideHttpTesting(), provideTestEnvironment(), ...provideDoubles({ modals, toasts, wait })],
    });
    const session = TestBed.inject(SessionStore);
    session.set('token', 'tok-1');
    session.set('userId', '7');
    http = TestBed.inject(HttpTestingController);
    changes = 0;
    TestBed.inject(AppEvents).change.subscribe(() => changes++);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('lists the own chapter on opening, names as text, photos from the profile folder', async () => {
    await open();
    expect(textOf(fixture)).toContain('Search Leader');
    expect(names()).toEqual(['Priya <b>Sharma</b>', 'Rohan']);
    expect(host().querySelector('.member b')).toBeNull();
    const photos = [...host().querySelectorAll<HTMLImageElement>('img.photo')].map((i) => i.getAttribute('src'));
    expect(photos).toEqual([
      `${TEST_REST}containers/userprofile/download/p%202.jpg`,
      'assets/images/member-placeholder.svg',
    ]);
  });

  it('asks for the own chapter and signs the card once a late member record comes', async () => {
    fixture = TestBed.createComponent(ModalthankyouPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    http.expectOne(`${TEST_REST}chapters?filter[where][isdelete]=0&filter[where][id][neq]=4`).flush(CHAPTERS);
    http.expectNone(LEADERS_OF(1));
    TestBed.inject(MemberRecord).set(MEMBER);
    await settle(fixture);
    http.expectOne(LEADERS_OF(1)).flush(OWN);
    await settle(fixture);
    expect(names()).toEqual(['Priya <b>Sharma</b>', 'Rohan']);
    await choose('Rohan');
    expect(textOf(fixture)).toContain('Asha Rao');
    // A record that comes again asks for nothing more.
    TestBed.inject(MemberRecord).set({ ...MEMBER });
    await settle(fixture);
    // `chapterId` is set by now, so even a new record object makes the effect return early.
    http.expectNone(LEADERS_OF(1));
  });

  it('searches the own chapter until one is chosen, then the chosen one; the typed text goes as typed', async () => {
    await open();
    // Holds the characters that break naive JSON or URLs: quotes, a backslash, `%`, `&` and `#`.
    // They all have to come back from `searchFilter` unchanged.
    const typed = 'O\'Neil "Jr" 100% R&D \\ #1';
    const first = await search(typed);
    expect(searchFilter(first)).toEqual({
      where: { chapter_id: 1, id: { neq: 7 }, name: { like: `%${typed}%` }, isdelete: 0 },
    });
    first.flush([OWN[1]]);
    await settle(fixture);
    expect(names()).toEqual(['Rohan']);

    ionEvent(host().querySelector('ion-select')!, 'ionChange', { value: '5' });
    await settle(fixture);
    http.expectOne(LEADERS_OF(5)).flush([GUEST]);
    await settle(fixture);
    expect(names()).toEqual(['Rahul Verma']);
    // An empty search becomes `%%`, which matches any name, and it goes to chapter 5 because the
    // select replaced the earlier choice.
    const second = await search('');
    expect(searchFilter(second)).toMatchObject({ where: { chapter_id: 5, name: { like: '%%' } } });
    second.flush([GUEST]);
  });

  it('shows only the reply of the latest search', async () => {
    await open();
    const early = await search('a');
    const late = await search('ab');
    // The replies come in reverse. The later search took a newer ticket from `listRequests`, so
    // the early reply finds its own no longer current and is dropped; without that, both members
    // of `OWN` would be back on screen.
    late.flush([OWN[1]]);
    await settle(fixture);
    early.flush(OWN);
    await settle(fixture);
    expect(names()).toEqual(['Rohan']);
  });

  it('refuses a blank note with "This field is required" and sends nothing', async () => {
    await open();
    await choose('Rohan');
    expect(textOf(fixture)).toContain('I express my sincere gratitude to Leader');
    expect(textOf(fixture)).toContain('Date:05-03-2024');
    expect(host().querySelector('ion-textarea')!.getAttribute('maxlength')).toBe('512');
    page.card.controls.note.setValue('x'.repeat(512));
    await settle(fixture);
    expect(textOf(fixture)).toContain('Available Characters 0');
    await send('   ');
    expect(textOf(fixture)).toContain('This field is required');
    expect(modals.dismissed).toEqual([]);
    // Refused before anything is sent: the overlay never comes up.
    expect(wait.asked).toEqual([]);
  });

  it('posts, records the history, then notices, with the escaped note; then closes and tells the wall', async () => {
    await open();
    ionEvent(host().querySelector('ion-select')!, 'ionChange', { value: '5' });
    await settle(fixture);
    http.expectOne(LEADERS_OF(5)).flush([GUEST]);
    await settle(fixture);
    await choose('Rahul Verma');
    expect(host().querySelector('.receiver')?.textContent).toBe('Rahul Verma');
    // The quotes around intro are plain, those around deal already carry a backslash. Both end up
    // with exactly one, and the outer blanks are gone, as `escaped` shows.
    await send('  Thanks for the "intro", and the \\"deal\\"  ');

    const post = http.expectOne(`${TEST_REST}usertopics`);
    const escaped = 'Thanks for the \\"intro\\", and the \\"deal\\"';
    // Comparing the JSON texts checks key order and number types too. `topic_id` is 7 for every
    // thank-you post; the other sevens are the member, and `chapter_id` is 0 because the receiver
    // is in chapter 5.
    expect(JSON.stringify(post.request.body)).toBe(
      JSON.stringify({
        topic_id: 7,
        user_id: 7,
        chapter_id: 0,
        descriptiontext: escaped,
        isactive: 1,
        isdelete: 0,
        created_by: 7,
        thankyou_receive_userid: 11,
        thankyou_send_userid: 7,
      }),
    );
    expect(wait.shown).toBe(true);
    post.flush({ id: 55 });
    await settle(fixture);

    const history = http.expectOne(`${TEST_REST}thankyouhistories`);
    expect(JSON.stringify(history.request.body)).toBe(
      JSON.stringify({
        send_by: 7,
        receive_by: 11,
        chat_id: 0,
        reason: escaped,
        send_date: '2024-03-05T20:15:30.250Z',
        isactive: 1,
        isdelete: 0,
        created_by: 7,
      }),
    );
    expect(changes).toBe(0);
    history.flush({ id: 9 });
    await settle(fixture);

    const notice = http.expectOne(`${TEST_WEB}api/sendsmsandnotficationapi`);
    // Joins the ids of both replies, 55 from the post and 9 from the history, with the stored
    // token.
    expect(JSON.stringify(notice.request.body)).toBe(
      JSON.stringify({ user_topic_id: 55, userid: 7, accesstoken: 'tok-1', thankyouhistoryid: 9 }),
    );
    // The notice is still unanswered here: the modal closes without waiting for it.
    expect(modals.dismissed).toEqual([{ dismissed: true }]);
    expect(changes).toBe(1);
    expect(wait.shown).toBe(false);
    notice.flush({});
  });

  it('a receiver of any other chapter gets the post in their own chapter', async () => {
    await open();
    await choose('Rohan');
    await send('Thanks');
    expect(http.expectOne(`${TEST_REST}usertopics`).request.body).toMatchObject({ chapter_id: 1 });
  });

  const failed = { status: 500, statusText: 'Server Error' };
  // Each row gives a status and a body for `flush`; without a status the reply is a success. The
  // last three therefore succeed as HTTP but yield no usable id, which `savedId` treats like a
  // failure.
  it.each([
    ['fails', failed, null],
    ['answers null', undefined, null],
    ['answers {}', undefined, {}],
    ['answers an id that is not a number', undefined, { id: 'x' }],
  ])(
    'a post that %s keeps the card open with the note, says so, and sends nothing further',
    async (_, status, body) => {
      await open();
      await choose('Rohan');
      await send('  Thanks a lot ');
      http.expectOne(`${TEST_REST}usertopics`).flush(body, status);
      await settle(fixture);
      http.expectNone(() => true);
      expect(modals.dismissed).toEqual([]);
      expect(toasts.messages).toEqual([SOMETHING_WENT_WRONG]);
      expect(changes).toBe(0);
      expect(wait.shown).toBe(false);
      // The page trims a copy, so the control still holds the blanks as typed.
      expect(page.card.controls.note.value).toBe('  Thanks a lot ');
      expect(host().querySelector('form')).not.toBeNull();

      // Sent again, it goes out once more and completes.
      await send('  Thanks a lot ');
      // Reaching a second post shows that `busy` was cleared; otherwise `onSayThankYou` would have
      // returned at once.
      http.expectOne(`${TEST_REST}usertopics`).flush({ id: 56 });
      await settle(fixture);
      http.expectOne(`${TEST_REST}thankyouhistories`).flush({ id: 9 });
      await settle(fixture);
      expect(http.expectOne(`${TEST_WEB}api/sendsmsandnotficationapi`).request.body).toMatchObject({
        user_topic_id: 56,
        thankyouhistoryid: 9,
      });
      expect(modals.dismissed).toEqual([{ dismissed: true }]);
      expect(changes).toBe(1);
    },
  );

  // No notice goes out, as it needs the history id, and `changes` stays 0 because the page returns
  // before it reaches `onAddThankYou`. The modal still closes with the saved result.
  it.each([
    ['fails', failed, null],
    ['answers {}', undefined, {}],
  ])('a history entry that %s closes as sent, since the note is on the wall, and says so', async (_, status, body) => {
    await open();
    await choose('Rohan');
    await send('Thanks');
    http.expectOne(`${TEST_REST}usertopics`).flush({ id: 55 });
    await settle(fixture);
    http.expectOne(`${TEST_REST}thankyouhistories`).flush(body, status);
    await settle(fixture);
    http.expectNone(() => true);
    expect(modals.dismissed).toEqual([{ dismissed: true }]);
    expect(toasts.messages).toEqual([HISTORY_NOT_SAVED]);
    expect(changes).toBe(0);
    expect(wait.shown).toBe(false);
  });

  it('a post that never answers fails after the time-out instead of waiting for good', async () => {
    await open();
    await choose('Rohan');
    vi.useFakeTimers();
    page.card.controls.note.setValue('Thanks');
    // Called directly and not awaited, since the promise settles only after the time-out. The post
    // is already out when the call returns, because the method runs without a pause until it waits
    // for that reply.
    void page.onSayThankYou();
    const post = http.expectOne(`${TEST_REST}usertopics`);
    // The async variant also lets promises run between timers, which the page needs to get from
    // the time-out to its failure toast.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(post.cancelled).toBe(true);
    expect(modals.dismissed).toEqual([]);
    expect(toasts.messages).toEqual([SOMETHING_WENT_WRONG]);
    expect(page['frame'].busy()).toBe(false);
  });

  it.each([
    ['the close image', 'ion-header ion-button'],
    ['"Close"', '.buttons ion-button[fill="outline"]'],
  ])('%s closes without a result and sends nothing', async (_, selector) => {
    await open();
    await choose('Rohan');
    page.card.controls.note.setValue('Thanks');
    host().querySelector<HTMLElement>(selector)!.click();
    await settle(fixture);
    // `undefined` marks a close without a save; a finished save dismisses with `{ dismissed: true
    // }`.
    expect(modals.dismissed).toEqual([undefined]);
    expect(changes).toBe(0);
  });
});
