/*
 * Runs StartUp against fakes that write their names into one shared list, so the order of calls
 * across different services can be compared as a single array. The platform's ready promise is
 * resolved by hand, which separates what run() does at once from what waits for the device. Fake
 * timers then step up to the splash delay. The privileges request goes to the fake HTTP backend
 * and its outcome is read back from the session store.
 */
import { provideHttpTesting } from '../../testing/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { APP_ENVIRONMENT } from '../api/app-environment';
import { DeviceChrome } from '../platform/device-chrome';
import { SessionStore } from '../platform/session-store';
import { Connectivity } from './connectivity';
import { DeepLinks } from './deep-links';
import { PushHandling } from './push-handling';
import { StartUp } from './start-up';
import { VersionCheck } from './version-check';

describe('StartUp', () => {
  let steps: string[];
  let http: HttpTestingController;
  let session: SessionStore;
  let ready: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    steps = [];
    const step = (name: string) => () => void steps.push(name);
    // A promise runs its executor immediately, so ready is already assigned when a test calls it.
    const platformReady = new Promise<string>((resolve) => (ready = () => resolve('dom')));
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: '/api/', PHP_URL: '/web/', TOPIC_IMG: '/web/t/' } },
        { provide: Platform, useValue: { ready: () => platformReady } },
        {
          provide: DeviceChrome,
          useValue: {
            setStatusBar: async (color: string) => void steps.push('status bar ' + color),
            hideSplash: async () => void steps.push('splash hidden'),
            clearBadge: async () => void steps.push('badge cleared'),
            configureKeyboard: async () => void steps.push('keyboard'),
          },
        },
        {
          provide: Connectivity,
          useValue: { watchLifecycle: step('resume and pause'), initializeNetworkEvents: step('network') },
        },
        { provide: VersionCheck, useValue: { checkVersionUpdate: step('version check') } },
        { provide: PushHandling, useValue: { setUp: async () => void steps.push('push') } },
        { provide: DeepLinks, useValue: { deepLink: step('deep links') } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionStore);
  });

  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  it('asks for the privileges at once, then runs the ready steps in order and hides the splash 1000 ms later', async () => {
    TestBed.inject(StartUp).run();
    // The second call must change nothing: a repeated request would make expectOne throw, and
    // repeated steps would lengthen the list.
    TestBed.inject(StartUp).run();
    const privileges = http.expectOne('/web/privileges.json');
    expect(privileges.request.method).toBe('GET');
    expect(privileges.request.headers.keys()).toEqual([]);
    // The platform is not ready yet, so the request has gone out while no device step has run.
    expect(steps).toEqual([]);

    ready();
    // Advancing by zero fires no later timer but lets the pending promise callbacks run, which is
    // where the ready steps start and the splash timer is set.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual([
      'status bar #004068',
      'badge cleared',
      'resume and pause',
      'network',
      'version check',
      'keyboard',
      'push',
      'deep links',
    ]);
    // The delay counts from the platform being ready: after 999 ms the splash is still up, and one
    // more millisecond reaches the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(steps).not.toContain('splash hidden');
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.filter((s) => s === 'splash hidden')).toHaveLength(1);

    // The answer comes after all the steps, which shows that none of them waits for it. Numbers
    // and texts mixed in a list are stored as they came.
    privileges.flush({ chapterdropdown: [1, '7'], other: [3] });
    expect(session.getJson('accessUser')).toEqual({ chapterdropdown: [1, '7'], other: [3] });
  });

  // The two replies take different paths: status 500 reaches the error handler, while the array
  // arrives as a successful answer and is turned down by the check on its shape. The platform
  // never becomes ready here, so no other step runs.
  it.each([
    [
      'fails',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('down', { status: 500, statusText: 'Error' }),
    ],
    ['is not a document', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(['not', 'an', 'object'])],
  ])('keeps the privileges of an earlier run when the request %s', (_, answer) => {
    session.setJson('accessUser', { chapterdropdown: [2] });
    TestBed.inject(StartUp).run();
    answer(http.expectOne('/web/privileges.json'));
    expect(session.getJson('accessUser')).toEqual({ chapterdropdown: [2] });
  });
});
