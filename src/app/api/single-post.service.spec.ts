/*
 * Checks how a post id becomes a request and how the reply becomes a post or an error, on a mock
 * HTTP backend with a token stored before the service is created. An accepted id leads to one GET,
 * whose reply the test flushes by hand; a refused id must fail without a request. After each test
 * verify() fails on a request nobody expected.
 */
import { provideHttpTesting } from '../../testing/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from './app-environment';
import { SessionStore } from '../platform/session-store';
import { MalformedReply } from './reply-checks';
import { NoSuchPostError, SinglepostService } from './single-post.service';

const REST = 'https://rest.test/api/';

describe('SinglepostService', () => {
  let service: SinglepostService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: REST, PHP_URL: 'https://web.test/', TOPIC_IMG: '' } },
      ],
    });
    TestBed.inject(SessionStore).set('token', 'tok-9');
    service = TestBed.inject(SinglepostService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // Subscribes at once and returns the object its callbacks fill in later, so a test can flush the
  // reply after this call and then look at the result.
  function outcome(postId: string | null | undefined) {
    const seen: { value?: unknown; failed?: boolean } = {};
    service.getSinglepostData(postId).subscribe({ next: (v) => (seen.value = v), error: () => (seen.failed = true) });
    return seen;
  }

  it('asks for the post by id with the standard headers', () => {
    const seen = outcome('57');
    const req = http.expectOne(`${REST}usertopics/allComments?filter[where][id]=57`);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('accesstoken')).toBe('tok-9');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    // The id arrives as the text '57' and is expected back as the number 57, so the comparison
    // with the id asked for has to accept digit text.
    req.flush({ id: '57', uuid: 'u', topic_id: 3, usertopicchats: [], usertopicmedia: [] });
    expect(seen.value).toMatchObject({ id: 57, uuid: 'u', topic_id: 3, usertopicchats: [], usertopicmedia: [] });
  });

  it('fails with a malformed reply for the post it cannot draw', () => {
    const seen: { failure?: unknown } = {};
    service.getSinglepostData('57').subscribe({ error: (e: unknown) => (seen.failure = e) });
    // The id matches, so this reply gets past the NoSuchPostError check and the failure comes from
    // parsePost.
    http.expectOne(`${REST}usertopics/allComments?filter[where][id]=57`).flush({ id: 57, topic_id: 3 });
    expect(seen.failure).toBeInstanceOf(MalformedReply);
  });

  it.each([
    ['an empty reply', null],
    ['a list', [{ id: 57 }]],
    ['an object without an id', { uuid: 'u' }],
    ['another post', { id: 58 }],
    ['text', 'nope'],
  ])('finds no such post in %s', (_, reply) => {
    const seen: { failure?: unknown } = {};
    service.getSinglepostData('57').subscribe({ error: (e: unknown) => (seen.failure = e) });
    http.expectOne(`${REST}usertopics/allComments?filter[where][id]=57`).flush(reply);
    expect(seen.failure).toBeInstanceOf(NoSuchPostError);
  });

  it('fails when the server does', () => {
    const seen = outcome('57');
    http
      .expectOne(`${REST}usertopics/allComments?filter[where][id]=57`)
      .flush(null, { status: 404, statusText: 'Not Found' });
    expect(seen).toEqual({ failed: true });
  });

  // The id is joined to the URL as it is, so '57&filter[where][id]=1' would add a second condition
  // if it were let through.
  it.each(['12a', '57&filter[where][id]=1', '', ' 57', null, undefined])('sends nothing for the id %j', (id) => {
    expect(outcome(id)).toEqual({ failed: true });
    http.expectNone(() => true);
  });
});
