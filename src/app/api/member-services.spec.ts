/*
 * Pins the requests and reply checks of the directory, leaderboard and search services, then the
 * leaderboard query text on its own. Service calls go through watch, which subscribes at once so
 * that the request exists; the test then takes the request off the mocked backend, answers it and
 * reads the recorded outcome. The second suite needs no HTTP: it compares the text from
 * boardQueryText with text built beside the choices, and expects null for values outside the
 * accepted forms.
 */
import { provideHttpTesting, provideTestEnvironment, TEST_REST } from '../../testing/http';
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { SessionStore } from '../platform/session-store';
import { LeaderService } from './leader.service';
import {
  BoardQuery,
  LeaderboardService,
  SORT_COLUMNS,
  SortColumn,
  SortOrder,
  boardQueryText,
} from './leaderboard.service';
import { LeaderdirectoryService } from './leaderdirectory.service';
import { UnexpectedReply } from './member-records';

interface Outcome {
  value?: unknown;
  failure?: unknown;
  completed?: boolean;
}

/**
 * The returned object is the one the callbacks write to, so it may still be empty on return and
 * fills in when the test flushes a reply.
 */
function watch(result: Observable<unknown>): Outcome {
  const outcome: Outcome = {};
  result.subscribe({
    next: (v) => (outcome.value = v),
    error: (e: unknown) => (outcome.failure = e),
    complete: () => (outcome.completed = true),
  });
  return outcome;
}

describe('member request services', () => {
  let http: HttpTestingController;
  let directory: LeaderdirectoryService;
  let board: LeaderboardService;
  let search: LeaderService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpTesting(), provideTestEnvironment()] });
    // The token must be stored before a request is sent, since the table below expects it in the
    // accesstoken header.
    TestBed.inject(SessionStore).set('token', 'tok-3');
    http = TestBed.inject(HttpTestingController);
    directory = TestBed.inject(LeaderdirectoryService);
    board = TestBed.inject(LeaderboardService);
    search = TestBed.inject(LeaderService);
  });

  afterEach(() => http.verify());

  const DEFAULTS: BoardQuery = {
    chapterId: 3,
    skip: 0,
    eventId: 'all',
    leaderId: 'all',
    sortColumn: 'total_points',
    sortOrder: 'desc',
  };

  it.each([
    {
      name: 'directory of chapter 3',
      // Each row holds a function, not a result, because the table is built while the suite is
      // being defined, before beforeEach has assigned the services.
      send: () => directory.chapterMember('3'),
      method: 'GET',
      url:
        'users?filter[where][isdelete]=0&filter[where][isactive]=1&filter[where][chapter_id]=3' +
        '&filter[include]=group&filter[order]=name ASC',
      body: null,
    },
    {
      name: 'first board page with every default',
      // The two 'all' choices differ: eventId is sent as event_id=all, while leaderId leaves
      // leader_id out of the address.
      send: () => board.leaders(DEFAULTS),
      method: 'GET',
      url: 'leaderpoints/getleaderboard?chapter_id=3&event_id=all&sortclm=total_points&sortorder=desc&skip=0&limit=10',
      body: null,
    },
    {
      name: 'board events',
      send: () => board.getEventDatesByChapter(3),
      method: 'GET',
      url: 'leaderpoints/boardevents?filter[where][chapter_id]=3',
      body: null,
    },
    {
      name: 'board members',
      send: () => board.getChaptersUsers(3),
      method: 'GET',
      url: 'users?filter[where][isdelete]=0&filter[where][isactive]=1&filter[where][chapter_id]=3&filter[order]=name ASC',
      body: null,
    },
    {
      name: 'departments',
      send: () => search.getAllChapter(),
      method: 'GET',
      url: 'chapters?filter[where][isdelete]=0&filter[where][id][neq]=4',
      body: null,
    },
    {
      name: 'search of every department',
      // Chapter 0 stands for every department and leaves chapter_id out of the body; a null text,
      // as in the next row, is sent as ''.
      send: () => search.getLeaders(0, 'ra'),
      method: 'POST',
      url: 'users/searchleaders',
      body: { name: 'ra' },
    },
    {
      name: 'search of one department, no text',
      send: () => search.getLeaders(2, null),
      method: 'POST',
      url: 'users/searchleaders',
      body: { chapter_id: 2, name: '' },
    },
    {
      name: 'search text as typed',
      send: () => search.getLeaders(2, ' "Ra"&% '),
      method: 'POST',
      url: 'users/searchleaders',
      body: { chapter_id: 2, name: ' "Ra"&% ' },
    },
  ])('$name: method, address, headers and body', ({ send, method, url, body }) => {
    const outcome = watch(send());
    const req = http.expectOne(TEST_REST + url);
    expect(req.request.method).toBe(method);
    expect(req.request.headers.get('accesstoken')).toBe('tok-3');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.body).toEqual(body);
    // An empty list suits every row, since each of these calls expects a list and passes an empty
    // one on unchanged.
    req.flush([]);
    expect(outcome.value).toEqual([]);
  });

  it('sends no directory request without a chapter, and refuses a chapter that is not digits', () => {
    for (const none of [null, undefined, '']) {
      const outcome = watch(directory.chapterMember(none));
      // Without a chapter the observable completes with neither a value nor an error.
      expect(outcome).toEqual({ completed: true });
    }
    // Joined into the address, this text would add a second isdelete condition. The refusal takes
    // the form of an HTTP error with status 0, as a failed connection does.
    const refused = watch(directory.chapterMember('3&filter[where][isdelete]=1'));
    expect((refused.failure as HttpErrorResponse).status).toBe(0);
    // The predicate accepts any request, so this covers all four calls above.
    http.expectNone(() => true);
  });

  it('keeps the entries of a list that fit, and fails a reply that is no list', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const kept = watch(directory.chapterMember(1));
    // The second entry has no id and the third is not an object, which gives the count of 2 in the
    // logged line; group survives because it is one of the related records.
    http.expectOne(() => true).flush([{ id: 4, name: 'A', group: { id: 1, name: 'G' } }, { name: 'no id' }, 'x']);
    expect(kept.value).toEqual([{ id: 4, name: 'A', group: { id: 1, name: 'G' } }]);
    expect(errors).toHaveBeenCalledWith('2 member entries left out: not of the expected shape');

    const wrong = watch(board.leaders(DEFAULTS));
    http.expectOne(() => true).flush({ error: 'not a list' });
    expect(wrong.failure).toBeInstanceOf(UnexpectedReply);
    errors.mockRestore();
  });

  it('shows markup-like or object fields of a member as absent, never as objects', () => {
    const outcome = watch(search.getLeaders(0, ''));
    http
      .expectOne(() => true)
      .flush([{ id: 5, name: '<b>x</b>', website: { href: 'javascript:1' }, chapters: 'oops' }]);
    // The name is a string and stays as it is, markup included. The website object is dropped as
    // not plain, and chapters is dropped because a related record must be an object or null.
    expect(outcome.value).toEqual([{ id: 5, name: '<b>x</b>' }]);
  });
});

