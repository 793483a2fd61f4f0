/*
 * Checks, on fake timers, when shared text reaches the `open` callback. The intake hands it over
 * once three things have come together: the intent is read, 3000 ms have passed and the member is
 * known. `start` builds the intake with a stubbed platform and reader and collects each hand-over
 * in `opened`.
 */
import { TestBed } from '@angular/core/testing';
import { ConsoleErrors } from '../../testing/console';
import { PlatformInfo } from '../platform/platform-info';
import { SharedText, type Sharedintent } from '../platform/shared-text';
import { SharedTextIntake } from './shared-text-intake';

describe('SharedTextIntake', () => {
  const intent: Sharedintent = { clipItems: [{ text: 'Look' }] };
  // Looked up at the moment of the call, so a test can swap the reader before it calls `start`.
  let read: () => Promise<Sharedintent | null>;
  let opened: Sharedintent[];

  function start(platform = 'android'): SharedTextIntake {
    TestBed.configureTestingModule({
      providers: [
        SharedTextIntake,
        { provide: PlatformInfo, useValue: { platform } },
        { provide: SharedText, useValue: { read: () => read() } },
      ],
    });
    const intake = TestBed.inject(SharedTextIntake);
    intake.start((shared) => opened.push(shared));
    return intake;
  }

  beforeEach(() => {
    // Must come before `start`, or the delay would run on the real clock.
    vi.useFakeTimers();
    opened = [];
    read = async () => intent;
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['the member came first', 0, 3000],
    ['the member came late', 4500, 4500],
  ])('hands the text over once, 3000 ms after the start or when the member comes (%s)', async (_, memberAt, at) => {
    const intake = start();
    if (memberAt === 0) intake.memberArrived();
    // Stops 1 ms short of the expected moment. The async variant also lets promise callbacks run,
    // so the intent has been read by then.
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(opened).toEqual([]);
    if (memberAt > 0) await vi.advanceTimersByTimeAsync(1);
    // For the late member the delay ended at 3000 ms without effect; the arrival at 4500 ms hands
    // the text over itself, with no further wait.
    if (memberAt > 0) intake.memberArrived();
    else await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual([intent]);
    // The hand-over cleared both intent and callback, so another arrival finds nothing to pass on.
    intake.memberArrived();
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened).toEqual([intent]);
  });

  it.each([
    ['off Android', 'ios', async () => intent],
    ['without shared text', 'android', async () => null],
  ])('opens nothing %s', async (_, platform, reader) => {
    read = reader;
    const intake = start(platform);
    intake.memberArrived();
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened).toEqual([]);
  });

  it('an intent that cannot be read is logged; one due after the wall went opens nothing', async () => {
    const errors = new ConsoleErrors();
    read = async () => Promise.reject(new Error('no plugin'));
    start().memberArrived();
    // The failed read leaves the intent null, so neither the delay nor the member can open
    // anything.
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened).toEqual([]);
    errors.expectLines('Shared text could not be read');
    errors.restore();

    read = async () => intent;
    // The test bed has already been used in this test and must be reset before `start` may
    // configure it again.
    TestBed.resetTestingModule();
    const late = start();
    late.memberArrived();
    // Destroying stops the timer and drops the callback; a read that finishes afterwards has
    // nobody to go to.
    late.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened).toEqual([]);
  });
});
