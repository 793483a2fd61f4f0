import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { AppLifecycle } from '../platform/app-lifecycle';
import { NetworkStatus } from '../platform/network-status';
import { SessionStore } from '../platform/session-store';
import { Connectivity } from './connectivity';
import { VersionCheck } from './version-check';

describe('Connectivity', () => {
  let changes: Subject<boolean>;
  let pause: Subject<void>;
  let resume: Subject<void>;
  let online: boolean;
  let url: string;
  let navigate: ReturnType<typeof vi.spyOn>;
  let session: SessionStore;
  let checks: string[];

  beforeEach(() => {
    changes = new Subject();
    pause = new Subject();
    resume = new Subject();
    online = true;
    url = '/tabs/tab3';
    checks = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: NetworkStatus, useValue: { changes, isConnected: async () => online } },
        { provide: AppLifecycle, useValue: { pause, resume } },
        {
          provide: VersionCheck,
          useValue: {
            checkVersionUpdate: () => checks.push('check'),
            dismissUpdateAlert: () => checks.push('dismiss'),
          },
        },
      ],
    });
    const router = TestBed.inject(Router);
    // The service looks at router.url to tell whether the no-connection page is showing, so the
    // getter is tied to the test's own variable.
    vi.spyOn(router, 'url', 'get').mockImplementation(() => url);
    navigate = vi.spyOn(router, 'navigate').mockImplementation(async (commands) => {
      // Copies the effect of a navigation: ['nointernet'] gives /nointernet and [''] gives /.
      url = '/' + String((commands as string[])[0]);
      return true;
    });
    session = TestBed.inject(SessionStore);
    const connectivity = TestBed.inject(Connectivity);
    // Subjects do not replay, so both subscriptions must exist before a test sends its first
    // event.
    connectivity.watchLifecycle();
    connectivity.initializeNetworkEvents();
  });

  // A zero timer runs after the pending promise steps, so the resume handler has got past its wait
  // for isConnected by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('opens the no-connection page on a loss and the tab area, in its place, when the network is back', () => {
    changes.next(false);
    expect(session.get('isSwitchApp')).toBe('0');
    expect(navigate).toHaveBeenLastCalledWith(['nointernet'], {});
    changes.next(true);
    expect(navigate).toHaveBeenLastCalledWith([''], { replaceUrl: true });
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('leaves any other page, and what is typed on it, alone when a connect event comes', () => {
    url = '/user/myprofile';
    changes.next(true);
    // Even with a loss on record the page stays: a connect event goes by the page shown, not by
    // isSwitchApp.
    session.set('isSwitchApp', '0');
    changes.next(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('stores the pause and on resume re-runs the check after closing the update alert', async () => {
    pause.next();
    expect(session.get('isSwitchApp')).toBe('1');
    resume.next();
    await settle();
    expect(checks).toEqual(['dismiss', 'check']);
    // With isSwitchApp at '1' and url at /tabs/tab3, neither branch of the resume handler
    // navigates.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('after a loss in the background resumes on the no-connection page while offline, else the tab area', async () => {
    pause.next();
    changes.next(false);
    online = false;
    url = '/tabs/tab3';
    resume.next();
    await settle();
    expect(navigate).toHaveBeenLastCalledWith(['nointernet'], {});
    online = true;
    session.set('isSwitchApp', '0');
    resume.next();
    await settle();
    expect(navigate).toHaveBeenLastCalledWith([''], { replaceUrl: true });
  });
});