describe('the board query', () => {
  const dates = [
    ['all', 'event_id=all'],
    ['12', 'event_id=12'],
  ] as const;
  const leaders = [
    ['all', ''],
    ['5', '&leader_id=5'],
  ] as const;
  const orders: SortOrder[] = ['asc', 'desc'];
  // Two dates, two members and two orders give eight cases for each sort column. The list is built
  // while the suite is defined because the test title needs its length.
  const combinations = dates.flatMap(([eventId, eventText]) =>
    leaders.flatMap(([leaderId, leaderText]) =>
      SORT_COLUMNS.flatMap((sortColumn) =>
        orders.map((sortOrder) => ({
          eventId,
          leaderId,
          sortColumn,
          sortOrder,
          expected:
            `chapter_id=7&${eventText}${leaderText}&sortclm=${sortColumn}&sortorder=${sortOrder}` + '&skip=20&limit=10',
        })),
      ),
    ),
  );

  it(`reads as the server expects for each of the ${combinations.length} combinations of choices`, () => {
    for (const c of combinations) {
      expect(boardQueryText({ chapterId: '7', skip: 20, ...c })).toBe(c.expected);
    }
  });

  // Each row spoils one field of an otherwise valid query, so the null can come only from that
  // field. Matching is exact: 'all ' with a trailing blank and 'DESC' in capitals both fail. The
  // casts let values outside the types past the compiler.
  it.each([
    ['a chapter that is not digits', { chapterId: '7&x=1' }],
    ['a negative skip', { skip: -10 }],
    ['a session date that is neither "all" nor digits', { eventId: '3&leader_id=9' }],
    ['a member that is neither "all" nor digits', { leaderId: 'all ' }],
    ['an unknown sort column', { sortColumn: 'thankyourec' as SortColumn }],
    ['an unknown order', { sortOrder: 'DESC' as SortOrder }],
  ])('is refused for %s', (_name, change) => {
    expect(
      boardQueryText({
        chapterId: 7,
        skip: 0,
        eventId: 'all',
        leaderId: 'all',
        sortColumn: 'total_points',
        sortOrder: 'desc',
        ...change,
      }),
    ).toBeNull();
  });
});
