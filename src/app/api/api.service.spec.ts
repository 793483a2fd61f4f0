/*
 * Pins down what `ApiService` sends and what its callers receive, using Angular's HTTP testing
 * controller in place of a server. Each test starts with a fixed date, a stored token and a stored
 * member id, because addresses, headers and bodies are built from them. A table checks the
 * requests one by one; the later groups cover values read at call time, encoding of typed text,
 * refused ids, malformed replies and the notices that go out without a subscriber. After each test
 * the controller confirms that no unexpected request is left over.
 */
import { provideHttpTesting } from '../../testing/http';
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { SessionStore } from '../platform/session-store';
import { ApiService } from './api.service';
import { APP_ENVIRONMENT } from './app-environment';
import type { Errorreply } from './records';
import { MalformedReply } from './reply-checks';

/**
 * Both bases end in a slash, so the expected addresses append their path without one.
 */
const REST = 'https://rest.test/api/';
const WEB = 'https://web.test/';

type HeaderSet = 'standard' | 'none' | 'type only';

/**
 * Both fields stay undefined until the observable emits or fails, which lets a test tell success,
 * failure and no answer apart.
 */
interface Outcome {
  value?: unknown;
  failure?: unknown;
}

/**
 * Subscribes and records the last value or the failure. The testing controller delivers replies
 * synchronously, so the outcome can be read right after `flush`, without waiting.
 */
