/*
 * Tests the wall's performance and achievers counters by answering their requests by hand, in
 * whatever order a case needs. FakeApi hands out a new Subject for each call, so a repeated
 * request can be answered apart from the first. Ended sessions and app exits are counted in
 * `ended` and `exited`, while alerts and console errors are captured, which lets a test follow a
 * 404 from the reply to the exit.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { NavController } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';
import { ConsoleErrors } from '../../testing/console';
import { provideTestEnvironment } from '../../testing/http';
import { FakeAlertController, overlayFakes } from '../../testing/overlays';
import { ApiService } from '../api/api.service';
import type { Topperformer, Userdetail } from '../api/records';
import { HardwareBack } from '../platform/hardware-back';
import { PlatformInfo } from '../platform/platform-info';
import { MemberDetail } from '../session/member-detail';
import { MemberSession } from '../session/member-session';
import { ExitAlert } from './exit-alert';
import { ACHIEVERS_GONE, PERFORMANCE_GONE, WallCounters } from './wall-counters';

/** An API whose two counter requests wait for the test to answer them. */
class FakeApi {
  /**
   * One Subject for each request, oldest first: index 0 can still be answered after a newer
   * request exists.
   */
  readonly performance: Subject<Userdetail>[] = [];
  readonly achievers: { args: unknown[]; reply: Subject<Topperformer[]> }[] = [];
  getCurrentPerformance(): Observable<Userdetail> {
    const reply = new Subject<Userdetail>();
    this.performance.push(reply);
    return reply;
  }
  /**
   * The rest parameter records all arguments in order, so a test can compare the whole call.
   */
  getMonthlyPerformance(...args: unknown[]): Observable<Topperformer[]> {
    const reply = new Subject<Topperformer[]>();
    this.achievers.push({ args, reply });
    return reply;
  }
}

/**
 * Builds a new error each time. This status ends the session, unlike the 500 and 0 of the last
 * test.
 */
const gone = () => new HttpErrorResponse({ status: 404, statusText: 'Not Found' });

