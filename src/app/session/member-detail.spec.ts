/*
 * Runs a page's MemberDetail against a mocked HTTP backend, with navigation and the side menu's
 * member replaced by recorders. A test creates the instance through a page-like injector, calls
 * `load` or `present`, answers the profile request by hand and awaits `arrived` before reading
 * signals and stored values. The session store and the member record are the same instances the
 * service writes to, so the tests read its effects there.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ConsoleErrors } from '../../testing/console';
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../testing/http';
import type { Userdetail } from '../api/records';
import { SessionStore } from '../platform/session-store';
import { MemberDetail } from './member-detail';
import { MemberRecord } from './member-record';
import { MemberSession } from './member-session';

const PROFILE = TEST_REST + 'users/userprofile';

describe('MemberDetail', () => {
  let http: HttpTestingController;
  let session: SessionStore;
  let navigated: string[];
  let menuReloads: number;

  beforeEach(() => {
    navigated = [];
    menuReloads = 0;
    // The navigation stub notes the URL and resolves to true through a comma expression. The menu
    // stub only counts reloads; the real `reload` would send a member request of its own, which no
    // test here answers.
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        provideTestEnvironment(),
        { provide: NavController, useValue: { navigateRoot: async (url: string) => (navigated.push(url), true) } },
        { provide: MemberSession, useValue: { reload: () => menuReloads++ } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionStore);
    // The stored id is 1 while the reply below carries 12, so an assertion can tell the value from
    // sign-in from the one the detail brought.
    session.set('userId', '1');
    session.set('token', 'tok');
  });

  // Fails a test that left a request unclaimed, so a second profile request from one `load` would
  // show up here.
  afterEach(() => http.verify());

  /** One per page, as the page provides it. */
  function pageDetail(): { detail: MemberDetail; destroy: () => void } {
    // MemberDetail is not provided in root, so a child injector stands in for the page. Destroying
    // it runs `ngOnDestroy`, while the root services stay shared with the test.
    const injector = createEnvironmentInjector([MemberDetail], TestBed.inject(EnvironmentInjector));
    return { detail: injector.get(MemberDetail), destroy: () => injector.destroy() };
  }

  it('stores the detail before it reports it, and reloads the side menu’s member with it', async () => {
    const { detail } = pageDetail();
    const heard: unknown[] = [];
    // The callback reads the session at the moment it is called. Were it called before the store
    // was written, it would record the id '1' instead of '12'.
    detail.load((d) => heard.push([d.name, session.get('userId'), session.get('username')]));
    // The menu reload does not wait for the profile reply: it has already happened while that
    // request is still open.
    expect(menuReloads).toBe(1);
    http.expectOne(PROFILE).flush({ id: 12, name: 'Aarav', chapter_id: 3, chapters: { id: 3, name: 'Pune' } });
    await detail.arrived;
    expect(heard).toEqual([['Aarav', '12', 'Aarav']]);
    expect(JSON.parse(session.get('userData')!)).toMatchObject({ id: 12, chapter_id: 3 } satisfies Partial<Userdetail>);
    expect([detail.userId(), detail.chapterName()]).toEqual([12, 'Pune']);
    // Screens opened before it came follow it from here.
    expect(TestBed.inject(MemberRecord).detail()).toMatchObject({ id: 12, chapter_id: 3 });
  });

  it('on a failure keeps what an earlier run stored, still settles, and names the stored member', async () => {
    const errors = new ConsoleErrors();
    session.set('username', 'Earlier');
    const { detail } = pageDetail();
    const heard: unknown[] = [];
    detail.load((d) => heard.push(d));
    // A 500 status takes the error branch, which must settle `arrived` too, or the await below
    // would never end. As no detail was set, `userId` falls back to the stored text '1' and
    // `chapterName` stays null.
    http.expectOne(PROFILE).flush('down', { status: 500, statusText: 'Error' });
    await detail.arrived;
    expect(heard).toEqual([]);
    expect([session.get('username'), detail.userId(), detail.chapterName()]).toEqual(['Earlier', '1', null]);
    errors.expectLines('Member detail could not be loaded');
    errors.restore();
  });

  it('ends the request with the page', () => {
    const { detail, destroy } = pageDetail();
    detail.load(() => undefined);
    const req = http.expectOne(PROFILE);
    destroy();
    expect(req.cancelled).toBe(true);
  });

  it('without a stored member opens the login page once and stays gone', () => {
    session.remove('userId');
    const { detail } = pageDetail();
    // The array is evaluated left to right: the first `present` opens the login page and sets the
    // leaving flag, the second returns early on that flag. That is why only one navigation is
    // recorded.
    expect([detail.present(), detail.present(), detail.left]).toEqual([false, false, true]);
    expect(navigated).toEqual(['/login']);
    session.set('userId', '1');
    // The flag is never reset, so an id stored again afterwards does not revive this instance.
    expect(detail.present()).toBe(false);
  });
});
