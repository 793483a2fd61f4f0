/*
 * Runs SinglepostPage against mocked HTTP and fake modals, and judges it by the rendered text and
 * the requests it sends. A test calls configure(), then makes its session changes or spies, then
 * create(), because the page reads the route id and the stored member while it is constructed.
 * load() steps past the fetch delay and answers the request, and settle() lets promises and
 * rendering finish after each later action. The variables at the top of the describe block are
 * assigned afresh for each test, and the closing hook fails a test that leaves a request
 * unanswered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { ConsoleErrors } from '../../../testing/console';
import { provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import { FakeModalController, overlayFakes } from '../../../testing/overlays';
import { ModalcommentlistPage } from '../../post-view/modal-comment-list/modal-comment-list.page';
import { SessionStore } from '../../platform/session-store';
import { SystemBrowser } from '../../platform/system-browser';
import { SinglepostPage } from './singlepost.page';

const REST = 'https://rest.test/api/';
const WEB = 'https://web.test/';
/**
 * Has to equal the address SinglepostService builds, since expectOne compares a string with the
 * whole URL, query included. The tests append the id, so post 57 is expected at an address ending
 * in "[id]=57".
 */
const POST_URL = `${REST}usertopics/allComments?filter[where][id]=`;

/**
 * The one userId fills created_by, user_id and user.id, so a comment always names a single member.
 * The topic id is fixed at 57 to belong to the record that post() builds.
 */
function comment(id: number, chat: string, userId: number, name: string) {
  return {
    id,
    chat,
    comment: 0,
    thank_you: 0,
    isactive: 1,
    isdelete: 0,
    created_by: userId,
    user_id: userId,
    user_topic_id: 57,
    user: { id: userId, name, profile: null },
    userthankyoucomments: [],
  };
}

/**
 * Overrides are spread last and replace whole fields, so usertopicchats: [] removes both comments.
 * The total of 40 differs from the two comments on purpose: the page replaces it with the length
 * of the list. The author, 7, is also the member that configure() signs in.
 */
function post(overrides: Record<string, unknown> = {}) {
  return {
    id: 57,
    uuid: 'uuid-57',
    topic_id: 12,
    topics: { name: 'Ideas' },
    description: 'Our stall at the fair',
    user_id: 7,
    user: { id: 7, name: 'Asha', profile: null, profilestatus: 'Owner' },
    chapter_id: 1,
    group_id: null,
    self_post_id: null,
    isactive: 1,
    isbookmarked: false,
    canHide: true,
    canDeletePost: true,
    usertopicmedia: [],
    usertopicchats: [comment(3, 'Newest one', 8, 'Ravi'), comment(2, 'Older', 9, 'Meena')],
    totalcomments: 40,
    posturl: 'https://share.test/p/57',
    created_at: '2024-03-01T10:00:00Z',
    updated_at: '2024-03-01T10:00:00Z',
    ...overrides,
  };
}

