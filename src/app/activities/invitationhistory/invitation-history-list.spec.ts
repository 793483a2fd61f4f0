/*
 * Drives the paged history list directly, with neither Angular's test bed nor HTTP. The load
 * function records the skip of each request next to a Subject, and the test later settles that
 * request by its index with answer or fail. Requests can therefore stay open, end out of order or
 * fail at a chosen moment.
 */
import { Subject } from 'rxjs';
import { InvitationHistoryList } from './invitation-history-list';

/**
 * Rows in falling id order, newest first: rows(10, 3) gives ids 90, 89 and 88, named Candidate 10
 * to Candidate 12.
 */
function rows(from: number, count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 100 - from - i,
    invited_by: 1,
    event_id: null,
    event_date: null,
    invitee_name: `Candidate ${from + i}`,
    cell_no: '99',
    email: null,
    company: null,
  }));
}

describe('InvitationHistoryList', () => {
  let asked: { skip: number; reply: Subject<unknown> }[];
  // Counts calls of the list's second callback, which a later page that fails must not trigger.
  let failures: number;
  let list: InvitationHistoryList;
  let errors: ReturnType<typeof vi.spyOn>;

  // Completing matters as much as the reply: the list counts a page as on its way until the
  // request ends, and would ignore nextPage until then.
  const answer = (index: number, reply: unknown) => {
    asked[index]!.reply.next(reply);
    asked[index]!.reply.complete();
  };
  const fail = (index: number) => asked[index]!.reply.error(new Error('offline'));

  beforeEach(() => {
    asked = [];
    failures = 0;
    list = new InvitationHistoryList(
      (skip) => {
        const reply = new Subject<unknown>();
        asked.push({ skip, reply });
        return reply;
      },
      () => failures++,
    );
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => errors.mockRestore());

  it('pages by ten with skip = rows received, and stops after a short page', () => {
    list.firstPage();
    answer(0, rows(0, 10));
    const done = vi.fn();
    list.nextPage(done);
    expect(asked.map((a) => a.skip)).toEqual([0, 10]);
    expect(done).toHaveBeenCalledTimes(1);
    answer(1, rows(10, 3));
    // 10 + 3 rows are held, and a page of 3 is shorter than ten, so the nextPage below asks
    // nothing but still calls done.
    expect(list.rows()).toHaveLength(13);
    expect(list.isLastPage()).toBe(true);
    list.nextPage(done);
    expect(asked).toHaveLength(2);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('an exactly full page leaves paging open; an empty next page ends it and keeps the rows', () => {
    list.firstPage();
    answer(0, rows(0, 10));
    list.nextPage(() => undefined);
    answer(1, []);
    expect([list.rows().length, list.isLastPage()]).toEqual([10, true]);
  });

  it('ignores the end of the list while a page is on its way, ending the scroll at once', () => {
    list.firstPage();
    const done = vi.fn();
    list.nextPage(done);
    answer(0, rows(0, 10));
    list.nextPage(done);
    list.nextPage(done);
    // Of the three calls, the first meets the open first page and the third meets the open second
    // page, so only the middle one asks, with skip 10.
    expect(asked.map((a) => a.skip)).toEqual([0, 10]);
    expect(done).toHaveBeenCalledTimes(3);
  });

  it('drops the replies of an earlier load', () => {
    list.firstPage();
    list.firstPage();
    answer(0, rows(50, 10));
    answer(1, rows(0, 2));
    // The second firstPage unsubscribed the first request, so the ten rows starting at Candidate
    // 50 reach nobody.
    expect(list.rows().map((r) => r.invitee_name)).toEqual(['Candidate 0', 'Candidate 1']);
    expect(asked[0]!.reply.observed).toBe(false);
  });

  it('a failed first page is reported and leaves the list empty; a failed later page is asked again', () => {
    list.firstPage();
    fail(0);
    expect([failures, list.rows().length]).toEqual([1, 0]);
    list.firstPage();
    answer(1, rows(0, 10));
    list.nextPage(() => undefined);
    fail(2);
    list.nextPage(() => undefined);
    // The skip grows only with rows received, so the failed page at 10 is asked again at 10.
    expect(asked.map((a) => a.skip)).toEqual([0, 0, 10, 10]);
    expect(failures).toBe(1);
    expect(errors.mock.calls).toEqual([
      ['Recommendation history could not be loaded'],
      ['Recommendation history could not be loaded'],
    ]);
  });

  it('a first reply that is not a list counts as a failure; rows that cannot be shown are left out but counted', () => {
    list.firstPage();
    answer(0, { error: 'nope' });
    expect(failures).toBe(1);
    list.firstPage();
    answer(1, [...rows(0, 9), 'junk']);
    expect(list.rows()).toHaveLength(9);
    expect(list.isLastPage()).toBe(false);
    list.nextPage(() => undefined);
    // Nine rows are shown, but ten were received, 'junk' included. With a skip of 9 the server
    // would send its tenth entry twice, and a count of 9 would end the paging early.
    expect(asked.at(-1)!.skip).toBe(10);
    expect(errors.mock.calls).toEqual([
      ['Recommendation history reply is not a list'],
      ['Recommendation rows that cannot be shown were left out'],
    ]);
  });
});
