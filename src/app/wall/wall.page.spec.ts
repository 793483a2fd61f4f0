/*
 * Drives the whole wall page against Angular's HTTP testing backend, with the session store, app
 * events and feed logic real, and with overlays, navigation, image cache, attendance code and wait
 * display replaced by doubles that mostly record their calls. A test first writes the session
 * values, then creates and enters the page, since the first load reads them. The enter helper
 * answers the side requests and leaves the feed request open, so each test decides how the first
 * page ends. Requests are taken out of the backend as they are matched, so a later check sees only
 * what was asked since.
 */
import { Component } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular';
import { ConsoleErrors } from '../../testing/console';
import { provideHttpTesting, provideTestEnvironment } from '../../testing/http';
import { FakeAlertController, FakeModalController, FakeToastController, overlayFakes } from '../../testing/overlays';
import { AppEvents } from '../session/app-events';
import { ImageCache } from '../platform/image-cache';
import { PlatformInfo } from '../platform/platform-info';
import { SessionStore } from '../platform/session-store';
import { SharedText } from '../platform/shared-text';
import { MemberSession } from '../session/member-session';
import { HeaderComponent } from '../ui/header/header.component';
import { SessionQrModal } from '../ui/session-qr/session-qr';
import { StartScreen } from '../ui/start-screen';
import { FeedPrefetch } from './feed-prefetch';
import { FIRST_ENTRIES } from '../ui/paced-list';
import { WallOverlays } from './wall-overlays';
import { PleaseWait } from '../ui/please-wait';
import { WallPage } from './wall.page';

/**
 * Uses the header's selector so the page template still compiles, without the real header's
 * dependencies.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {}

const REST = '/api/';
const FEED = '/api/usertopics/allpost';
const PROFILE = '/api/users/userprofile';
/**
 * The filters are part of the request's address itself, so the feed and achievers requests are
 * found by how their address starts, not by equality.
 */
const ACHIEVERS = '/api/users/monthtopperformers';

/**
 * Builds consecutive posts: posts(100, 2) gives ids 100 and 101. Each has empty media and comment
 * lists, so it is drawn as a card without comments.
 */
function posts(from: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    uuid: `u${from + i}`,
    topic_id: 12,
    description: `Post ${from + i}`,
    usertopicmedia: [],
    usertopicchats: [],
  }));
}

