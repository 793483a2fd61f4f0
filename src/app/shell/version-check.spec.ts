/*
 * Exercises the pure version and flag rules with plain values, then the whole check against a fake
 * HTTP backend, fake alerts and a fake store page. Each check is started, its settings request
 * answered by hand, and the resulting promises given a turn before anything is asserted. The tests
 * steer the outcome through shared variables that are reset before each one.
 */
import { provideHttpTesting } from '../../testing/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { APP_ENVIRONMENT } from '../api/app-environment';
import { AppInfo } from '../platform/app-info';
import { PlatformInfo } from '../platform/platform-info';
import { SessionStore } from '../platform/session-store';
import { StorePage } from '../platform/store-page';
import { VersionCheck, compareVersions, isBelowMinimum, isMaintenanceFlag } from './version-check';

describe('version order', () => {
  // The number 1 is read as "1", so "1.0.1" against it differs in the third part, 1 - 0, giving 1.
  // An empty text or an empty part, as in "1..2", is not taken as 0 but makes the result null.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['2.0', '10.0', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    [' 1.4.0 ', '1.4.0', 0],
    ['1.0.0', 1, 0],
    ['1.0.1', 1, 1],
    ['1.0.0', '', null],
    ['1.0.0', 'v1.1', null],
    ['1.0.0', '1..2', null],
    ['abc', '1.0.0', null],
    ['1.0.0', null, null],
    ['1.0.0-beta', '1.0.0', null],
  ])('compares %j with %j as %j', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('asks for an update only when a dotted installed version is older', () => {
    expect(isBelowMinimum('1.0.9', '1.0.10')).toBe(true);
    expect(isBelowMinimum('1.0.10', '1.0.9')).toBe(false);
    expect(isBelowMinimum('1.0.10', '1.0.10')).toBe(false);
    // The comparison gives null here, which is not -1, so an unreadable minimum never asks for an
    // update.
    expect(isBelowMinimum('1.0.9', 'latest')).toBe(false);
  });

  // Unlike versions, the flag is not trimmed, so " 1" does not count.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['true', false],
    [' 1', false],
    [null, false],
    [undefined, false],
  ])('maintenance flag %j is %j', (value, expected) => {
    expect(isMaintenanceFlag(value)).toBe(expected);
  });
});

/**
 * Counts how often it is shown and closed, and keeps its options so that a test can press the
 * button itself.
 */
class FakeAlert {
  dismissed = 0;
  presented = 0;
  constructor(
    readonly options: {
      header?: string;
      message?: string;
      backdropDismiss?: boolean;
      buttons?: { text: string; handler?: () => unknown }[];
    },
  ) {}
  async present() {
    this.presented++;
  }
  /**
   * Must return a promise, because the code under test chains a catch onto the result.
   */
  async dismiss() {
    this.dismissed++;
    return true;
  }
}

