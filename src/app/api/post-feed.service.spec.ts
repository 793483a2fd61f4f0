/*
 * Exercises the wall's page requests against Angular's mock HTTP backend, so nothing reaches a
 * network. Each test passes a call through `watch`, which subscribes and records the result, then
 * uses the controller to answer the request or to show that none went out. The cases cover the
 * exact address and headers, a reply of the wrong shape, and arguments refused before sending.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../testing/http';
import { SessionStore } from '../platform/session-store';
import { PostFeedService } from './post-feed.service';
import type { PostPage } from './post-records';
import { MalformedReply } from './reply-checks';

const ALL_POST = TEST_REST + 'usertopics/allpost';

describe('PostFeedService', () => {
  let http: HttpTestingController;
  let feed: PostFeedService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpTesting(), provideTestEnvironment()] });
    // The address test expects this token back in the `accesstoken` header, so it must be stored
    // before a request goes out.
    TestBed.inject(SessionStore).set('token', 'tok-1');
    http = TestBed.inject(HttpTestingController);
    feed = TestBed.inject(PostFeedService);
  });

  // Fails a test that leaves a request no expectation matched, such as a page fetched twice.
  afterEach(() => http.verify());

  // Subscribing is what sends the request. The returned object is filled in later, so read it
  // after `flush`; a refused call has already set `failure` on return.
  function watch(result: Observable<PostPage>): { value?: PostPage; failure?: unknown } {
    const outcome: { value?: PostPage; failure?: unknown } = {};
    result.subscribe({ next: (v) => (outcome.value = v), error: (e: unknown) => (outcome.failure = e) });
    return outcome;
  }

  // Addresses are compared as whole text, so the condition must come before skip and limit, with
  // brackets unencoded.
  it.each<[string, (f: PostFeedService) => Observable<PostPage>, string]>([
    ['getAllPost', (f) => f.getAllPost(30), '?filter[skip]=30&filter[limit]=15'],
    [
      'getAllPostByChapter',
      (f) => f.getAllPostByChapter(0, '2'),
      '?filter[where][chapter_id]=2&filter[skip]=0&filter[limit]=15',
    ],
    [
      'getAllPostByTopic',
      (f) => f.getAllPostByTopic(15, 12),
      '?filter[where][topic_id]=12&filter[skip]=15&filter[limit]=15',
    ],
    [
      'getAllBookmarkedPost',
      (f) => f.getAllBookmarkedPost(0),
      '?filter[where][bookmarked]=true&filter[skip]=0&filter[limit]=15',
    ],
  ])('%s: GET of its exact address with the session headers; the reply read as a page', (_, call, query) => {
    const outcome = watch(call(feed));
    const req = http.expectOne(ALL_POST + query);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(ALL_POST + query);
    expect(req.request.headers.get('accesstoken')).toBe('tok-1');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.body).toBeNull();
    req.flush([]);
    // An empty list is a valid page, not a failure.
    expect(outcome).toEqual({ value: { posts: [], received: 0 } });
  });

  it('a 200 without a list of posts reaches the caller as a failure', () => {
    const outcome = watch(feed.getAllPost(0));
    http.expectOne(ALL_POST + '?filter[skip]=0&filter[limit]=15').flush('not the record');
    expect(outcome.failure).toBeInstanceOf(MalformedReply);
    expect(outcome.value).toBeUndefined();
  });

  // Sent unencoded, "2#" would turn the skip and limit after it into a URL fragment, which never
  // reaches the server.
  it.each<[string, (f: PostFeedService) => Observable<PostPage>]>([
    ['a chapter id with "#"', (f) => f.getAllPostByChapter(0, '2#')],
    ['a topic id of text', (f) => f.getAllPostByTopic(0, 'abc')],
    ['a negative offset', (f) => f.getAllPost(-15)],
  ])('%s: no request, fails at once like an HTTP failure', (_, call) => {
    const outcome = watch(call(feed));
    http.expectNone(() => true);
    expect(outcome.failure).toBeInstanceOf(HttpErrorResponse);
    // Status 0 is also what HttpClient reports when no response arrives, so callers can handle
    // both alike.
    expect((outcome.failure as HttpErrorResponse).status).toBe(0);
    expect((outcome.failure as HttpErrorResponse).message).toContain('Request not sent');
  });
});
