/*
 * Checks what StartPrefetch does ahead of the first screen and when StartScreen counts as drawn.
 * Every test signs in or not, sets the address, calls begin() and then moves a fake clock. A
 * signed-in start to the wall should request the first page and load both codes at once, while
 * other starts fetch nothing early. An inner group adds a fake PerformanceObserver to test the
 * wait for the first paint.
 */
import { provideHttpTesting } from '../../testing/http';
import { Location } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { APP_ENVIRONMENT } from '../api/app-environment';
import { SessionStore } from '../platform/session-store';
import { StartScreen } from '../ui/start-screen';
import { MENU_WAIT_MS, StartPrefetch, WALL_CODE, opensWall } from './start-prefetch';

describe('StartPrefetch', () => {
  let loaded: string[];
  // The address the fake Location reports; it is read at each call, so a test can change it before
  // begin().
  let path: string;
  // Handed out by the WALL_CODE factory when first injected, so a test has to replace it before it
  // asks for StartPrefetch.
  let code: (() => Promise<unknown>)[];

  beforeEach(() => {
    // Comes first, so that every wait set during a test runs on the fake clock.
    vi.useFakeTimers();
    loaded = [];
    path = '';
    code = [async () => void loaded.push('tabs'), async () => void loaded.push('wall')];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpTesting(),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: '/api/', PHP_URL: '/web/', TOPIC_IMG: '/web/t/' } },
        { provide: Location, useValue: { path: () => path } },
        { provide: WALL_CODE, useFactory: () => code },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  // Leaving chapterId out stores no chapter, and the page request then carries no chapter filter.
  function signIn(chapterId?: string): void {
    const session = TestBed.inject(SessionStore);
    session.set('userId', '1');
    session.set('token', 'tok');
    if (chapterId !== undefined) session.set('chapter_id', chapterId);
  }

  // The empty and root addresses count as the wall, and a query does not matter:
  // '/tabs/tab3?ionic:animated=false' is treated like '/tabs/tab3'. A different tab, such as
  // '/tabs/tab1', does not count.
  it.each([
    ['', true],
    ['/', true],
    ['/tabs', true],
    ['/tabs/tab3', true],
    ['/tabs/tab3?ionic:animated=false', true],
    ['/tabs/tab1', false],
    ['/user/singlepost;postId=7', false],
    ['/viewpost/7', false],
    ['/login', false],
  ])('%j opens the wall: %s', (address, expected) => {
    expect(opensWall(TestBed.inject(Router), address)).toBe(expected);
  });

  it.each([
    ['the stored chapter', '3', '/api/usertopics/allpost?filter[where][chapter_id]=3&filter[skip]=0&filter[limit]=15'],
    ['all chapters without one', undefined, '/api/usertopics/allpost?filter[skip]=0&filter[limit]=15'],
  ])('a signed-in start to the wall asks at once for the first page of %s', (_, chapterId, address) => {
    signIn(chapterId);
    TestBed.inject(StartPrefetch).begin();
    // match takes the open requests off the list, and the first one is checked.
    const [page] = TestBed.inject(HttpTestingController).match(() => true);
    expect(page.request.method).toBe('GET');
    expect(page.request.urlWithParams).toBe(address);
    expect(page.request.headers.get('accesstoken')).toBe('tok');
    expect(page.request.headers.get('Content-Type')).toBe('application/json');
    page.flush([]);
  });

  it('a signed-in start to the wall asks for both codes at once; the menu waits for the wall, or at most a while', () => {
    signIn();
    TestBed.inject(StartPrefetch).begin();
    // Takes the page request off the list, or verify in afterEach would report it as open.
    TestBed.inject(HttpTestingController).match(() => true);
    // The clock has not moved yet, so both loads must start within begin() itself.
    expect(loaded).toEqual(['tabs', 'wall']);
    const screen = TestBed.inject(StartScreen);
    // No wall is drawn in this test, so the upper limit decides: not drawn 1 ms before it, drawn
    // when it is reached.
    vi.advanceTimersByTime(MENU_WAIT_MS - 1);
    expect(screen.drawn()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(screen.drawn()).toBe(true);
  });

  it.each([
    ['signed out', false, ''],
    ['signed in, opening another page', true, '/user/myprofile'],
  ])('%s: nothing is fetched or asked for ahead and the menu comes when the app is idle', (_, signedIn, address) => {
    if (signedIn) signIn();
    path = address;
    TestBed.inject(StartPrefetch).begin();
    expect(loaded).toEqual([]);
    TestBed.inject(HttpTestingController).expectNone(() => true);
    vi.runAllTimers();
    expect(TestBed.inject(StartScreen).drawn()).toBe(true);
  });

  describe('where the browser reports paints', () => {
    let report: ((names: string[]) => void) | null;

    beforeEach(() => {
      // Set while an observer is listening and null after disconnect, so it also shows whether
      // observing has stopped.
      report = null;
      class PaintObserver {
        static readonly supportedEntryTypes = ['paint'];
        constructor(private readonly seen: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
        observe(): void {
          // Filters by name, so reporting 'first-paint' yields an empty list to code that asks for
          // 'first-contentful-paint'.
          report = (names) => this.seen({ getEntriesByName: (name) => names.filter((n) => n === name) });
        }
        disconnect(): void {
          report = null;
        }
      }
      vi.stubGlobal('PerformanceObserver', PaintObserver);
    });

    afterEach(() => vi.unstubAllGlobals());

    it('a signed-out start lets what waits for the first screen come once the page has painted, then idle', () => {
      TestBed.inject(StartPrefetch).begin();
      const screen = TestBed.inject(StartScreen);
      // Stops 1 ms short of the limit, so what follows is caused by the paint and not by the
      // timeout.
      vi.advanceTimersByTime(MENU_WAIT_MS - 1);
      report!(['first-paint']);
      vi.advanceTimersByTime(0);
      // A first paint alone, which may hold no content, is not enough.
      expect(screen.drawn()).toBe(false);
      report!(['first-contentful-paint']);
      expect(report).toBeNull();
      // Runs the idle step that follows the paint.
      vi.advanceTimersByTime(0);
      expect(screen.drawn()).toBe(true);
    });

    it('a page that paints nothing it counts still lets it come after a while', () => {
      TestBed.inject(StartPrefetch).begin();
      vi.advanceTimersByTime(MENU_WAIT_MS);
      // At the limit the observer is given up, and the further millisecond lets the idle step run.
      expect(report).toBeNull();
      vi.advanceTimersByTime(1);
      expect(TestBed.inject(StartScreen).drawn()).toBe(true);
    });
  });

  it('code that cannot be fetched is left to the router', async () => {
    signIn();
    code = [() => Promise.reject(new Error('offline'))];
    expect(() => TestBed.inject(StartPrefetch).begin()).not.toThrow();
    TestBed.inject(HttpTestingController).match(() => true);
    // The loader's promise rejects only after begin() has returned; this lets it settle, and
    // Vitest would report a rejection nobody handled.
    await vi.runAllTimersAsync();
  });
});