describe('VersionCheck', () => {
  let check: VersionCheck;
  let http: HttpTestingController;
  let session: SessionStore;
  let router: Router;
  let alerts: FakeAlert[];
  // One object for all tests: the provider hands out this very reference, so a test changes its
  // platform field and the next check sees it.
  const device: { platform: 'android' | 'ios' | 'web' } = { platform: 'android' };
  let installed: string;
  let storeOpened: number;

  beforeEach(() => {
    alerts = [];
    device.platform = 'android';
    installed = '1.0.9';
    storeOpened = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: '/api/', PHP_URL: '/web/', TOPIC_IMG: '/web/t/' } },
        { provide: PlatformInfo, useValue: device },
        { provide: AppInfo, useValue: { getVersion: async () => installed } },
        { provide: StorePage, useValue: { open: async () => (storeOpened++, true) } },
        {
          provide: AlertController,
          useValue: {
            // Every alert made is recorded, even one that is never presented, so the list's length
            // counts creations and not showings.
            create: async (options: FakeAlert['options']) => {
              const alert = new FakeAlert(options);
              alerts.push(alert);
              return alert;
            },
          },
        },
      ],
    });
    check = TestBed.inject(VersionCheck);
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionStore);
    router = TestBed.inject(Router);
  });

  // Fails a test that leaves a settings request unanswered.
  afterEach(() => http.verify());

  // The check reads rows by position, not by id: 0 is the Android minimum, 2 the iOS minimum and 4
  // the flag. The letters fill the positions it does not read.
  const settings = (android: string, ios: string, flag: string | number) =>
    [android, 'x', ios, 'y', flag, 'z'].map((value, i) => ({ id: i + 1, value }));

  async function runWith(rows: object): Promise<void> {
    check.checkVersionUpdate();
    const req = http.expectOne('/api/settings');
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.keys()).toEqual([]);
    req.flush(rows);
    // The installed version, the alert's creation and its showing each settle in later promise
    // steps; asserting right after the flush would come too early.
    await new Promise((r) => setTimeout(r, 0));
  }

  it('shows the update alert over the maintenance page when both apply, and stores the version', async () => {
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    await runWith(settings('1.0.10', '9.9.9', '1'));
    expect(navigate).toHaveBeenCalledWith(['maintenance']);
    expect(session.get('appVersion')).toBe('1.0.9');
    expect(alerts).toHaveLength(1);
    expect(alerts[0].options).toMatchObject({
      header: 'Update Available',
      message: 'New version of ORBANE App is now available',
      buttons: [{ text: 'Update' }],
    });
    expect(alerts[0].options.backdropDismiss).toBe(false);
    // The fake store page counts before its promise settles, so the next line needs no wait.
    alerts[0].options.buttons?.[0].handler?.();
    expect(storeOpened).toBe(1);
  });

  it('reads the iOS minimum on iOS and nothing on the web', async () => {
    device.platform = 'ios';
    // The installed 1.0.9 is above the iOS minimum 1.0.8; reading the Android row, 9.9.9, would
    // have raised an alert.
    await runWith(settings('9.9.9', '1.0.8', 0));
    expect(alerts).toHaveLength(0);
    await runWith(settings('0.1', '9.9.9', 0));
    expect(alerts).toHaveLength(1);
    device.platform = 'web';
    await runWith(settings('9.9.9', '9.9.9', 0));
    // Still the one alert from the iOS run: on the web no minimum is read, though the installed
    // version is stored all the same.
    expect(alerts).toHaveLength(1);
    expect(session.get('appVersion')).toBe('1.0.9');
  });

  it('dismisses an earlier update alert before showing a new one', async () => {
    await runWith(settings('2.0', '', 0));
    await runWith(settings('2.0', '', 0));
    expect(alerts).toHaveLength(2);
    expect(alerts[0].dismissed).toBe(1);
    expect(alerts[1].dismissed).toBe(0);
  });

  it('shows one update alert when two checks overlap (start and resume)', async () => {
    check.checkVersionUpdate();
    check.checkVersionUpdate();
    // Two requests are open at once, so expectOne would throw here.
    for (const req of http.match('/api/settings')) req.flush(settings('2.0', '', 0));
    await new Promise((r) => setTimeout(r, 0));
    // Both alerts are created, but the second request for one expires the first one's ticket while
    // it is still being made, so only the second is presented.
    expect(alerts.map((a) => a.presented)).toEqual([0, 1]);
    // A resume closes the one shown.
    check.dismissUpdateAlert();
    expect(alerts[1].dismissed).toBe(1);
  });

  it('leaves the maintenance page for the tab area once the flag is cleared, and stays elsewhere', async () => {
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    // Navigation is mocked and never changes the address, so the current page has to be simulated
    // through the getter.
    vi.spyOn(router, 'url', 'get').mockReturnValue('/maintenance');
    await runWith(settings('1.0.0', '', '0'));
    expect(navigate).toHaveBeenCalledWith([''], { replaceUrl: true });
    // Without this, the call from the first half would fail the final assertion.
    navigate.mockClear();
    vi.spyOn(router, 'url', 'get').mockReturnValue('/user/myprofile');
    await runWith(settings('1.0.0', '', '0'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('does nothing when the request fails, the reply is no list or the minimum is not a version', async () => {
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    // An older value put in first, so that the last assertion proves a later run replaced it.
    session.set('appVersion', '0.9');
    check.checkVersionUpdate();
    http.expectOne('/api/settings').flush('down', { status: 503, statusText: 'Unavailable' });
    await runWith({ rows: [] });
    // A list with an unreadable minimum: the version is stored, yet no alert follows.
    await runWith(settings('newest', '', 0));
    // A list of one row is enough for Android: the missing flag row reads as undefined, so nothing
    // navigates, while 5.0 is above the installed 1.0.9 and raises the single alert counted below.
    await runWith([{ id: 1, value: '5.0' }]);
    expect(navigate).not.toHaveBeenCalled();
    expect(alerts).toHaveLength(1);
    expect(session.get('appVersion')).toBe('1.0.9');
  });
});