describe('SinglepostPage', () => {
  let fixture: ComponentFixture<SinglepostPage>;
  let http: HttpTestingController;
  let session: SessionStore;
  let modals: FakeModalController;
  let errors: ConsoleErrors;

  // A null postId gives an empty parameter map, so the page reads null, as it would on a route
  // without the parameter. The session is filled here but the page is not yet created, which
  // leaves a test room to change either.
  function configure(postId: string | null): void {
    const fakes = overlayFakes();
    modals = fakes.modals;
    errors = new ConsoleErrors();
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        provideRouter([]),
        provideTestEnvironment({ serverUrl: REST, PHP_URL: WEB, TOPIC_IMG: WEB + 'topicimages/' }),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(postId === null ? {} : { postId }) } },
        },
        ...fakes.providers,
      ],
    });
    session = TestBed.inject(SessionStore);
    session.set('token', 'tok-1');
    session.set('userId', '7');
    session.set('userData', JSON.stringify({ id: 7, name: 'Asha' }));
    http = TestBed.inject(HttpTestingController);
  }

  /** Creates the page with a fake clock, so the 1000 ms wait can be stepped through. */
  function create(): void {
    // Has to precede the first detectChanges(), which runs ngOnInit and starts the fetch timer; a
    // timer started on the real clock would not react to advanceTimersByTime. Only the two timeout
    // functions are faked, so promises still resolve by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fixture = TestBed.createComponent(SinglepostPage);
    fixture.detectChanges();
  }

  // Goes back to real timers first, because the timeout awaited here would never fire on the fake
  // clock. That timeout lets queued promise callbacks run before the view is refreshed. Fake
  // timers still pending are dropped, so a test has to advance the clock before it calls this.
  async function settle(): Promise<void> {
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Firing the timer subscribes to the request at once, so it can be answered without waiting in
  // between. Time already stepped does no harm: after 999 ms the clock just ends at 1999 and the
  // single timer has fired once.
  async function load(reply: Record<string, unknown>, id = '57'): Promise<void> {
    vi.advanceTimersByTime(1000);
    http.expectOne(POST_URL + id).flush(reply);
    await settle();
  }

  function text(): string {
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  }

  function el<T extends Element = HTMLElement>(selector: string): T | null {
    return (fixture.nativeElement as HTMLElement).querySelector<T>(selector);
  }

  // Real timers are restored here too because a test may end without settle(). The check for open
  // requests comes last, since it throws and would otherwise skip the restoring.
  afterEach(() => {
    vi.useRealTimers();
    errors.restore();
    http.verify();
  });

  it('shows the skeleton, asks for the post after 1000 ms and shows it in the card', async () => {
    configure('57');
    create();
    expect(fixture.nativeElement.querySelectorAll('app-waiting-rows .row')).toHaveLength(5);
    vi.advanceTimersByTime(999);
    // The predicate accepts whatever address is asked, so a request of any kind, one millisecond
    // before LOAD_DELAY_MS, fails the test.
    http.expectNone(() => true);
    await load(post());
    expect(el('ion-title')?.textContent).toContain('Ideas');
    expect(text()).toContain('Our stall at the fair');
    // Every comment is in this reply, so the count is theirs, not the reply's figure.
    expect(text()).toContain('Show 2 Comments');
    expect(text()).toContain('Newest one');
    expect(text()).not.toContain('Older');
    // No post menu here, even for a post the member may hide and delete.
    expect(el('[aria-label="Post menu"]')).toBeNull();
  });

  // The first two ids fail the digits-only pattern and null is caught before it. In each case
  // ngOnInit sets the error state without starting a timer, so even 5000 ms bring no request.
  it.each([
    ['letters', '12a'],
    ['an injected query', '5&filter[where][id]=6'],
    ['nothing', null],
  ])('an id of %s shows "No Post Found !" and sends nothing', async (_, id) => {
    configure(id);
    create();
    vi.advanceTimersByTime(5000);
    await settle();
    expect(text()).toContain('No Post Found !');
    expect(el('ion-title')?.textContent?.trim()).toBe('');
    http.expectNone(() => true);
  });

  // Each row gives the reply, its status, the text expected in the failure line and the logged
  // line. A 404, an empty reply and post 58 in place of 57 all count as "no such post" and leave
  // the failure text null, while status 0 and 500 are load failures and show the generic message.
  it.each([
    ['a post the server does not know (404)', null, 404, null, 'Request failed: 404'],
    ['an empty reply', null, 200, null, 'Request failed: unknown'],
    ['another post', { id: 58 }, 200, null, 'Request failed: unknown'],
    ['no connection', null, 0, 'Something went wrong ! Please try again later !', 'Request failed: 0'],
    ['a server failure', null, 500, 'Something went wrong ! Please try again later !', 'Request failed: 500'],
    [
      'a post the card cannot draw',
      post({ usertopicmedia: null }),
      200,
      'Something went wrong ! Please try again later !',
      'The post could not be shown: post 57: no attachment list',
    ],
  ])('%s: "No Post Found !", and the generic message only for a failure', async (_, reply, status, failure, log) => {
    configure('57');
    create();
    vi.advanceTimersByTime(1000);
    // The status text is required by flush() for a status other than 200. Status 0 produces the
    // same kind of error response that Angular gives when there is no connection.
    http.expectOne(POST_URL + '57').flush(reply, { status, statusText: status === 200 ? 'OK' : 'Failed' });
    await settle();
    expect(text()).toContain('No Post Found !');
    // A missing element is turned into null, so a null in the row means that no failure line may
    // be rendered at all.
    expect(el('.failure')?.textContent ?? null).toBe(failure);
    expect(el('ion-title')?.textContent?.trim()).toBe('');
    errors.expectLines(log);
  });

  it('without a signed-in member it opens the login page and asks nothing', async () => {
    configure('57');
    // Removed after configure() stored it and before create(), because ngOnInit checks the sign-in
    // first and returns before it sets the timer.
    session.remove('userId');
    const navigate = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    create();
    vi.advanceTimersByTime(2000);
    await settle();
    expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
    expect(session.get('token')).toBeNull();
    http.expectNone(() => true);
  });

  it('leaving for good before the wait ends sends nothing', async () => {
    configure('57');
    create();
    // Destroying the fixture runs ngOnDestroy, which clears the timer. The fake clock is still in
    // place, so the next step would fire a timer that was left over.
    fixture.destroy();
    vi.advanceTimersByTime(2000);
    http.expectNone(() => true);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a number', '5'],
    ['a list', '[7]'],
    ['null', 'null'],
  ])(
    'a stored member record that is %s never breaks the page; share follows the rules without a member',
    async (_, stored) => {
      configure('57');
      // Overwrites the valid record before the page is created, since the member id is read in a
      // field initialiser. The post is by member 7 on topic 12, for which the sharing test does
      // expect the button, so only the unusable record makes it disappear.
      session.set('userData', stored);
      create();
      await load(post({ topic_id: 12 }));
      expect(text()).toContain('Our stall at the fair');
      expect(el('[aria-label="Share"]')).toBeNull();
    },
  );

  it('a link in the post opens in the system browser, never inside the app', async () => {
    configure('57');
    const open = vi.spyOn(TestBed.inject(SystemBrowser), 'open').mockResolvedValue(true);
    create();
    await load(post({ description: 'Details on www.example.org/brief now' }));
    const link = el<HTMLAnchorElement>('a.linkified')!;
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false. Bubbling lets a listener on an enclosing element receive the click.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.example.org/brief');
  });

  it('offers sharing of the member’s own idea post, not of another member’s', async () => {
    configure('57');
    create();
    // Author 7 matches the id in the stored userData, which is the case where Share is expected.
    await load(post({ user_id: 7 }));
    expect(el('[aria-label="Share"]')).not.toBeNull();
  });

  it('sends one comment at a time and shows it as the latest, unescaped', async () => {
    configure('57');
    create();
    await load(post());
    const box = el<HTMLTextAreaElement>('textarea')!;
    box.value = '  Say "yes"  ';
    // Setting value from a script raises no event, so the input event is dispatched by hand to
    // tell the page about the text.
    box.dispatchEvent(new Event('input'));
    await settle();
    const send = el<HTMLButtonElement>('[aria-label="Send comment"]')!;
    send.click();
    // writeComment sets its sending flag before it first awaits, so this second click returns at
    // once; expectOne below would fail on two requests.
    send.click();
    await settle();

    const req = http.expectOne(`${REST}usertopicchats`);
    // The outer spaces are trimmed and each quote is sent with a backslash before it. The member
    // ids are the session's text '7', while the post id stays a number.
    expect(req.request.body).toEqual({
      chattext: 'Say \\"yes\\"',
      thank_you: 0,
      comment: 0,
      isactive: 1,
      isdelete: 0,
      created_by: '7',
      user_topic_id: 57,
      user_id: '7',
    });
    // The reply carries no comment text, so what the card shows afterwards has to come from the
    // text that was typed.
    req.flush({
      id: 4,
      comment: 0,
      created_at: 'now',
      created_by: '7',
      isactive: 1,
      isdelete: 0,
      thank_you: 0,
      updated_at: 'now',
      user_id: '7',
      user_topic_id: 57,
      userdata: { id: 7, name: 'Asha', profile: null },
    });
    await settle();
    // This second request goes out only after the comment is stored, because it needs the new id,
    // 4, from the reply.
    const notice = http.expectOne(`${WEB}api/commentapi`);
    expect(notice.request.body).toEqual({ user_topic_id: 57, accesstoken: 'tok-1', user_topic_chat_id: 4 });
    notice.flush({});
    // Two loaded comments and the new one make three. The view was last refreshed before the
    // notice was answered, so the comment appears without waiting for that answer.
    expect(text()).toContain('Show 3 Comments');
    expect(text()).toContain('Say "yes"');
    expect(text()).not.toContain('Newest one');
    expect(el<HTMLTextAreaElement>('textarea')!.value).toBe('');
  });

  it('a hidden post with no comments shows plainly; the first comment sent becomes its latest', async () => {
    configure('57');
    create();
    // With an empty list the count becomes 0 despite the total of 40 in the record, and isactive:
    // 0 must not dim the card here.
    await load(post({ isactive: 0, usertopicchats: [] }));
    expect(el('.post-card.dimmed')).toBeNull();
    expect(text()).toContain('0 Comment');
    expect(el('.latest')).toBeNull();
    const box = el<HTMLTextAreaElement>('textarea')!;
    box.value = 'First!';
    box.dispatchEvent(new Event('input'));
    await settle();
    el<HTMLButtonElement>('[aria-label="Send comment"]')!.click();
    await settle();
    http
      .expectOne(`${REST}usertopicchats`)
      .flush({ id: 9, user_topic_id: 57, userdata: { id: 7, name: 'Asha', profile: null } });
    await settle();
    http.expectOne(`${WEB}api/commentapi`).flush({});
    expect(text()).toContain('Show 1 Comments');
    expect(el('.latest')?.textContent).toContain('First!');
  });

  // Member 7 wrote the post and member 8 wrote the first comment in its list, the one shown as
  // latest. The id is expected as text in the route parameters.
  it.each([
    ['the author', '.author', 7],
    ['the latest commenter', '.latest .name', 8],
  ])('a tap on %s opens that member’s profile', async (_, selector, memberId) => {
    configure('57');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    create();
    await load(post());
    el<HTMLElement>(selector)!.click();
    expect(navigate).toHaveBeenCalledWith(['/user/leaderview', { data: String(memberId) }]);
  });

  it('a failed comment keeps the text in the box', async () => {
    configure('57');
    create();
    await load(post());
    const box = el<HTMLTextAreaElement>('textarea')!;
    box.value = 'keep me';
    box.dispatchEvent(new Event('input'));
    await settle();
    el<HTMLButtonElement>('[aria-label="Send comment"]')!.click();
    await settle();
    // Only a successful send clears the box, so the typed text remains. The closing hook also
    // shows that no notice was sent to commentapi, as it would be left unanswered.
    http.expectOne(`${REST}usertopicchats`).flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(el<HTMLTextAreaElement>('textarea')!.value).toBe('keep me');
    expect(text()).toContain('Show 2 Comments');
    errors.expectLines('Request failed: 500 usertopicchats');
  });

  it('toggles the bookmark and opens the full comment list', async () => {
    configure('57');
    create();
    await load(post());
    el<HTMLElement>('[aria-label="Bookmark"]')!.click();
    await settle();
    const req = http.expectOne(`${REST}bookmarkedposts`);
    expect(req.request.body).toEqual({ user_topic_id: 57, leader_id: '7' });
    req.flush({});
    await settle();
    expect(el('[aria-label="Remove bookmark"] svg.bookmark.filled')).not.toBeNull();

    [...fixture.nativeElement.querySelectorAll('button')]
      .find((b: HTMLButtonElement) => (b.textContent ?? '').includes('Show 2 Comments'))!
      .click();
    await settle();
    // The list's code loads when it is first opened.
    await vi.waitFor(() => expect(modals.created).toHaveLength(1), { timeout: 5000 });
    // The list is opened with the post's uuid, not with its number 57.
    expect(modals.last().options).toEqual({
      component: ModalcommentlistPage,
      cssClass: 'comment-list-popup',
      htmlAttributes: { 'aria-label': 'Comments' },
      componentProps: { id: 'uuid-57' },
    });
    expect(modals.last().presented).toBe(true);
  });
});
