/*
 * Checks when a LatestReply ticket counts as current, without real requests: each case starts its
 * own counter, takes, joins or expires tickets, then reads their live `current` getters.
 */
import { LatestReply } from './latest-reply';

describe('LatestReply', () => {
  it('a new ticket overtakes every earlier one, whatever order the replies come in', () => {
    const latest = new LatestReply();
    const first = latest.take();
    const second = latest.take();
    expect([first.current, second.current]).toEqual([false, true]);
    const third = latest.take();
    expect([first.current, second.current, third.current]).toEqual([false, false, true]);
  });

  it('a joined ticket lives and dies with the latest one', () => {
    const latest = new LatestReply();
    const list = latest.take();
    // join() reuses the number take() just gave, here 1, so both tickets match the counter until
    // the next take() raises it to 2.
    const nextPage = latest.join();
    expect([list.current, nextPage.current]).toEqual([true, true]);
    latest.take();
    expect([list.current, nextPage.current]).toEqual([false, false]);
  });

  it('expire makes every ticket stale; the next one taken is current', () => {
    const latest = new LatestReply();
    const before = latest.take();
    const joined = latest.join();
    latest.expire();
    expect([before.current, joined.current]).toEqual([false, false]);
    expect(latest.take().current).toBe(true);
  });
});