function watch(result: Observable<unknown>): Outcome {
  const outcome: Outcome = {};
  result.subscribe({ next: (v) => (outcome.value = v), error: (e: unknown) => (outcome.failure = e) });
  return outcome;
}

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let session: SessionStore;

  beforeEach(() => {
    // Only `Date` is faked; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 March 2024, the source of `03`, `2024` and `2024-03-05` in
    // the expected addresses.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 30));
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: REST, PHP_URL: WEB, TOPIC_IMG: WEB + 'topicimages/' } },
      ],
    });
    session = TestBed.inject(SessionStore);
    session.set('token', 'tok-1');
    // Stored as text, while the member search filter and the post notice are expected to carry the
    // number 7.
    session.set('userId', '7');
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that left a request unclaimed, so a single `expectOne` elsewhere also proves
    // that nothing more was sent.
    http.verify();
    vi.useRealTimers();
  });

  function expectHeaders(req: TestRequest, set: HeaderSet): void {
    const headers = req.request.headers;
    // `get` gives null for an absent header, so the sets other than 'standard' assert that no
    // token header is sent.
    expect(headers.get('accesstoken')).toBe(set === 'standard' ? 'tok-1' : null);
    if (set === 'standard') expect(headers.get('Content-Type')).toBe('application/json');
    if (set === 'none') expect(headers.keys()).toEqual([]);
    if (set === 'type only') {
      // No header of our own; the client gives the JSON record its type.
      expect(headers.keys()).toEqual([]);
      // Asks Angular which type it would derive from the body; a plain object gives JSON.
      expect(req.request.detectContentTypeHeader()).toBe('application/json');
    }
  }

  describe('request catalogue', () => {
    const post = {
      topic_id: 1,
      user_id: 7,
      chapter_id: 2,
      descriptiontext: 'hi',
      isactive: 1,
      isdelete: 0,
      created_by: 7,
      postmedia: [],
    };
    // The ids here are texts where `post` has numbers. `toEqual` tells '7' from 7, so a conversion
    // on the way out would fail the case.
    const chat = {
      chattext: 'ok',
      thank_you: 0,
      comment: 0,
      isactive: 1,
      isdelete: 0,
      created_by: '7',
      user_topic_id: 5,
      user_id: '7',
    };
    const bookmark = { user_topic_id: 5, leader_id: '7' };
    const thanks = {
      send_by: 7,
      receive_by: 9,
      chat_id: 0,
      reason: 'x',
      send_date: '2024-03-05T09:30:00.000Z',
      isactive: 1,
      isdelete: 0,
      created_by: 7,
    };
    const invition = {
      chapter_id: 1,
      event_id: null,
      name: 'A',
      cellnumber: '99',
      email: '',
      comapanyname: null,
      position: 'p',
      experience: null,
    };
    const feedback = { event_id: 3, rating: 5, vornrating: 4, ssrating: 3, comments: '', feedback_by: '7' };
    const report = {
      group_id: 1,
      agenda: 'Other',
      meetingdate: '2024-03-01',
      starttime: '10:00:00',
      endtime: '11:00:00',
      participants: [2],
      comments: '',
      meetingpoints: [1],
      user_id: '7',
    };
    // The full body expected when the caller passes only the post id 5: member id and token come
    // from the session, and the thank-you id defaults to null.
    const notice = { user_topic_id: 5, userid: 7, accesstoken: 'tok-1', thankyouhistoryid: null };
    // Built by the caller as a whole, token included, and expected to go out unchanged.
    const commentNotice = { user_topic_id: 5, accesstoken: 'tok-1', user_topic_chat_id: 8 };

    // One row per request. Leaving out `body` means a null body is expected; leaving out `reply`
    // uses the default record of the runner, and leaving out `expected` means the reply must come
    // through as it was sent.
    const cases: {
      name: string;
      call: (api: ApiService) => Observable<unknown>;
      method: string;
      url: string;
      headers: HeaderSet;
      body?: unknown;
      /** What the server answers; a record kept unchanged unless the request's reply is checked. */
      reply?: unknown;
      /** What the caller receives, when the check reads the reply into its record. */
      expected?: unknown;
    }[] = [
      {
        name: 'getAllChapter',
        call: (a) => a.getAllChapter(),
        method: 'GET',
        url: REST + 'chapters?filter[where][isdelete]=0&filter[where][id][neq]=4',
        headers: 'standard',
      },
      {
        name: 'getOneChapter',
        call: (a) => a.getOneChapter('3'),
        method: 'GET',
        url: REST + 'chapters/3?filter[where][isdelete]=0',
        headers: 'standard',
        reply: { id: 3, name: 'Pune' },
      },
      {
        name: 'getAllChapterForVisitor',
        call: (a) => a.getAllChapterForVisitor(),
        method: 'GET',
        url: REST + 'chapters?filter[where][show_in_visitor_invitation]=1&filter[where][isdelete]=0',
        headers: 'standard',
      },
      {
        name: 'getUserInfo',
        call: (a) => a.getUserInfo(7),
        method: 'GET',
        url: REST + 'users/7?filter[include]=chapters&filter[include]=group',
        headers: 'standard',
      },
      {
        name: 'getUserDetail',
        // `objectContaining` leaves room for fields the reply check may add, while `extra` shows
        // that fields it does not know are kept.
        call: (a) => a.getUserDetail(),
        method: 'GET',
        url: REST + 'users/userprofile',
        headers: 'standard',
        reply: { id: 41, name: 'A', extra: [1] },
        expected: expect.objectContaining({ id: 41, name: 'A', extra: [1] }),
      },
      {
        name: 'getCurrentPerformance',
        // Shares its address with `getUserDetail`; a separate test shows that the two calls still
        // make two requests.
        call: (a) => a.getCurrentPerformance(),
        method: 'GET',
        url: REST + 'users/userprofile',
        headers: 'standard',
        reply: { id: 41, name: 'A', extra: [1] },
        expected: expect.objectContaining({ id: 41, name: 'A', extra: [1] }),
      },
      {
        name: 'getMonthlyPerformance',
        // The flags after the chapter ask for month and year. With true and false, the month comes
        // from the clock, padded to `03`, and no year is added.
        call: (a) => a.getMonthlyPerformance(2, true, false),
        method: 'GET',
        url:
          REST +
          'users/monthtopperformers?filter[where][leader_isactive]=1&filter[where][chapter_id]=2&filter[where][month]=03',
        headers: 'standard',
        reply: [{ id: 1, name: 'A', profile: null, total_points: 5 }],
      },
      {
        name: 'getLeadersFromChapter',
        // The 7 in the address is the stored member id, so the signed-in member is left out of the
        // list.
        call: (a) => a.getLeadersFromChapter('2'),
        method: 'GET',
        url:
          REST +
          'users?filter[where][chapter_id]=2&filter[where][id][neq]=7&filter[where][isdelete]=0&filter[where][isactive]=1&filter[order]=name ASC',
        headers: 'standard',
      },
      {
        name: 'searchLeaderForThankYou',
        // Decoded, the filter reads
        // {"where":{"chapter_id":2,"id":{"neq":7},"name":{"like":"%ann%"},"isdelete":0}}. The
        // `%25` on each side of `ann` is the encoded wildcard.
        call: (a) => a.searchLeaderForThankYou(2, 'ann'),
        method: 'GET',
        url:
          REST +
          'users?filter=%7B%22where%22%3A%7B%22chapter_id%22%3A2%2C%22id%22%3A%7B%22neq%22%3A7%7D%2C%22name%22%3A%7B%22like%22%3A%22%25ann%25%22%7D%2C%22isdelete%22%3A0%7D%7D',
        headers: 'standard',
      },
      {
        name: 'getAllGroupMembers',
        call: (a) => a.getAllGroupMembers(4),
        method: 'GET',
        url: REST + 'users?filter[where][group_id]=4&filter[where][isactive]=1&filter[where][isdelete]=0',
        headers: 'standard',
      },
      {
        name: 'getGroupDetail',
        call: (a) => a.getGroupDetail(4),
        method: 'GET',
        url: REST + 'groups/4',
        headers: 'standard',
      },
      {
        name: 'getGroupMeetingPoints',
        call: (a) => a.getGroupMeetingPoints(),
        method: 'GET',
        url: REST + 'groupmeetingpoints?filter[isdelete]=0',
        headers: 'standard',
      },
      {
        name: 'getEventDateForSelectedChapter',
        // The date comes from the clock and is compared with `gt`, so an event on the current day
        // is not asked for.
        call: (a) => a.getEventDateForSelectedChapter(2),
        method: 'GET',
        url:
          REST +
          'eventdates?filter[where][chapter_id]=2&filter[where][event_date][gt]=2024-03-05&filter[order]=event_date&filter[limit]=4',
        headers: 'standard',
      },
      {
        name: 'getEventDate',
        call: (a) => a.getEventDate(2),
        method: 'GET',
        url: REST + 'eventdates/getEventDateForFeedback?filter[where][chapter_id]=2',
        headers: 'standard',
      },
      {
        name: 'getPostAllComments',
        // The reply is an object, but the caller receives just its `usertopicchats` list, empty in
        // this case.
        call: (a) => a.getPostAllComments('9f1c-22'),
        method: 'GET',
        url: REST + 'usertopics/allComments?filter[where][uuid]=9f1c-22',
        headers: 'standard',
        reply: { id: 41, usertopicchats: [] },
        expected: [],
      },
      {
        name: 'addPost',
        // The default reply also carries `extra`; only the id reaches the caller.
        call: (a) => a.addPost(post),
        method: 'POST',
        url: REST + 'usertopics',
        headers: 'standard',
        body: post,
        expected: { id: 41 },
      },
      {
        name: 'hideUnhidepost',
        call: (a) => a.hideUnhidepost({ user_topic_id: 5 }),
        method: 'POST',
        url: REST + 'usertopics/hidepost',
        headers: 'standard',
        body: { user_topic_id: 5 },
        reply: { isactive: 0 },
      },
      {
        name: 'deletePost',
        // The id travels in the query, so the body stays null.
        call: (a) => a.deletePost(5),
        method: 'DELETE',
        url: REST + 'usertopics/deletePost?id=5',
        headers: 'standard',
        body: null,
      },
      {
        name: 'addComment',
        // The reply has no `userdata`, and the caller gets it filled in as null.
        call: (a) => a.addComment(chat),
        method: 'POST',
        url: REST + 'usertopicchats',
        headers: 'standard',
        body: chat,
        reply: { id: 41, user_topic_id: 5 },
        expected: { id: 41, user_topic_id: 5, userdata: null },
      },
      {
        name: 'addBookmark',
        call: (a) => a.addBookmark(bookmark),
        method: 'POST',
        url: REST + 'bookmarkedposts',
        headers: 'standard',
        body: bookmark,
      },
      {
        name: 'removeBookmark',
        call: (a) => a.removeBookmark(bookmark),
        method: 'POST',
        url: REST + 'bookmarkedposts/removebookmark',
        headers: 'standard',
        body: bookmark,
      },
      {
        name: 'addThankYouHistory',
        call: (a) => a.addThankYouHistory(thanks),
        method: 'POST',
        url: REST + 'thankyouhistories',
        headers: 'standard',
        body: thanks,
      },
      {
        name: 'addInvition',
        call: (a) => a.addInvition(invition),
        method: 'POST',
        url: REST + 'invitionhistories/saveInvition',
        headers: 'standard',
        body: invition,
      },
      {
        name: 'addFeedback',
        call: (a) => a.addFeedback(feedback),
        method: 'POST',
        url: REST + 'sessionfeedbacks/submitFeedback',
        headers: 'standard',
        body: feedback,
      },
      {
        name: 'addgroupMeetingReport',
        call: (a) => a.addgroupMeetingReport(report),
        method: 'POST',
        url: REST + 'groupmeetingreports/addreport',
        headers: 'standard',
        body: report,
      },
      {
        name: 'getQRCodeData',
        // A read made by POST to the second base address; the token goes both in the header and in
        // the body.
        call: (a) => a.getQRCodeData(),
        method: 'POST',
        url: WEB + 'api/sessionqrcodeapi',
        headers: 'standard',
        body: { accesstoken: 'tok-1' },
        reply: { eventdate: '2024-03-05', alreadyattended: 0, sessionqr: 'q' },
      },
      {
        name: 'sendNotificationForAddPost',
        call: (a) => a.sendNotificationForAddPost(5),
        method: 'POST',
        url: WEB + 'api/sendsmsandnotficationapi',
        headers: 'standard',
        body: notice,
      },
      {
        name: 'sendNotificationForAddComment',
        // The one row without our token header: here the token travels in the body alone.
        call: (a) => a.sendNotificationForAddComment(commentNotice),
        method: 'POST',
        url: WEB + 'api/commentapi',
        headers: 'type only',
        body: commentNotice,
      },
      {
        name: 'onLogout',
        // The token is an argument, so the body carries the value handed in, under the name
        // `token`, whatever the session holds.
        call: (a) => a.onLogout('tok-1'),
        method: 'POST',
        url: REST + 'users/userLogout',
        headers: 'standard',
        body: { token: 'tok-1' },
      },
    ];

    // The default reply nests a record inside an array, so a call that flattened or trimmed an
    // unchecked reply would fail.
    it.each(cases)(
      '$name: $method with its exact address, headers and body; the reply as read',
      ({ call, method, url, headers, body, reply = { id: 41, extra: [1, { deep: 'kept' }] }, expected }) => {
        const outcome = watch(call(api));
        // Throws unless exactly one open request matches the full address, query included.
        const req = http.expectOne(url);
        expect(req.request.method).toBe(method);
        expect(req.request.urlWithParams).toBe(url);
        expectHeaders(req, headers);
        // Angular gives a request without a body the value null, which is what rows without `body`
        // are compared with.
        expect(req.request.body).toEqual(body ?? null);
        req.flush(reply as object);
        // `??` falls back only on null or undefined, so the empty list expected of
        // `getPostAllComments` is compared as it stands.
        expect(outcome.value).toEqual(expected ?? reply);
        expect(outcome.failure).toBeUndefined();
      },
    );
  });

  it('reads the token when each request is made, not when the client was created', () => {
    // Without a stored token the header is expected to be absent, not empty.
    session.remove('token');

    api.getUserDetail().subscribe();
    expect(http.expectOne(REST + 'users/userprofile').request.headers.has('accesstoken')).toBe(false);

    session.set('token', 'after-sign-in');
    api.getAllChapter().subscribe();
    // Matching anything is enough here, because the first request was already claimed and only
    // this one is open.
    expect(http.expectOne(() => true).request.headers.get('accesstoken')).toBe('after-sign-in');

    session.set('token', 'resent');
    api.getQRCodeData().subscribe();
    const qr = http.expectOne(WEB + 'api/sessionqrcodeapi');
    expect(qr.request.headers.get('accesstoken')).toBe('resent');
    // The body must follow the session as closely as the header does; a token remembered from
    // earlier would show up here.
    expect(qr.request.body).toEqual({ accesstoken: 'resent' });
  });

  it('sends two requests for getUserDetail and getCurrentPerformance called together, and shares no reply', () => {
    // Both calls are subscribed before either is answered, the moment at which a shared request
    // would show.
    const detail = watch(api.getUserDetail());
    const performance = watch(api.getCurrentPerformance());
    // `match` returns the requests in the order they were sent, so `first` belongs to
    // `getUserDetail`.
    const [first, second] = http.match(REST + 'users/userprofile');
    expect(second).toBeDefined();
    // Different ids in the two replies show that each caller receives its own.
    first.flush({ id: 1 });
    second.flush({ id: 2 });
    expect(detail.value).toEqual(expect.objectContaining({ id: 1 }));
    expect(performance.value).toEqual(expect.objectContaining({ id: 2 }));
  });

  describe('getMonthlyPerformance conditions', () => {
    const base = REST + 'users/monthtopperformers?filter[where][leader_isactive]=1';
    // Undefined, null, empty text and 0 all count as no chapter and drop that condition, whereas
    // the text '5' and the number 5 give the same one. Month and year are switched independently
    // and keep their order after the chapter.
    it.each([
      { chapter: undefined, month: false, year: false, query: '' },
      { chapter: null, month: true, year: false, query: '&filter[where][month]=03' },
      { chapter: '', month: false, year: true, query: '&filter[where][year]=2024' },
      { chapter: 0, month: true, year: true, query: '&filter[where][month]=03&filter[where][year]=2024' },
      { chapter: '5', month: false, year: true, query: '&filter[where][chapter_id]=5&filter[where][year]=2024' },
      {
        chapter: 5,
        month: true,
        year: true,
        query: '&filter[where][chapter_id]=5&filter[where][month]=03&filter[where][year]=2024',
      },
    ])('chapter $chapter, month $month, year $year', ({ chapter, month, year, query }) => {
      api.getMonthlyPerformance(chapter, month, year).subscribe();
      // The address match is the assertion: a missing, extra or reordered condition makes
      // `expectOne` throw.
      http.expectOne(base + query);
    });

    it('takes month and year from the clock at the moment of the call', () => {
      // The last minute of 2025 in local time. Month index 11 must become `12`, and in zones
      // behind UTC a date read in UTC would already give January 2026.
      vi.setSystemTime(new Date(2025, 11, 31, 23, 59));
      api.getMonthlyPerformance(1, true, true).subscribe();
      http.expectOne(base + '&filter[where][chapter_id]=1&filter[where][month]=12&filter[where][year]=2025');
    });
  });

  describe('typed member search text', () => {
    // Claims the one open search request, checks its encoding and returns the filter as an object.
    // It can be called once per request, since claiming takes the request off the open list.
    function sentFilter(): { where: Record<string, unknown> } {
      const req = http.expectOne((r) => r.url.startsWith(REST + 'users?filter='));
      const raw = req.request.url.slice((REST + 'users?filter=').length);
      // One encoded query value: nothing of the typed text may act as "&" or "#", and the
      // JSON's own braces, quotes and colons are encoded too.
      expect(raw).not.toMatch(/[&#{}":,\\ ]/);
      const decoded = decodeURIComponent(raw);
      // The round trip shows that the text was encoded exactly once: a second encoding would pass
      // the pattern above but leave `decoded` still encoded, so `JSON.parse` would fail.
      expect(encodeURIComponent(decoded)).toBe(raw);
      return JSON.parse(decoded);
    }

    // Each text breaks a different shortcut: quotes and backslashes break hand-built JSON, and
    // `a%22b` must not turn into a quote. A lone surrogate makes `encodeURIComponent` throw unless
    // `JSON.stringify` has escaped it first. Empty text gives the pattern `%%`.
    it.each([
      'Ann "Junior"',
      'R&D #1 100%',
      'back\\slash',
      'a%22b',
      'line\nbreak',
      'emoji 😀 and \ud800 lone half',
      '',
    ])('%j reaches the server as typed inside the name pattern', (text) => {
      api.searchLeaderForThankYou('3', text).subscribe();
      const filter = sentFilter();
      expect(Object.keys(filter)).toEqual(['where']);
      // `toEqual` ignores the order of keys, so the order is checked separately.
      expect(Object.keys(filter.where)).toEqual(['chapter_id', 'id', 'name', 'isdelete']);
      // The chapter was passed as the text '3' and must arrive as a number.
      expect(filter.where).toEqual({ chapter_id: 3, id: { neq: 7 }, name: { like: '%' + text + '%' }, isdelete: 0 });
    });

    it('reads the stored member id at the call', () => {
      session.set('userId', '12');
      api.searchLeaderForThankYou(3, 'x').subscribe();
      // Claims the search request as well, so the next match sees only the leaders request.
      expect(sentFilter().where['id']).toEqual({ neq: 12 });
      api.getLeadersFromChapter(3).subscribe();
      http.expectOne((r) => r.url.includes('&filter[where][id][neq]=12&'));
    });
  });

  describe('ids from outside', () => {
    // Each row passes one value that is not a plain non-negative whole number, or no uuid at all.
    // The casts let the absent values past the type checker, as data from outside can be absent at
    // run time.
    const refused: [string, (api: ApiService) => Observable<unknown>][] = [
      ['getOneChapter with query text', (a) => a.getOneChapter('1?filter[where][isdelete]=1')],
      ['getUserInfo with a path', (a) => a.getUserInfo('../settings')],
      ['getUserInfo with a negative number', (a) => a.getUserInfo(-1)],
      ['getMonthlyPerformance with a fraction', (a) => a.getMonthlyPerformance(1.5, true, false)],
      ['getLeadersFromChapter with padded text', (a) => a.getLeadersFromChapter(' 2')],
      ['searchLeaderForThankYou with JSON', (a) => a.searchLeaderForThankYou('2,"isdelete":1', 'a')],
      ['getAllGroupMembers with NaN', (a) => a.getAllGroupMembers(Number.NaN)],
      ['getGroupDetail with empty text', (a) => a.getGroupDetail('')],
      ['getEventDateForSelectedChapter with "&"', (a) => a.getEventDateForSelectedChapter('2&x=1')],
      ['getEventDate with an absent id', (a) => a.getEventDate(undefined as unknown as string)],
      ['deletePost from a push payload', (a) => a.deletePost('5 OR 1=1')],
      ['getPostAllComments without a uuid', (a) => a.getPostAllComments(undefined as unknown as string)],
    ];

    // No reply is flushed here, so the failure must already be there when the call is subscribed.
    it.each(refused)('%s: no request, fails at once like an HTTP failure', (_name, call) => {
      const outcome = watch(call(api));
      http.expectNone(() => true);
      expect(outcome.failure).toBeInstanceOf(HttpErrorResponse);
      // Angular also uses status 0 for requests that got no response, so callers can handle both
      // in one way.
      expect((outcome.failure as HttpErrorResponse).status).toBe(0);
      expect((outcome.failure as HttpErrorResponse).message).toContain('Request not sent');
    });

    // Here the chapter is valid and the stored id is the unusable part; both lists need it to
    // leave out the signed-in member.
    it.each([
      ['absent', null],
      ['not digits', 'NaN'],
    ])('with the stored member id %s, the member lists send nothing', (_name, stored) => {
      if (stored === null) session.remove('userId');
      else session.set('userId', stored);
      const leaders = watch(api.getLeadersFromChapter(2));
      const search = watch(api.searchLeaderForThankYou(2, 'a'));
      http.expectNone(() => true);
      expect((leaders.failure as HttpErrorResponse).status).toBe(0);
      expect((search.failure as HttpErrorResponse).status).toBe(0);
    });

    // Unlike the ids, a uuid is not limited to digits: odd characters are encoded, not refused.
    // `&` becomes `%26`, `[` becomes `%5B`, `#` becomes `%23` and a space becomes `%20`.
    it('puts a post uuid into its query percent-encoded', () => {
      api.getPostAllComments('a&filter[where][isdelete]=1#x y').subscribe();
      const req = http.expectOne(() => true);
      expect(req.request.url).toBe(
        REST + 'usertopics/allComments?filter[where][uuid]=a%26filter%5Bwhere%5D%5Bisdelete%5D%3D1%23x%20y',
      );
    });
  });

  // These requests have their replies checked, so a successful status alone does not count as
  // success.
  it.each([
    ['getUserDetail', (a: ApiService) => a.getUserDetail(), REST + 'users/userprofile'],
    [
      'addPost',
      (a: ApiService) => a.addPost({ topic_id: 3, user_id: 7, isactive: 1, isdelete: 0, created_by: 7 }),
      REST + 'usertopics',
    ],
    [
      'addComment',
      (a: ApiService) =>
        a.addComment({
          chattext: 'x',
          thank_you: 0,
          comment: 0,
          isactive: 1,
          isdelete: 0,
          created_by: '7',
          user_topic_id: 5,
          user_id: '7',
        }),
      REST + 'usertopicchats',
    ],
    ['hideUnhidepost', (a: ApiService) => a.hideUnhidepost({ user_topic_id: 5 }), REST + 'usertopics/hidepost'],
  ])('%s: a 200 without the record it is read for reaches the caller as a failure', (_, call, url) => {
    const outcome = watch(call(api));
    http.expectOne(url).flush('not the record');
    expect(outcome.failure).toBeInstanceOf(MalformedReply);
    // The caller must not receive the unfit reply as a value before the failure.
    expect(outcome.value).toBeUndefined();
  });

  it('passes a failure to the caller unchanged', () => {
    // The same shape that `refusalMessage` reads: `error.statusCode` 400 with a text message.
    // Wrapping or reshaping the failure would keep that message from the member.
    const body: Errorreply = { error: { statusCode: 400, message: 'Already invited' } };
    const outcome = watch(
      api.addInvition({ event_id: null, name: 'A', cellnumber: '1', email: '', comapanyname: null }),
    );
    http.expectOne(REST + 'invitionhistories/saveInvition').flush(body, { status: 400, statusText: 'Bad Request' });
    const failure = outcome.failure as HttpErrorResponse;
    expect(failure.status).toBe(400);
    expect(failure.error).toEqual(body);
    expect(outcome.value).toBeUndefined();
  });

  describe('notices to the second back end', () => {
    it('go out without anyone subscribing, once even when subscribed afterwards', () => {
      const result = api.sendNotificationForAddPost(5);
      // Nothing has subscribed yet, so the call itself must have sent the request.
      const req = http.expectOne(WEB + 'api/sendsmsandnotficationapi');
      // A subscriber that comes late still receives the reply; a second request caused by it would
      // be caught by `verify`.
      const late = watch(result);
      req.flush({ ok: true });
      expect(late.value).toEqual({ ok: true });
      api.sendNotificationForAddComment({ user_topic_id: 5, accesstoken: 'tok-1', user_topic_chat_id: 8 });
      http.expectOne(WEB + 'api/commentapi');
    });

    // The second column is merged into the notice: an empty object leaves the thank-you id null, 9
    // replaces it in place, and a report id is added at the end.
    it.each([
      ['a post', {}, '{"user_topic_id":5,"userid":7,"accesstoken":"tok-1","thankyouhistoryid":null}'],
      [
        'a thank-you note',
        { thankyouhistoryid: 9 },
        '{"user_topic_id":5,"userid":7,"accesstoken":"tok-1","thankyouhistoryid":9}',
      ],
      [
        'a group report',
        { group_meeting_report_id: 3 },
        '{"user_topic_id":5,"userid":7,"accesstoken":"tok-1","thankyouhistoryid":null,"group_meeting_report_id":3}',
      ],
    ])('the post notice of %s names the signed-in member and the stored token', (_, about, body) => {
      api.sendNotificationForAddPost(5, about);
      const req = http.expectOne(WEB + 'api/sendsmsandnotficationapi');
      // Comparing the serialised text also fixes the order of the keys and shows the member id as
      // a number.
      expect(JSON.stringify(req.request.body)).toBe(body);
      req.flush({});
    });

    it('log a failure with status and address only', () => {
      // Replaced so that the line can be inspected and the expected error stays out of the test
      // output.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        api.sendNotificationForAddPost(5);
        http
          .expectOne(WEB + 'api/sendsmsandnotficationapi')
          .flush({ detail: 'server body text' }, { status: 500, statusText: 'Server Error' });
        expect(log).toHaveBeenCalledTimes(1);
        // All arguments are joined, so the checks hold however the log call splits its text.
        const line = log.mock.calls[0].map(String).join(' ');
        expect(line).toContain('500');
        expect(line).toContain(WEB + 'api/sendsmsandnotficationapi');
        // The request carried the token in header and body, and the reply had text of its own;
        // neither may end up in the log.
        expect(line).not.toContain('tok-1');
        expect(line).not.toContain('server body text');
      } finally {
        // In `finally`, so a failed expectation does not leave `console.error` silenced for the
        // tests that follow.
        log.mockRestore();
      }
    });
  });
});