describe('WallCounters', () => {
  let api: FakeApi;
  let alerts: FakeAlertController;
  let counters: WallCounters;
  let ended: number;
  let exited: number;
  let errors: ConsoleErrors;

  beforeEach(() => {
    api = new FakeApi();
    ended = 0;
    exited = 0;
    errors = new ConsoleErrors();
    const fakes = overlayFakes();
    alerts = fakes.alerts;
    TestBed.configureTestingModule({
      providers: [
        WallCounters,
        ExitAlert,
        MemberDetail,
        provideTestEnvironment(),
        ...fakes.providers,
        { provide: ApiService, useValue: api },
        { provide: MemberSession, useValue: { endSession: () => void ended++ } },
        { provide: PlatformInfo, useValue: { isNative: true, platform: 'android' } },
        { provide: HardwareBack, useValue: { exitApp: () => void exited++ } },
        { provide: NavController, useValue: { navigateRoot: async () => true } },
      ],
    });
    counters = TestBed.inject(WallCounters);
  });

  // Runs after a failed test too, so one test's console capture does not reach the next.
  afterEach(() => errors.restore());

  it('the performance shows waiting rows again at every request; the achievers keep their last list', () => {
    counters.loadPerformance();
    counters.loadAchievers('2');
    api.performance[0].next({ id: 1, name: 'A', visitor_joined_count: 2, invitationhistory_count: 0 });
    api.achievers[0].reply.next([{ id: 5, name: 'B', total_points: 3 }]);
    expect([counters.performance.state(), counters.achievers.state()]).toEqual(['success', 'success']);
    expect(counters.candidates()).toBe('2/0');

    // These second requests stay unanswered, so the states below show what asking alone changes:
    // performance returns to loading, while the achievers keep their state and value.
    counters.loadPerformance();
    counters.loadAchievers('2');
    expect(counters.performance.state()).toBe('loading');
    expect(counters.achievers.state()).toBe('success');
    expect(counters.achievers.value()).toEqual([{ id: 5, name: 'B', total_points: 3 }]);
  });

  // Only chapters 4 and 5 of these cases hide the boxes; a member without a chapter sees them.
  it.each([
    [1, true],
    [3, true],
    [4, false],
    [5, false],
    [undefined, true],
  ])('a member of chapter %s sees the performance boxes: %s', (chapter, shown) => {
    counters.loadPerformance();
    // With neither the member detail nor the reply there yet, the boxes are hidden whatever the
    // chapter.
    expect(counters.showPerformance()).toBe(false);
    TestBed.inject(MemberDetail).detail.set({ id: 1, name: 'A', chapter_id: chapter });
    api.performance[0].next({ id: 1, name: 'A' });
    expect(counters.showPerformance()).toBe(shown);
  });

  it('drops the answer of a request that was asked again', () => {
    counters.loadAchievers(null);
    // Asks a second time, for the year, while the first request is still open.
    counters.showPeriod(false, null);
    api.achievers[0].reply.next([{ id: 1, name: 'old', total_points: 1 }]);
    // The late first answer is ignored, so the value is still null until the second request is
    // answered.
    expect(counters.achievers.value()).toBeNull();
    api.achievers[1].reply.next([{ id: 2, name: 'new', total_points: 2 }]);
    expect(counters.achievers.value()?.[0].name).toBe('new');
  });

  // The leading null only holds the chapter's place: slice(1) drops it below and '3' takes its
  // position. The month gives '3', true, false and the year '3', false, true.
  it.each([
    [true, [null, true, false]],
    [false, [null, false, true]],
  ])('asks the achievers of the month (%s) or of the year, for the chapter', (byMonth, args) => {
    counters.showPeriod(byMonth, '3');
    expect(api.achievers[0].args).toEqual(['3', ...args.slice(1)]);
    expect(counters.byMonth()).toBe(byMonth);
  });

  // Two zeros read as a single 0 with a space on each side; once either count is above zero, both
  // are written. The %j in the title puts quotes around the text, which makes those spaces
  // visible.
  it.each([
    [0, 0, ' 0 '],
    [0, 3, '0/3'],
    [2, 0, '2/0'],
  ])('the first box reads %s joined of %s invited as %j', (joined, invited, shown) => {
    counters.loadPerformance();
    api.performance[0].next({ id: 1, name: 'A', visitor_joined_count: joined, invitationhistory_count: invited });
    expect(counters.candidates()).toBe(shown);
  });

  // The rows hold functions because the table is built before beforeEach has assigned `counters`
  // and `api`.
  it.each([
    ['performance', () => counters.loadPerformance(), () => api.performance[0], PERFORMANCE_GONE],
    ['achievers', () => counters.loadAchievers('1'), () => api.achievers[0].reply, ACHIEVERS_GONE],
  ] as const)('a 404 to the %s ends the session once and asks to exit', async (_, load, reply, message) => {
    load();
    reply().error(gone());
    // Gives promise callbacks queued by the first 404 a turn before the next requests are made.
    await Promise.resolve();
    counters.loadPerformance();
    counters.loadAchievers('1');
    // at(-1) takes the newest request, since the number of earlier ones differs between the two
    // rows. These further 404s must add neither an alert nor another session end.
    api.performance.at(-1)!.error(gone());
    api.achievers.at(-1)!.reply.error(gone());
    // The alert is created asynchronously, so the check is repeated until it appears.
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    expect(alerts.last().options).toMatchObject({ header: 'Confirm Exit ?', message, backdropDismiss: false });
    expect(ended).toBe(1);
    expect(counters.sessionEnded()).toBe(true);
    await alerts.tap('Exit');
    expect(exited).toBe(1);
    // The promise must settle after failures too; otherwise the test would time out here.
    await counters.firstArrived;
  });

  it('another failure only hides the block and is logged', async () => {
    counters.loadPerformance();
    counters.loadAchievers(null);
    api.performance[0].error(new HttpErrorResponse({ status: 500 }));
    // Status 0 is how Angular reports a request that got no HTTP response, such as a lost
    // connection.
    api.achievers[0].reply.error(new HttpErrorResponse({ status: 0 }));
    await counters.firstArrived;
    expect([counters.performance.state(), counters.achievers.state()]).toEqual(['error', 'error']);
    // Neither failure may ask the member to exit; only the block's state and the log show it.
    expect(alerts.created).toEqual([]);
    errors.expectLines('Performance could not be loaded', 'Achievers could not be loaded');
  });
});