describe('WallPage', () => {
  let http: HttpTestingController;
  let session: SessionStore;
  let events: AppEvents;
  let navigated: string[];
  let alerts: FakeAlertController;
  let modals: FakeModalController;
  let toasts: FakeToastController;
  let clear: ReturnType<typeof vi.fn>;
  let qrOpened: unknown[];
  // Every switch of the wait display in order; the last entry tells whether it is on now.
  let waitShown: boolean[];
  let errors: ConsoleErrors;

  beforeEach(() => {
    localStorage.clear();
    navigated = [];
    qrOpened = [];
    clear = vi.fn(async () => undefined);
    waitShown = [];
    errors = new ConsoleErrors();
    // The same fake controllers are both provided to the page and kept here, so a test can read
    // what the page opened.
    const fakes = overlayFakes();
    alerts = fakes.alerts;
    modals = fakes.modals;
    toasts = fakes.toasts;
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        provideTestEnvironment({ serverUrl: REST, PHP_URL: '/web/', TOPIC_IMG: '/web/topicimages/' }),
        ...fakes.providers,
        { provide: NavController, useValue: { navigateRoot: async (url: string) => (navigated.push(url), true) } },
        { provide: MenuController, useValue: { close: async () => true } },
        {
          provide: MemberSession,
          useValue: {
            // Reloading does nothing here, so a test can go on looking at the page after the
            // session has ended.
            reload: () => undefined,
            // Runs the real end of session, so stored values are truly removed. The service is
            // built by hand at call time because injecting it would return this very object, and
            // it needs an injection context to find its own dependencies.
            endSession: () => TestBed.runInInjectionContext(() => new MemberSession()).endSession(),
          },
        },
        { provide: ImageCache, useValue: { resolve: async (url: string) => url, release: () => undefined, clear } },
        { provide: SessionQrModal, useValue: { open: async (data: unknown) => void qrOpened.push(data) } },
        { provide: PleaseWait, useValue: { show: (on: boolean) => waitShown.push(on) } },
      ],
    });
    // Must come before the first inject below: that call builds the test module, and TestBed
    // refuses overrides afterwards.
    TestBed.overrideComponent(WallPage, { remove: { imports: [HeaderComponent] }, add: { imports: [HeaderStub] } });
    session = TestBed.inject(SessionStore);
    events = TestBed.inject(AppEvents);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    localStorage.clear();
    errors.restore();
  });

  // Must run before the page is created. Values passed in replace the default, so a caller that
  // gives its own must name chapter_id again if the test needs one.
  function signedIn(values: Record<string, string> = { chapter_id: '1' }): void {
    session.set('userId', '1');
    session.set('token', 'tok');
    for (const [key, value] of Object.entries(values)) session.set(key as 'chapter_id', value);
  }

  async function settle(fixture: ComponentFixture<WallPage>): Promise<void> {
    // The first wait lets replies and promises finish, the render then shows their result, and the
    // second wait covers work that rendering itself started.
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Creates and enters the page, answering the side requests of the first load. */
  async function enter(achievers: unknown = []): Promise<ComponentFixture<WallPage>> {
    // Ionic's router is not running here, so the entry hook is called by hand after creation, in
    // the order the app would use.
    const fixture = TestBed.createComponent(WallPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    // The first load sends two requests to this address, one for the member detail and one for the
    // performance counts; both get the same record.
    for (const req of http.match(PROFILE))
      req.flush({ id: 1, name: 'Aarav', chapter_id: 1, chapters: { id: 1, name: 'Pune' } });
    for (const req of http.match((r) => r.url.startsWith(ACHIEVERS))) req.flush(achievers as object);
    for (const req of http.match('/web/api/sessionqrcodeapi')) req.flush({ eventdate: 0, alreadyattended: 0 });
    // The feed request is still open at this point, unless a prefetched page served it.
    return fixture;
  }

  function cardCount(fixture: ComponentFixture<WallPage>): number {
    return fixture.nativeElement.querySelectorAll('app-post-card').length;
  }

  /** Waits for the later frames that draw the rest of a new list. */
  async function allCards(fixture: ComponentFixture<WallPage>, count: number): Promise<void> {
    // A new list is drawn over several frames, so the count is tried again until it fits or the
    // wait times out.
    await vi.waitFor(async () => {
      await settle(fixture);
      expect(cardCount(fixture)).toBe(count);
    });
  }

  // Matching also removes the requests from the open list, so a second call returns only those
  // made in between.
  function feedRequests(): TestRequest[] {
    return http.match((r) => r.url.startsWith(FEED));
  }

  // Answers the oldest open feed request and returns its address, so one line can both serve the
  // page and check what was asked. With none open it throws, which fails the test.
  function answerFeed(rows: unknown[]): string {
    const [req] = feedRequests();
    req.flush(rows);
    return req.request.urlWithParams;
  }

  // The boxes come in the order of the cards, so index 1 belongs to the second post.
  function boxes(fixture: ComponentFixture<WallPage>): HTMLTextAreaElement[] {
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('app-post-card textarea'));
  }

  function type(box: HTMLTextAreaElement, text: string): void {
    box.value = text;
    // Setting the value from code fires no event; without this one the page would not learn of the
    // text.
    box.dispatchEvent(new Event('input'));
  }

  it('without a stored member opens the login page, asks nothing and hears no event', async () => {
    // A token and a chapter are stored but no userId, which is the value that makes a member
    // signed in.
    session.set('token', 'tok');
    session.set('chapter_id', '1');
    const fixture = TestBed.createComponent(WallPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    // Were the page listening, these two events would load a feed and fail the last check.
    events.onChange('2');
    events.onAddThankYou();
    await settle(fixture);
    expect(navigated).toEqual(['/login']);
    // The leftover token is removed as well, not just ignored.
    expect(session.get('token')).toBeNull();
    http.expectNone(() => true);
  });

  it('shows posts whose ids and counts come as digit texts, and the achievers that can be shown', async () => {
    signedIn();
    // The null entry has to be left out, and the last achiever has a text id and no points.
    const fixture = await enter([{ id: 5, name: 'Asha', total_points: '40' }, null, { id: '6', name: 'Ravi' }]);
    answerFeed([
      { ...posts(1, 1)[0], id: '1', topic_id: '12', totalcomments: '3', usertopicchats: [null, { id: 9, chat: 'hi' }] },
      ...posts(2, 1),
    ]);
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('app-post-card').length).toBe(2);
    // The number comes from the server's total of "3", not from the single comment that could be
    // read.
    expect(el.querySelector('app-post-card .count')?.textContent?.trim()).toBe('Show 3 Comments');
    expect(el.textContent).not.toContain('No Data Found!');
    const strip = Array.from(el.querySelectorAll('.achiever')).map((a) => [
      a.querySelector('.points')?.textContent,
      a.querySelector('.achiever-name')?.textContent,
    ]);
    expect(strip).toEqual([
      ['40', 'Asha'],
      ['', 'Ravi'],
    ]);
    // The achiever is named by its zero-based place, as a null has no id; the post is named by its
    // id, since it stands first in the page.
    errors.expectLines('Achiever 1 skipped', 'Post 1: comment 0 skipped');
  });

  it('the first entry loads the stored chapter and stores the member detail', async () => {
    signedIn();
    const fixture = TestBed.createComponent(WallPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    expect(answerFeed(posts(1, 15))).toBe(`${FEED}?filter[where][chapter_id]=1&filter[skip]=0&filter[limit]=15`);
    // The member detail is the first of the two profile requests. The other is taken out here too
    // and stays unanswered.
    const [detail] = http.match(PROFILE);
    // The record says chapter 3 while the session holds 1, so the checks below can tell which of
    // the two the wall follows.
    detail.flush({ id: 1, name: 'Aarav', chapter_id: 3, chapters: { id: 3, name: 'Pune' } });
    const achievers = http.expectOne((r) => r.url.startsWith(ACHIEVERS));
    // The month changes with the day the test runs, so only its two digits are checked.
    expect(achievers.request.url).toMatch(/chapter_id\]=1&filter\[where\]\[month\]=\d\d$/);
    expect(session.get('username')).toBe('Aarav');
    expect(JSON.parse(session.get('userData')!)).toMatchObject({ id: 1, chapter_id: 3 });
    // The stored choice stays the wall's chapter.
    expect(fixture.componentInstance.chapterId()).toBe('1');
    await settle(fixture);
    // A screen of cards first, the rest in the frames after.
    expect(cardCount(fixture)).toBe(FIRST_ENTRIES);
    await allCards(fixture, 15);
  });

  it('the first load asks for everything at once, and the entry that follows asks nothing more', async () => {
    signedIn();
    const fixture = TestBed.createComponent(WallPage);
    fixture.detectChanges();
    // Taken before the entry hook runs, so this is exactly what creating the page asks for.
    const firstLoad = http.match(() => true).map((r) => r.request.method + ' ' + r.request.urlWithParams);
    // The month is masked because it follows the clock, and both lists are sorted because the
    // order of the requests does not matter.
    expect(firstLoad.map((r) => r.replace(/month\]=\d\d/, 'month]=MM')).sort()).toEqual(
      [
        `GET ${FEED}?filter[where][chapter_id]=1&filter[skip]=0&filter[limit]=15`,
        `GET ${PROFILE}`,
        `GET ${PROFILE}`,
        `GET ${ACHIEVERS}?filter[where][leader_isactive]=1&filter[where][chapter_id]=1&filter[where][month]=MM`,
        'POST /web/api/sessionqrcodeapi',
      ].sort(),
    );
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    // If the entry after creation loaded again, each start would fetch everything twice.
    http.expectNone(() => true);
    // The next entry asks again.
    fixture.componentInstance.ionViewWillLeave();
    fixture.componentInstance.ionViewWillEnter();
    // A later entry sends one profile request where the first load sent two.
    expect(http.match(PROFILE)).toHaveLength(1);
    expect(feedRequests()).toHaveLength(1);
  });

  describe('the first page asked for at start', () => {
    it.each([
      ['before the wall exists', true],
      ['while the wall waits for it', false],
    ])('serves the first load when its reply comes %s: no second request', async (_, early) => {
      signedIn();
      // Started before the page exists, as the app does at start, and for the same chapter the
      // session holds.
      TestBed.inject(FeedPrefetch).start('1');
      const [prefetch] = feedRequests();
      expect(prefetch.request.urlWithParams).toBe(
        `${FEED}?filter[where][chapter_id]=1&filter[skip]=0&filter[limit]=15`,
      );
      expect(prefetch.request.headers.get('accesstoken')).toBe('tok');
      // Depending on the row, the reply comes before the page is created or after it has begun to
      // wait; either way the page must end up with the same posts.
      if (early) prefetch.flush(posts(1, 15));
      const fixture = await enter();
      // The prefetch was already taken out above, so a feed request found here would be a second
      // one from the page.
      http.expectNone((r) => r.url.startsWith(FEED));
      if (!early) prefetch.flush(posts(1, 15));
      await allCards(fixture, 15);
      expect(fixture.componentInstance.feed.posts().map((p) => p.id)).toEqual(posts(1, 15).map((p) => p['id']));
      // Later loads ask the server.
      fixture.componentInstance.doRefresh(new Event('ionRefresh'));
      // The prefetched page serves one load only; a refresh needs fresh rows and goes to the
      // server.
      expect(answerFeed(posts(1, 15))).toBe(`${FEED}?filter[where][chapter_id]=1&filter[skip]=0&filter[limit]=15`);
    });

    it('a failed one shows as the first page failing', async () => {
      signedIn();
      TestBed.inject(FeedPrefetch).start('1');
      // The failure arrives before the page is there, so it must be kept and handed on when the
      // feed takes the prefetch.
      feedRequests()[0].flush(null, { status: 500, statusText: 'Server Error' });
      const fixture = await enter();
      await settle(fixture);
      http.expectNone((r) => r.url.startsWith(FEED));
      expect(fixture.nativeElement.querySelector('.feed-error')).not.toBeNull();
      errors.expectLines('Posts could not be loaded: request failed');
    });

    it('is left alone when the wall wants another list: it asks for its own', async () => {
      signedIn({ chapter_id: '2' });
      // Chapter 1 is fetched ahead while the session holds chapter 2; showing its posts would put
      // the wrong chapter on the wall.
      TestBed.inject(FeedPrefetch).start('1');
      feedRequests()[0].flush(posts(1, 15));
      await enter();
      expect(answerFeed(posts(50, 2))).toBe(`${FEED}?filter[where][chapter_id]=2&filter[skip]=0&filter[limit]=15`);
    });
  });

  it('tells the start screen once the first page has been drawn, whatever its outcome', async () => {
    signedIn();
    const screen = TestBed.inject(StartScreen);
    const fixture = await enter();
    await settle(fixture);
    // The side requests are answered but the first page is not, so the start screen must still
    // stay.
    expect(screen.drawn()).toBe(false);
    // An empty page counts as drawn too; were it not so, a chapter without posts would never tell
    // the start screen.
    answerFeed([]);
    await vi.waitFor(() => expect(screen.drawn()).toBe(true));
  });

  describe('app-wide events', () => {
    it('changeChapter clears the bookmark filter and loads that chapter, without the counters again', async () => {
      signedIn();
      const fixture = await enter();
      answerFeed(posts(1, 15));
      fixture.componentInstance.filtermodel.set({ userid: 0 });
      events.onChange('2');
      expect(fixture.componentInstance.isBookmarked()).toBe(false);
      // A bookmark filter would win over the chapter, so the chapter in this address also proves
      // that the filter was cleared before the load.
      expect(answerFeed(posts(50, 3))).toBe(`${FEED}?filter[where][chapter_id]=2&filter[skip]=0&filter[limit]=15`);
      expect(http.expectOne((r) => r.url.startsWith(ACHIEVERS)).request.url).toContain('chapter_id]=2');
      // The profile counts belong to the member and do not change with the chapter, unlike the
      // achievers asked for above.
      http.expectNone(PROFILE);
      expect(fixture.componentInstance.feed.posts().map((p) => p.id)).toEqual([50, 51, 52]);
    });

    it('change shows the first page of all chapters with the filter cleared', async () => {
      signedIn();
      const fixture = await enter();
      answerFeed(posts(1, 15));
      fixture.componentInstance.filtermodel.set({ topicid: 3 });
      events.onAddThankYou();
      expect(answerFeed(posts(60, 15))).toBe(`${FEED}?filter[skip]=0&filter[limit]=15`);
      expect(fixture.componentInstance.filtermodel()).toEqual({});
      fixture.componentInstance.onScroll(new Event('ionInfinite'));
      // Scrolling continues all chapters from row 15 and does not fall back to the stored chapter.
      expect(feedRequests()[0].request.urlWithParams).toBe(`${FEED}?filter[skip]=15&filter[limit]=15`);
    });

    it('onClickPush fills the "New Posts" buffer; the tap swaps it in', async () => {
      signedIn();
      const fixture = await enter();
      answerFeed(posts(1, 15));
      events.clickPushtoWall();
      // The buffer starts at post 100 and the list at post 1; that difference makes the button
      // appear.
      expect(answerFeed([...posts(100, 2), ...posts(1, 13)])).toBe(`${FEED}?filter[skip]=0&filter[limit]=15`);
      await settle(fixture);
      const page = fixture.componentInstance;
      // The reply only fills the buffer; the cards the member is reading do not move until the
      // tap.
      expect(page.feed.posts()[0].id).toBe(1);
      const button = fixture.nativeElement.querySelector('.new-posts ion-button') as HTMLElement;
      expect(button.textContent?.trim()).toBe('New Posts');
      button.click();
      await settle(fixture);
      expect(
        page.feed
          .posts()
          .map((p) => p.id)
          .slice(0, 3),
      ).toEqual([100, 101, 1]);
      expect(fixture.nativeElement.querySelector('.new-posts')).toBeNull();
    });

    it('are not heard after leaving', async () => {
      signedIn();
      const fixture = await enter();
      answerFeed(posts(1, 15));
      // Leaving must end the listening, or a wall out of sight would go on loading at each event.
      fixture.componentInstance.ionViewWillLeave();
      events.onChange('2');
      events.onAddThankYou();
      events.clickPushtoWall();
      // Everything asked earlier has been answered, so whatever is open here would come from one
      // of the three events.
      http.expectNone(() => true);
    });
  });

  it('entry and pull to refresh reload the feed shown, filter included, and complete the refresher on failure', async () => {
    signedIn();
    const fixture = await enter();
    answerFeed(posts(1, 15));
    const page = fixture.componentInstance;
    page.filtermodel.set({ topicid: 7 });
    // The topic feed is loaded directly, without the filter modal, to give the refresh a filtered
    // list of 15 cards.
    page.feed.firstPage({ kind: 'topic', topicId: 7 });
    answerFeed(posts(200, 15));
    const complete = vi.fn();
    // The element has no refresher code behind it in the test, so the method the page calls is put
    // on it by hand.
    const refresher = Object.assign(document.createElement('ion-refresher'), { complete });
    const event = new Event('ionRefresh');
    // An event that was never dispatched has a null target, and target cannot be assigned, so it
    // is defined on the object itself.
    Object.defineProperty(event, 'target', { value: refresher });
    page.doRefresh(event);
    const [reload] = feedRequests();
    expect(reload.request.urlWithParams).toBe(`${FEED}?filter[where][topic_id]=7&filter[skip]=0&filter[limit]=15`);
    reload.flush(null, { status: 500, statusText: 'Server Error' });
    // The spinner must stop on failure as well; it is ended once, when the request finishes,
    // whatever the result.
    expect(complete).toHaveBeenCalledTimes(1);
    // The reload had cards to keep, so its failure leaves all 15 in place instead of the error
    // message.
    expect(page.feed.posts().length).toBe(15);
    errors.expectLines('Posts could not be loaded: request failed');
  });

  const ALL_CHAPTERS = `${FEED}?filter[skip]=0&filter[limit]=15`;
  // Each row is a way to reach the list of all chapters. That list is passing: the three steps in
  // the body each begin with it and must end on chapter 1.
  it.each([
    ['a saved activity', async () => void events.onAddThankYou()],
    [
      '"Clear"',
      async (page: WallPage) => {
        vi.spyOn(TestBed.inject(WallOverlays), 'openFilter').mockResolvedValue({ clear: true });
        await page.openFilter();
      },
    ],
    [
      '"New Posts"',
      async (page: WallPage) => {
        events.clickPushtoWall();
        // The buffer is answered within this step, so the loop over open feed requests finds none
        // for this row.
        answerFeed(posts(100, 15));
        page.showNewPosts();
      },
    ],
  ])('%s shows all chapters; entry, refresh and a new post go back to the chapter', async (_, showAll) => {
    signedIn();
    const fixture = await enter();
    answerFeed(posts(1, 15));
    const page = fixture.componentInstance;
    // Entry and refresh ask for the counters again; answering them here leaves just the feed
    // request for the next step.
    const sideRequests = () =>
      http.match((r) => r.url.startsWith(ACHIEVERS) || r.url.startsWith(PROFILE)).forEach((r) => r.flush([]));
    const chapter = `${FEED}?filter[where][chapter_id]=1&filter[skip]=0&filter[limit]=15`;

    await showAll(page);
    for (const req of feedRequests()) {
      expect(req.request.urlWithParams).toBe(ALL_CHAPTERS);
      req.flush(posts(100, 15));
    }
    expect(page.feed.current).toEqual({ kind: 'all' });

    // Step one: leaving and coming back.
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    sideRequests();
    expect(answerFeed(posts(1, 15))).toBe(chapter);

    await showAll(page);
    for (const req of feedRequests()) req.flush(posts(100, 15));
    // Step two: the refresh. The plain event has no refresher as its target, which the page has to
    // accept.
    page.doRefresh(new Event('ionRefresh'));
    sideRequests();
    expect(answerFeed(posts(1, 15))).toBe(chapter);

    await showAll(page);
    for (const req of feedRequests()) req.flush(posts(100, 15));
    // True stands for a modal closed with a result, which makes the page reload as after a saved
    // post.
    vi.spyOn(TestBed.inject(WallOverlays), 'openWritePost').mockResolvedValue(true);
    await page.openWritePostModal();
    expect(answerFeed(posts(1, 15))).toBe(chapter);
  });

  it('a failed first page shows the generic message in place of the cards', async () => {
    signedIn();
    const fixture = await enter();
    feedRequests()[0].flush(null, { status: 500, statusText: 'Server Error' });
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.feed-error')?.textContent).toBe('Something went wrong ! Please try again later !');
    // The waiting rows and cards are gone, so the message stands alone in the list's place.
    expect(el.querySelectorAll('app-post-card').length).toBe(0);
    errors.expectLines('Posts could not be loaded: request failed');
  });

  // The last column tells whether typed text survives. It does only when the modal closes without
  // a choice, where no request may go out either.
  it.each([
    ['a topic chosen', { dismissed: { topicid: 7 } }, 'filter[where][topic_id]=7', 0],
    ['Clear', { clear: true }, 'filter[skip]=0', 0],
    ['closed without a choice', null, null, 1],
  ] as const)(
    'the filter modal, %s: reloads with empty comment boxes, or changes nothing',
    async (_, result, asked, kept) => {
      signedIn();
      const fixture = await enter();
      answerFeed(posts(1, 3));
      await settle(fixture);
      // The text goes into the second card, so the check covers a card in the middle of the list.
      type(boxes(fixture)[1], 'typed before filtering');
      await settle(fixture);
      const page = fixture.componentInstance;
      vi.spyOn(TestBed.inject(WallOverlays), 'openFilter').mockResolvedValue(result);
      await page.openFilter();
      const reloads = feedRequests();
      expect(reloads.map((r) => r.request.urlWithParams)).toEqual(
        asked === null ? [] : [expect.stringContaining(asked)],
      );
      // The same three ids come back, so an empty box afterwards means the card was reset and not
      // merely swapped for another post.
      for (const req of reloads) req.flush(posts(1, 3));
      await settle(fixture);
      expect(boxes(fixture)[1].value).toBe(kept ? 'typed before filtering' : '');
    },
  );

  describe('text shared into the app (Android)', () => {
    const intent = { clipItems: [{ text: 'Look at this' }] };
    const detail = { id: 1, name: 'Aarav', chapter_id: 1, chapters: { id: 1, name: 'Pune' } };

    // Fake clocks would otherwise stay on for later tests, whose waits need real time.
    afterEach(() => vi.useRealTimers());

    // The modal opens when both conditions are met, so at the later of the two: a detail at 0
    // waits for 3000, and one that comes after 3000 opens it on arrival.
    it.each([
      ['the detail came first', 0, 3000],
      ['the detail came late', 5000, 5000],
    ])(
      'opens the write-post modal once, 3000 ms after creation or when the detail comes (%s)',
      async (_, detailAt, opensAt) => {
        signedIn();
        // The platform value cannot be assigned, so it is redefined; only this test's injector
        // holds the changed object.
        Object.defineProperty(TestBed.inject(PlatformInfo), 'platform', { value: 'android' });
        vi.spyOn(TestBed.inject(SharedText), 'read').mockResolvedValue(intent);
        const opened = {
          // A getter, so each read counts the modals created up to that moment.
          get length() {
            return modals.created.length;
          },
          props: () => modals.created.map((m) => m.options.componentProps ?? {}),
        };
        // Must come before the page is created, or its 3000 ms timer would run on the real clock.
        vi.useFakeTimers();
        const fixture = TestBed.createComponent(WallPage);
        fixture.detectChanges();
        const answerDetail = () => {
          for (const req of http.match(PROFILE)) req.flush(detail);
        };
        if (detailAt === 0) answerDetail();
        // Stops 100 ms short, at 2900 or 4900. In the second row the delay is long over by then,
        // so the missing detail alone holds the modal back.
        await vi.advanceTimersByTimeAsync(opensAt - 100);
        expect(opened.length).toBe(0);
        // The late detail arrives at 4900, and the last 100 ms bring the clock to the 5000 of the
        // table.
        if (detailAt > 0) answerDetail();
        await vi.advanceTimersByTimeAsync(100);
        // The modal's code loads when it first opens.
        await vi.waitFor(() => expect(opened.length).toBe(1), { timeout: 5000 });
        expect(opened.props()).toEqual([{ userdata: expect.objectContaining({ id: 1 }), externalData: intent }]);
        // Handed over once: the next opening starts without it.
        void fixture.componentInstance.openWritePostModal();
        await vi.waitFor(() => expect(opened.length).toBe(2), { timeout: 5000 });
        // The shared text is gone from the second opening; kept, it would be offered again in each
        // new post.
        expect(opened.props()[1]).toEqual({ userdata: expect.objectContaining({ id: 1 }) });
      },
    );
  });

  it('a comment goes out once while it is pending, and clears only its own box', async () => {
    signedIn();
    const fixture = await enter();
    answerFeed(posts(1, 3));
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    // Text in a card that is not sent, to show that sending leaves it alone.
    type(boxes(fixture)[0], 'first box');
    type(boxes(fixture)[1], 'x'.repeat(499));
    await settle(fixture);
    const send = el.querySelectorAll<HTMLButtonElement>('app-post-card .send')[1];
    // Two clicks before the page can render again, so the guard cannot rest on a button being
    // drawn as disabled.
    send.click();
    send.click();
    await settle(fixture);
    expect(waitShown.at(-1)).toBe(true);
    const sent = http.match('/api/usertopicchats');
    expect(sent.length).toBe(1);
    const [req] = sent;
    // The second card holds post 2. The user id goes out as the text kept in the session.
    expect(req.request.body).toMatchObject({ chattext: 'x'.repeat(499), user_topic_id: 2, user_id: '1' });
    req.flush({ id: 70, user_topic_id: 2, userdata: { id: 1, name: 'Aarav' } });
    await settle(fixture);
    // The follow-up request names the stored comment by its new id 70, so it can go out only after
    // the first reply.
    expect(http.expectOne('/web/api/commentapi').request.body).toEqual({
      user_topic_id: 2,
      accesstoken: 'tok',
      user_topic_chat_id: 70,
    });
    await settle(fixture);
    expect(boxes(fixture).map((b) => b.value)).toEqual(['first box', '', '']);
    // The card shows the author from the reply without the feed being loaded again.
    expect(el.querySelectorAll('app-post-card')[1].querySelector('.latest')?.textContent).toContain('Aarav');
    expect(waitShown.at(-1)).toBe(false);
  });

  it('a comment answered 200 without the stored comment keeps its box and tells the member', async () => {
    signedIn();
    const fixture = await enter();
    answerFeed(posts(1, 2));
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    type(boxes(fixture)[0], 'not stored');
    await settle(fixture);
    el.querySelector<HTMLButtonElement>('app-post-card .send')!.click();
    await settle(fixture);
    // A successful status with an empty body: without a stored comment in the reply, the page must
    // treat it as a failure.
    http.expectOne('/api/usertopicchats').flush({});
    await vi.waitFor(() => expect(toasts.messages()).toEqual(['Something went wrong ! Please try again later !']));
    await settle(fixture);
    // There is no comment id to pass on, so the follow-up request must not be sent.
    http.expectNone('/web/api/commentapi');
    // The text stays, so the member can send it again without retyping.
    expect(boxes(fixture)[0].value).toBe('not stored');
    expect(el.querySelector('app-post-card .count')?.textContent?.trim()).toBe('0 Comment');
    expect(waitShown.at(-1)).toBe(false);
    errors.expectLines('Comment not sent');
  });

  it('a 404 on the counters removes only the session values and asks once to exit', async () => {
    // Mixes values of the session with values of the device, to show below which of them outlive
    // it.
    signedIn({
      chapter_id: '1',
      devicetoken: 'dev',
      accessUser: '{}',
      allChapters: '[]',
      appVersion: '1.0.0',
      username: 'A',
    });
    const fixture = TestBed.createComponent(WallPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    // Both profile requests fail, and the achievers after them, so several failures compete to end
    // the same session.
    for (const req of http.match(PROFILE)) req.flush(null, { status: 404, statusText: 'Not Found' });
    http.expectOne((r) => r.url.startsWith(ACHIEVERS)).flush(null, { status: 404, statusText: 'Not Found' });
    // With this event date the attendance code would open in a live session, which gives the check
    // at the end its meaning.
    http.expectOne('/web/api/sessionqrcodeapi').flush({ eventdate: '2025-01-01', alreadyattended: 0 });
    await settle(fixture);
    // The first failure shows the alert and the later ones must not stack another on top.
    expect(alerts.created).toHaveLength(1);
    // This is the performance text. The achievers' text ends in a further exclamation mark, so the
    // match also shows whose 404 came first.
    expect(alerts.last().options).toMatchObject({
      header: 'Confirm Exit ?',
      message: 'Something went wrong ! Please try again later.',
      backdropDismiss: false,
    });
    for (const key of ['userId', 'token', 'cellnumber', 'username', 'chapter_id', 'userData'] as const)
      expect(session.get(key)).toBeNull();
    // The next member of the phone sees none of the cached pictures.
    expect(clear).toHaveBeenCalledTimes(1);
    // These belong to the device or the app and are still there for whoever signs in next.
    expect([
      session.get('devicetoken'),
      session.get('accessUser'),
      session.get('allChapters'),
      session.get('appVersion'),
    ]).toEqual(['dev', '{}', '[]', '1.0.0']);
    // The ended session shows no attendance code.
    expect(qrOpened).toEqual([]);
    // One line only: the counters answer a 404 with the alert and do not log it, while the member
    // detail logs its own failure.
    errors.expectLines('Member detail could not be loaded');
  });

  it('the first load shows the attendance code with the member chapter name', async () => {
    signedIn();
    const fixture = TestBed.createComponent(WallPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    http
      .expectOne('/web/api/sessionqrcodeapi')
      .flush({ eventdate: '2025-01-01', alreadyattended: '0', sessionqr: 'q' });
    for (const req of http.match((r) => r.url.startsWith(ACHIEVERS))) req.flush([]);
    await settle(fixture);
    // The code's data is in, but the chapter name comes with the member detail, so opening has to
    // wait for that reply.
    expect(qrOpened).toEqual([]);
    for (const req of http.match(PROFILE))
      req.flush({ id: 1, name: 'Aarav', chapter_id: 1, chapters: { id: 1, name: 'Pune' } });
    await settle(fixture);
    // The server's fields are passed on as they came, with alreadyattended still the text "0", and
    // the chapter name is added from the member's record.
    expect(qrOpened).toEqual([{ eventdate: '2025-01-01', alreadyattended: '0', sessionqr: 'q', chapterName: 'Pune' }]);
  });
});
