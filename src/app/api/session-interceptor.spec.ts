/*
 * Checks the headers and the time limit that requests get on their way through HttpClient. Most
 * tests go through one helper that sends a GET and returns its headers as a plain object, so an
 * unexpected extra header fails the comparison as surely as a missing one. The last two tests
 * handle the request themselves, because they depend on when it is subscribed to and how long it
 * stays unanswered.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideHttpTesting, provideTestEnvironment } from '../../testing/http';
import { SessionStore } from '../platform/session-store';
import { UPLOAD_TIMEOUT_MS, withHeaderSet, type HeaderSet } from './request-context';

const REST = 'https://api.orbane.example/api/';
const WEB = 'https://web.orbane.example/';

describe('sessionInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let session: SessionStore;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpTesting(), provideTestEnvironment({ serverUrl: REST, PHP_URL: WEB })],
    });
    session = TestBed.inject(SessionStore);
    session.set('token', 'secret-token');
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // The timeout test switches to fake timers; without the reset here they would stay in force for
  // the tests that follow.
  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  function sent(url: string, set?: HeaderSet): Record<string, string | null> {
    // With no set given, the options carry no context and the request falls back to the HEADER_SET
    // default, "session".
    http.get(url, set ? withHeaderSet(set) : {}).subscribe({ error: () => undefined });
    const req = backend.expectOne(url);
    const headers = Object.fromEntries(req.request.headers.keys().map((k) => [k, req.request.headers.get(k)]));
    req.flush({});
    return headers;
  }

  it.each([
    ['the REST server', REST + 'users/1', true],
    ['the second back end', WEB + 'api/commentapi', true],
    ['a third-party site', 'https://elsewhere.example/api/users/1', false],
    ['a look-alike host', 'https://api.orbane.example.evil.example/api/users', false],
    ['the REST host outside its base path', 'https://api.orbane.example/other', false],
    ['a relative address', '/api/users/1', false],
  ])('%s: token sent %s', (_name, url, withToken) => {
    expect(sent(url)).toEqual({
      'Content-Type': 'application/json',
      ...(withToken ? { accesstoken: 'secret-token' } : {}),
    });
  });

  it.each<[HeaderSet, Record<string, string>]>([
    ['session', { 'Content-Type': 'application/json', accesstoken: 'secret-token' }],
    ['json', { 'Content-Type': 'application/json' }],
    ['token', { accesstoken: 'secret-token' }],
    ['none', {}],
  ])('the %s set sends exactly its headers', (set, expected) => {
    expect(sent(REST + 'x', set)).toEqual(expected);
  });

  // The text "null" is an ordinary non-empty string, so it needs its own check in tokenFor to be
  // kept out of the header.
  it.each([null, '', 'null'])('sends no token when the stored one is %j', (token) => {
    if (token === null) session.remove('token');
    else session.set('token', token);
    expect(sent(REST + 'x')).toEqual({ 'Content-Type': 'application/json' });
  });

  it('reads the token when the request goes out, not when it is made', () => {
    // HttpClient returns a cold observable: nothing is sent until subscribe. A token captured at
    // this point would still be "secret-token" and fail the test.
    const request = http.get(REST + 'x');
    session.set('token', 'newer');
    request.subscribe();
    const req = backend.expectOne(REST + 'x');
    expect(req.request.headers.get('accesstoken')).toBe('newer');
    req.flush({});
  });

  it.each([
    ['a request', 30_000, undefined],
    ['an upload', UPLOAD_TIMEOUT_MS, withHeaderSet('token', UPLOAD_TIMEOUT_MS)],
  ])('%s that never answers fails as a network failure after %i ms', (_name, waitMs, options) => {
    // Must precede the subscription, so that the timeout is scheduled on the fake clock.
    vi.useFakeTimers();
    let failure: unknown;
    http.get(REST + 'slow', options ?? {}).subscribe({ error: (e: unknown) => (failure = e) });
    const req = backend.expectOne(REST + 'slow');
    // Stops one millisecond short, at 29,999 for the plain request, to show the limit is not
    // early; the next step reaches exactly 30,000.
    vi.advanceTimersByTime(waitMs - 1);
    expect(failure).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(0);
    // The timeout has to abandon the underlying request as well, not merely report an error while
    // it stays open.
    expect(req.cancelled).toBe(true);
  });
});
