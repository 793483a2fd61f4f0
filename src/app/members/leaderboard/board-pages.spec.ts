/*
 * Checks the paging rules of BoardPages without HTTP. The fetch function given to it records the
 * skip of each call and hands back a Subject, so asked is a log of the pages requested, in order,
 * and answer replies to one of them by its index. The tests then compare the skips asked for and
 * the rows held.
 */
import { Subject } from 'rxjs';
import type { Leaderboardrow } from '../../api/member-records';
import { BoardPages } from './board-pages';

/**
 * Builds rows with consecutive ids, so gaps and repeats show: rows(3, 10) gives ids 10, 11 and 12.
 */
function rows(count: number, from = 0): Leaderboardrow[] {
  return Array.from({ length: count }, (_, i) => ({ user_id: from + i, username: `M${from + i}` }));
}

describe('BoardPages', () => {
  let asked: { skip: number; reply: Subject<Leaderboardrow[]> }[];
  let pages: BoardPages;

  beforeEach(() => {
    asked = [];
    pages = new BoardPages((skip) => {
      const reply = new Subject<Leaderboardrow[]>();
      asked.push({ skip, reply });
      return reply;
    });
  });

  // Completion is needed as well as the value: until it comes the page counts as on its way and
  // nextPage does nothing.
  function answer(index: number, reply: Leaderboardrow[]): void {
    asked[index].reply.next(reply);
    asked[index].reply.complete();
  }

  it('pages on with skip = the rows held while pages of 10 come, and stops after a shorter one', () => {
    pages.firstPage();
    answer(0, rows(10));
    pages.nextPage();
    answer(1, rows(10, 10));
    expect(pages.isLastPage()).toBe(false);
    pages.nextPage();
    // With exactly 20 rows both pages are full, so the end is only discovered by a third, empty
    // page: 0 is less than 10.
    answer(2, []);
    expect(pages.isLastPage()).toBe(true);
    pages.nextPage();
    expect(asked.map((a) => a.skip)).toEqual([0, 10, 20]);
    expect(pages.leadersData()).toHaveLength(20);
  });

  it('asks nothing more while a page is on its way, so no page is appended twice', () => {
    pages.firstPage();
    // This call is dropped rather than queued, so the second page has to be asked for again once
    // the first has come.
    pages.nextPage();
    answer(0, rows(10));
    pages.nextPage();
    pages.nextPage();
    answer(1, rows(3, 10));
    expect(asked.map((a) => a.skip)).toEqual([0, 10]);
    expect(pages.leadersData().map((r) => r.user_id)).toEqual([...Array(13).keys()]);
  });

  it('empties at once on a new first page and drops the pages asked before it', () => {
    pages.firstPage();
    answer(0, rows(10));
    pages.nextPage();
    pages.firstPage();
    expect(pages.leadersData()).toEqual([]);
    // Page 1 was unsubscribed by the new firstPage, so its ten rows go nowhere and just the four
    // from page 2 are held.
    answer(1, rows(10, 10));
    answer(2, rows(4, 100));
    expect(pages.leadersData().map((r) => r.user_id)).toEqual([100, 101, 102, 103]);
    expect(pages.isLastPage()).toBe(true);
  });

  it('clear drops the rows and a reply still on its way; a failed page keeps what is shown', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    pages.firstPage();
    answer(0, rows(10));
    pages.nextPage();
    // A failure also ends the busy state, so the nextPage below can ask for the same rows again,
    // as request 2 with skip 10.
    asked[1].reply.error(new Error('down'));
    expect(pages.leadersData()).toHaveLength(10);
    expect(errors).toHaveBeenCalledWith('Leaderboard page could not be loaded');
    pages.nextPage();
    pages.clear();
    answer(2, rows(10, 10));
    expect(pages.leadersData()).toEqual([]);
    errors.mockRestore();
  });
});
