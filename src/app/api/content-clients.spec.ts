/*
 * Runs the library and foundation clients against a fake HTTP back end, then checks the plain
 * functions that pick the policy text and build public file addresses. For the clients, a request
 * is started by subscribing, caught by the testing controller and answered by hand. The first
 * table fixes the exact query texts and headers, the second what happens when a reply has the
 * wrong shape. The other tests need no back end.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { TEST_REST, TEST_WEB, provideHttpTesting, provideTestEnvironment } from '../../testing/http';
import { SessionStore } from '../platform/session-store';
import { hrPolicyOf, parseLibraryPosts } from './content-records';
import { FoundationService } from './foundation.service';
import { LibraryService } from './library.service';
import { publicFileUrl } from './public-files';

/**
 * HttpClient sends nothing until it is subscribed to, so this call is what starts the request. The
 * returned object is still empty then; flush fills in the value or the failure, so read it only
 * afterwards.
 */
function watch(result: Observable<unknown>): { value?: unknown; failure?: unknown } {
  const outcome: { value?: unknown; failure?: unknown } = {};
  result.subscribe({ next: (v) => (outcome.value = v), error: (e: unknown) => (outcome.failure = e) });
  return outcome;
}

describe('library and content clients', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpTesting(), provideTestEnvironment()] });
    TestBed.inject(SessionStore).set('token', 'tok-1');
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it did not expect.
  afterEach(() => http.verify());

  // The calls are wrapped in functions because the table is built before beforeEach has set up
  // TestBed.
  it.each([
    [
      'library posts',
      () => TestBed.inject(LibraryService).getLibraryPost(),
      'libraryposts?filter[include]=librarypostmedia&filter[order]=id DESC',
    ],
    [
      'leadership',
      () => TestBed.inject(FoundationService).getQUIVOLeaderShipUser(),
      'users?filter[where][isdelete]=0&filter[where][isactive]=1&filter[where][quivoleadership][neq]=null&filter[order]=quivoleadership ASC',
    ],
    [
      'HR policy rows',
      () => TestBed.inject(FoundationService).getTermsAndCondition(),
      'settings?filter[where][id][inq]=6&filter[where][id][inq]=7',
    ],
  ])('%s: GET with the token, nothing encoded by the app', (_, call, path) => {
    watch(call());
    // A string is compared with the whole address, so the spaces and brackets must arrive exactly
    // as the service wrote them.
    const req = http.expectOne(TEST_REST + path);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('accesstoken')).toBe('tok-1');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush([]);
  });

  it.each([
    ['library posts', () => TestBed.inject(LibraryService).getLibraryPost(), 'libraryposts'],
    ['leadership', () => TestBed.inject(FoundationService).getQUIVOLeaderShipUser(), 'users'],
    ['settings', () => TestBed.inject(FoundationService).getTermsAndCondition(), 'settings'],
  ])('%s: a reply that is no list fails', (_, call, path) => {
    const outcome = watch(call());
    // The reply is an object around a list; the parser throws on it inside map, which turns the
    // throw into an error of the Observable.
    http.expectOne((r) => r.url.startsWith(TEST_REST + path)).flush({ rows: [] });
    expect(outcome.failure).toBeInstanceOf(Error);
  });

  it('reads library media in reply order, with kinds as numbers and missing texts empty', () => {
    // The type "2" is turned into the number 2, the null title into "", the absent media into an
    // empty list, and "junk" is dropped as it is no record.
    expect(
      parseLibraryPosts([
        { id: 2, title: 'Song', description: 'a\nb', librarypostmedia: [{ type: '2', file: 'x.mp3' }] },
        { id: 1, title: null },
        'junk',
      ]),
    ).toEqual([
      { id: 2, title: 'Song', description: 'a\nb', librarypostmedia: [{ type: 2, file: 'x.mp3', description: '' }] },
      { id: 1, title: '', description: '', librarypostmedia: [] },
    ]);
  });
});

describe('hrPolicyOf', () => {
  // The row is found by its id, so the order of the reply must not matter; row 7 alone gives null,
  // not its own value.
  it.each([
    [
      'row 6 first',
      [
        { id: 6, value: 'policy' },
        { id: 7, value: '[]' },
      ],
      'policy',
    ],
    [
      'row 7 first',
      [
        { id: 7, value: '[]' },
        { id: 6, value: 'policy' },
      ],
      'policy',
    ],
    ['row 6 alone', [{ id: 6, value: 'policy' }], 'policy'],
    ['only row 7', [{ id: 7, value: '[]' }], null],
    ['no rows', [], null],
  ])('%s', (_, rows, expected) => {
    expect(hrPolicyOf(rows)).toBe(expected);
  });
});

describe('publicFileUrl', () => {
  // A percent sign already in the path is encoded again: "%2F" becomes "%252F", which decodes once
  // to the text "%2F" and not to a separator. Dot segments, a leading slash, a backslash, a line
  // break and an empty path give null.
  it.each([
    ['documents/member-handbook.pdf', TEST_WEB + 'public/documents/member-handbook.pdf'],
    ['vorn/a b#1?.pdf', TEST_WEB + 'public/vorn/a%20b%231%3F.pdf'],
    ['x%2F..%2Fy.pdf', TEST_WEB + 'public/x%252F..%252Fy.pdf'],
    ['javascript:alert(1)', TEST_WEB + 'public/javascript%3Aalert(1)'],
    ['../privileges.json', null],
    ['docs/./a.pdf', null],
    ['/etc/passwd', null],
    ['docs\\a.pdf', null],
    ['a\n.pdf', null],
    ['', null],
    [null, null],
  ])('%j', (path, expected) => {
    expect(publicFileUrl(TEST_WEB, path)).toBe(expected);
  });
});
