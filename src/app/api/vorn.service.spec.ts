/*
 * Checks the VORN requests and the reading of their replies on a mock HTTP backend, with a token
 * stored before the service is created. Each test subscribes through watch(), picks up the request
 * by its exact URL, flushes a reply and compares what the parsers made of it. Since the URLs are
 * compared as whole text, the order and the encoding of the query parts count as well as their
 * values. After each test verify() fails on requests left over.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../testing/http';
import { SessionStore } from '../platform/session-store';
import { VornService } from './vorn.service';

const LIST = TEST_REST + 'userpresentations/allvorn?filter[where][chapter_id]=';

/**
 * The returned object is filled when the reply is flushed, so read it after the flush. If neither
 * field is set, the observable has neither emitted nor failed.
 */
function watch<T>(result: Observable<T>): { value?: T; failure?: unknown } {
  const outcome: { value?: T; failure?: unknown } = {};
  result.subscribe({ next: (v) => (outcome.value = v), error: (e: unknown) => (outcome.failure = e) });
  return outcome;
}

describe('VornService', () => {
  let service: VornService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpTesting(), provideTestEnvironment()] });
    TestBed.inject(SessionStore).set('token', 'tok-1');
    service = TestBed.inject(VornService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // Rows hold chapter id, type, event id and the full URL expected. Only the type 'all' adds a
  // type part, and undefined, null, '' and 0 add no eventId. In the encoded row '+05:30&x=1#y'
  // becomes '%2B05:30%26x%3D1%23y': the colon stays, while the signs that would split or end the
  // query do not.
  it.each([
    ['entry: no type, no date', 3, undefined, undefined, LIST + '3'],
    ['"upcoming" adds nothing', 3, 'upcoming', null, LIST + '3'],
    ['"all" adds the type part', '3', 'all', null, LIST + '3&filter[where][type]=all'],
    [
      'an event date text goes as received',
      3,
      'all',
      '2024-05-10',
      LIST + '3&filter[where][type]=all&filter[where][eventId]=2024-05-10',
    ],
    [
      'a date with a time and an offset',
      3,
      null,
      '2024-05-10T09:30:00.000Z',
      LIST + '3&filter[where][eventId]=2024-05-10T09:30:00.000Z',
    ],
    [
      '"+", "&" and "#" are encoded',
      3,
      null,
      '2024-05-10T09:30:00+05:30&x=1#y',
      LIST + '3&filter[where][eventId]=2024-05-10T09:30:00%2B05:30%26x%3D1%23y',
    ],
    ['an empty date sends no eventId', 3, 'upcoming', '', LIST + '3'],
    ['the number 0 sends no eventId', 3, null, 0, LIST + '3'],
  ] as const)('getAllVORN: %s', (_, chapter, type, eventId, url) => {
    // HttpClient sends only on subscription, which watch() does; without it expectOne would find
    // no request.
    watch(service.getAllVORN(chapter, type, eventId));
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('accesstoken')).toBe('tok-1');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush([]);
  });

  it.each([['abc'], [''], [-1], [1.5], ['1;DROP']])('refuses the chapter id %j without a request', (chapter) => {
    // The outcome is read straight after subscribing, with nothing flushed, so the refusal has to
    // come at once. Both methods that take a chapter id are held to this.
    expect(watch(service.getAllVORN(chapter)).failure).toBeDefined();
    expect(watch(service.chapterEvents(chapter)).failure).toBeDefined();
    http.expectNone(() => true);
  });

  it('reads a presentation reply: iscaptain only as true, missing parts empty, entries without an id left out', () => {
    // Keeps the expected messages out of the test output and counts them for the check further
    // down.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const outcome = watch(service.getAllVORN(1));
    http.expectOne(LIST + '1').flush([
      {
        id: 1,
        title: 'A',
        pdf: 'a.pdf',
        iscaptain: true,
        vornquestion: [{ group_id: 2, group: { name: 'Eagles' }, pdf: 'q.jpg' }],
      },
      { id: 2, title: 'B', iscaptain: 1 },
      { title: 'no id' },
      'junk',
      { id: 3, title: 7, iscaptain: 'true', vornquestion: 'none', user: { name: 'Rohan', website: 5 } },
    ]);
    const list = outcome.value!;
    // Five entries go in and three come out. The 1 and the text 'true' both read as false for
    // iscaptain, the title 7 reads as '', and the text 'none' in place of a question list gives an
    // empty one.
    expect(list.map((p) => [p.id, p.title, p.iscaptain, p.pdf, p.vornquestion.length])).toEqual([
      [1, 'A', true, 'a.pdf', 1],
      [2, 'B', false, '', 0],
      [3, '', false, '', 0],
    ]);
    expect(list[2]!.user).toEqual({
      name: 'Rohan',
      companyname: null,
      business_category: null,
      website: null,
      profile: null,
    });
    expect(list[0]!.vornquestion[0]).toEqual({ group_id: 2, group: { name: 'Eagles' }, pdf: 'q.jpg' });
    // One message each for the entry with only a title and for 'junk'. Wrong field types, as in
    // the entry with id 3, are replaced without a message.
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('fails on a reply that is not a list, so the page keeps what it showed', () => {
    const outcome = watch(service.getAllVORN(1));
    http.expectOne(LIST + '1').flush({ error: 'nope' });
    expect(outcome.failure).toBeInstanceOf(Error);
  });

  it('asks for the chapter event dates in date order and keeps the entries with a date', () => {
    const outcome = watch(service.chapterEvents(4));
    const req = http.expectOne(TEST_REST + 'eventdates?filter[where][chapter_id]=4&filter[order]=event_date');
    expect(req.request.headers.get('accesstoken')).toBe('tok-1');
    // Only the first entry stays: the second has no event_date and the third has an empty one.
    req.flush([{ id: 1, event_date: '2024-05-10' }, { id: 2 }, { id: 3, event_date: '' }]);
    expect(outcome.value).toEqual([{ id: 1, event_date: '2024-05-10' }]);
  });

  it.each([
    ['a post id', { id: 9, userstopic: 41 }, 41],
    ['no post id', { id: 9 }, null],
    ['an empty answer', null, null],
  ])('posts the question body and reads %s', (_, reply, post) => {
    const outcome = watch(service.addVORNQuestion({ vorn_id: 2, pdf: 'stored.pdf', created_by: 1 }));
    const req = http.expectOne(TEST_REST + 'vornquestions');
    expect(req.request.method).toBe('POST');
    // Compared as text because toEqual ignores the order of the fields, and the server receives
    // them in this order.
    expect(JSON.stringify(req.request.body)).toBe('{"vorn_id":2,"pdf":"stored.pdf","created_by":1}');
    expect(req.request.headers.get('accesstoken')).toBe('tok-1');
    req.flush(reply);
    expect(outcome.value).toEqual({ userstopic: post });
  });
});
