/*
 * Exercises SideMenu together with the real session services, over a fake HTTP backend and fake
 * Ionic controllers that record their calls. Every session key is filled before each test, so a
 * test can tell exactly which keys a sign-out removes. fill() loads the member, confirmSignOut()
 * goes through the alert up to the logout request, and the test then answers or fails that request
 * to end the sign-out.
 */
import { provideHttpTesting } from '../../testing/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppEvents } from '../session/app-events';
import { APP_ENVIRONMENT } from '../api/app-environment';
import { ImageCache } from '../platform/image-cache';
import { SESSION_KEYS, SessionKey, SessionStore } from '../platform/session-store';
import { ChapterList } from '../session/chapter-list';
import { MemberSession, mayPickChapter } from '../session/member-session';
import { SideMenu } from './side-menu';
import { SIGN_OUT_KEYS } from '../session/sign-out-keys';

interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; role?: string; handler?: () => unknown }[];
}

describe('SideMenu', () => {
  let menu: SideMenu;
  let http: HttpTestingController;
  let session: SessionStore;
  let alerts: AlertOptions[];
  // The target of each navigateRoot call, in order.
  let roots: unknown[][];
  let closed: number;
  let clearedPictures: number;

  beforeEach(() => {
    alerts = [];
    roots = [];
    closed = 0;
    clearedPictures = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: '/api/', PHP_URL: '/web/', TOPIC_IMG: '/web/t/' } },
        {
          provide: AlertController,
          useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }) },
        },
        { provide: MenuController, useValue: { close: async () => (closed++, true) } },
        {
          provide: ImageCache,
          useValue: {
            // Hands the address back unchanged, so no picture is downloaded.
            resolve: async (url: string) => url,
            release: () => undefined,
            clear: async () => void clearedPictures++,
          },
        },
        {
          provide: NavController,
          useValue: { navigateRoot: async (c: unknown[]) => (roots.push(c), true), navigateForward: async () => true },
        },
      ],
    });
    session = TestBed.inject(SessionStore);
    // Gives each key a recognisable value, such as 'appVersion-value', so that a removed key
    // stands out as null.
    for (const key of SESSION_KEYS) session.set(key, `${key}-value`);
    // Replaces the generated value, because the id has to match the 12 in the member request's
    // address.
    session.set('userId', '12');
    session.set('token', 'tok');
    // Created after the session is filled, so the services behind it start out signed in.
    menu = TestBed.inject(SideMenu);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // Both chapter fields say 3, the chapter expected when the session stores none.
  const member = { id: 12, name: 'asha rao', profile: 'p.jpg', chapter_id: 3, chapters: { id: 3, name: 'North' } };

  // Loads the member and answers at once, so the menu's signals are filled on return; expectOne
  // also fails if a reload sends the request twice.
  function fill(reply: object = member): void {
    TestBed.inject(MemberSession).reload();
    http.expectOne('/api/users/12?filter[include]=chapters&filter[include]=group').flush(reply);
  }

  async function confirmSignOut(): Promise<void> {
    // Not awaited, because the alert is created asynchronously; waitFor retries until it has been
    // recorded.
    void menu.confirmSignOut();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].header).toBe('Confirm Logout ');
    expect(alerts[0].message).toBe('Are you sure want to logout from the Application ?');
    // Calling the handler stands for pressing Ok, and the logout request is open as soon as it
    // returns.
    alerts[0].buttons.find((b) => b.text === 'Ok')!.handler!();
  }

  // Lists the stored keys in SESSION_KEYS order, so the kept list below has to follow that order
  // too.
  const remaining = () => SESSION_KEYS.filter((k: SessionKey) => session.get(k) !== null);
  const kept = ['allChapters', 'accessUser', 'devicetoken', 'appVersion', 'isSwitchApp'];

  it('removes exactly the sign-out keys after the server has answered', async () => {
    // Spells the keys out, so any change to the sign-out list fails here and has to be made on
    // purpose.
    expect(SIGN_OUT_KEYS).toEqual(['userId', 'token', 'cellnumber', 'username', 'chapter_id', 'userData']);
    fill();
    await confirmSignOut();
    const req = http.expectOne('/api/users/userLogout');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ token: 'tok' });
    expect(req.request.headers.get('accesstoken')).toBe('tok');
    // The request is still open, and nothing may be removed until it has ended.
    expect(remaining()).toEqual([...SESSION_KEYS]);
    expect(clearedPictures).toBe(0);
    req.flush({});
    expect(remaining()).toEqual(kept);
    expect(clearedPictures).toBe(1);
    // One navigation, although the reply triggers both next and complete: the finished flag in
    // signOut lets only the first through.
    expect(roots).toEqual([['login']]);
    // The values held in memory must go too, or the next member would see them without any stored
    // key.
    expect(menu.userData()).toBeNull();
    expect(menu.canAccessDropDown()).toBe(false);
    expect(menu.photoUrl()).toBeNull();
  });

  it('signs out on this device when the request fails, as offline', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await confirmSignOut();
    // Status 0 is how HttpClient reports a request that got no response.
    http.expectOne('/api/users/userLogout').error(new ProgressEvent('error'), { status: 0 });
    // The outcome is the same as after an answered logout.
    expect(remaining()).toEqual(kept);
    expect(clearedPictures).toBe(1);
    expect(roots).toEqual([['login']]);
  });

  it('keeps everything on Cancel', async () => {
    void menu.confirmSignOut();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].buttons[0]).toMatchObject({ text: 'Cancel', role: 'cancel' });
    // Cancel has no handler, so an open alert already shows the state that Cancel leaves behind.
    expect(remaining()).toEqual([...SESSION_KEYS]);
  });

  it('drops a member reply that arrives after the sign-out', async () => {
    TestBed.inject(MemberSession).reload();
    // Taken but left unanswered, so the member request is still running when the sign-out ends.
    const late = http.expectOne('/api/users/12?filter[include]=chapters&filter[include]=group');
    await confirmSignOut();
    http.expectOne('/api/users/userLogout').flush({});
    // The request itself is cancelled, so a late reply cannot bring the former member back into
    // the menu.
    expect(late.cancelled).toBe(true);
    expect(menu.userData()).toBeNull();
  });

  // Ids must match whole, as number or text: 112 contains 12 but does not count. A bare 12 instead
  // of a list gives false, unusable list entries are passed over without an error, and without a
  // user id nobody may pick.
  it.each([
    [{ chapterdropdown: [12] }, '12', true],
    [{ chapterdropdown: ['12'] }, '12', true],
    [{ chapterdropdown: [1, 2] }, '12', false],
    [{ chapterdropdown: [112] }, '12', false],
    [{ chapterdropdown: 12 }, '12', false],
    [{ other: [12] }, '12', false],
    [null, '12', false],
    [{ chapterdropdown: [null, {}] }, '12', false],
    [{ chapterdropdown: [12] }, null, false],
  ])('privileges %j let member %j pick chapters: %j', (doc, userId, expected) => {
    expect(mayPickChapter(doc, userId)).toBe(expected);
  });

  it('fills the menu from the member and the stored chapter and privileges read at reply time', () => {
    session.set('chapter_id', '2');
    session.remove('accessUser');
    TestBed.inject(MemberSession).reload();
    // Stored between request and reply, so the true expected below shows that the privileges are
    // read when the reply arrives, not when the reload starts.
    session.setJson('accessUser', { chapterdropdown: [12] });
    http.expectOne('/api/users/12?filter[include]=chapters&filter[include]=group').flush(member);
    expect(menu.userData()?.name).toBe('asha rao');
    // The stored chapter 2 wins over the member's own chapter 3.
    expect(menu.chapterId()).toBe('2');
    expect(menu.canAccessDropDown()).toBe(true);
    expect(menu.appversion()).toBe('appVersion-value');
    expect(menu.photoUrl()).toBe('/api/containers/userprofile/download/p.jpg');
    session.remove('chapter_id');
    // The second round has no stored chapter, so the member's 3 is shown, and an empty profile
    // gives null rather than an address without a file name.
    fill({ ...member, profile: '' });
    expect(menu.chapterId()).toBe('3');
    expect(menu.photoUrl()).toBeNull();
  });

  it('stores a picked chapter and tells the listeners once; the chapter already shown changes nothing', () => {
    fill();
    const events = TestBed.inject(AppEvents);
    const heard: string[] = [];
    events.changeChapter.subscribe((id) => heard.push('chapter ' + id));
    events.changeChapterHeader.subscribe((id) => heard.push('header ' + id));
    menu.onClickOfChapter('5');
    expect(session.get('chapter_id')).toBe('5');
    // Both listeners write to one array, which also fixes the order: changeChapter before
    // changeChapterHeader.
    expect(heard).toEqual(['chapter 5', 'header 5']);
    expect(closed).toBe(1);
    menu.onClickOfChapter('5');
    // Still two entries, not four, because picking the shown chapter again notifies nobody.
    expect(heard).toHaveLength(2);
  });

  it('shows a chapter list stored after the menu was filled', () => {
    // Removes the generated text, so the list starts as null.
    session.remove('allChapters');
    fill();
    expect(menu.allChapters()).toBeNull();
    // No reload follows, so the menu has to pick up the stored list by itself; the record without
    // id and name is dropped, leaving North.
    TestBed.inject(ChapterList).store([{ id: 1, name: 'North' }, { bad: true }]);
    expect(menu.allChapters()).toEqual([{ id: 1, name: 'North' }]);
  });
});
