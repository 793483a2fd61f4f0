/*
 * Checks how overlapping requests share one LatestRequest, using RxJS subjects to send replies by
 * hand and `of` or `throwError` to settle during subscription. Each case starts a request,
 * replaces or stops it, then sends something through the old source. The handlers collect what
 * gets through, while `busy` and `failed` show the state left behind.
 */
import { Subject, of, throwError } from 'rxjs';
import { LatestRequest } from './latest-request';

describe('LatestRequest', () => {
  it('applies only the reply of the latest request, whatever order the replies come in', () => {
    const latest = new LatestRequest();
    const first = new Subject<string>();
    const second = new Subject<string>();
    const applied: string[] = [];
    latest.run(first, { next: (v) => applied.push(v) });
    latest.run(second, { next: (v) => applied.push(v) });
    expect(first.observed).toBe(false);
    first.next('stale');
    // A value does not end the wait: `busy` falls on completion or error, so the second subject
    // must also complete below.
    expect(latest.busy()).toBe(true);
    second.next('fresh');
    second.complete();
    expect(applied).toEqual(['fresh']);
    expect(latest.busy()).toBe(false);
  });

  it('is busy until the latest request answers or fails, and reports only its own failure', () => {
    const latest = new LatestRequest();
    const failures: unknown[] = [];
    const slow = new Subject<number>();
    latest.run(slow, { next: () => undefined, error: (e) => failures.push(e) });
    latest.run(
      throwError(() => 'down'),
      { next: () => undefined, error: (e) => failures.push(e) },
    );
    // The second `run` already unsubscribed from this subject, so its error reaches no handler and
    // `failures` keeps its single entry.
    slow.error('old');
    expect(failures).toEqual(['down']);
    expect(latest.busy()).toBe(false);
  });

  it('is failed from the latest failure until the next request starts or the list stops', () => {
    const latest = new LatestRequest();
    const stale = new Subject<number>();
    latest.run(stale, { next: () => undefined });
    latest.run(of(1), { next: () => undefined });
    stale.error('old');
    expect(latest.failed()).toBe(false);
    latest.run(
      throwError(() => 'down'),
      { next: () => undefined },
    );
    // The flag is set before the optional `error` handler is called, so a caller that passes none
    // can still read the failure here.
    expect(latest.failed()).toBe(true);
    const next = new Subject<number>();
    latest.run(next, { next: () => undefined });
    expect(latest.failed()).toBe(false);
    next.error('down again');
    expect(latest.failed()).toBe(true);
    latest.stop();
    expect(latest.failed()).toBe(false);
  });

  it('drops what comes after stop, and runs a request that answers at once', () => {
    const latest = new LatestRequest();
    const pending = new Subject<number>();
    const applied: number[] = [];
    latest.run(pending, { next: (v) => applied.push(v) });
    latest.stop();
    pending.next(1);
    latest.run(of(2), { next: (v) => applied.push(v) });
    expect(applied).toEqual([2]);
    expect(latest.busy()).toBe(false);
  });
});
