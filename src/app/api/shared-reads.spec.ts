/*
 * Checks that callers asking for the same thing share one request while it is pending, first on
 * SharedReads alone and then through ApiService.getUserInfo. The first part hands in plain
 * subjects, so the test decides when a reply comes and can count the sends. The second answers
 * HTTP requests by hand: callers subscribe, expectOne finds the single request, flush ends it, and
 * a call made after that sends anew. The verify call after each of those tests fails on requests
 * that no expectation took.
 */
import { provideHttpTesting } from '../../testing/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { SessionStore } from '../platform/session-store';
import { ApiService } from './api.service';
import { APP_ENVIRONMENT } from './app-environment';
import { SharedReads } from './shared-reads';

const MEMBER = (id: number) => `/api/users/${id}?filter[include]=chapters&filter[include]=group`;

describe('SharedReads', () => {
  it('shares one read while it is on its way and sends anew after it has ended', () => {
    const reads = new SharedReads();
    const sent: Subject<string>[] = [];
    // Called only when no read of the key is pending, so the length of sent counts the real sends.
    const send = () => {
      const reply = new Subject<string>();
      sent.push(reply);
      return reply;
    };
    const got: string[] = [];
    reads.read('a', send).subscribe((v) => got.push('first ' + v));
    reads.read('a', send).subscribe((v) => got.push('second ' + v));
    reads.read('b', send).subscribe((v) => got.push('other ' + v));
    // Three subscriptions give two sends: both readers of 'a' share one, and 'b' has its own key.
    expect(sent.length).toBe(2);
    sent[0].next('A');
    // Completing runs the finalize step that drops 'a' from the map; without it the later read
    // would not send again and sent would stay at 2.
    sent[0].complete();
    expect(got).toEqual(['first A', 'second A']);
    reads.read('a', send).subscribe((v) => got.push('later ' + v));
    expect(sent.length).toBe(3);
  });
});

describe('ApiService member request', () => {
  let http: HttpTestingController;
  let api: ApiService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: '/api/', PHP_URL: '/web/', TOPIC_IMG: '/web/t/' } },
      ],
    });
    TestBed.inject(SessionStore).set('token', 'tok');
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiService);
  });

  afterEach(() => http.verify());

  it('two callers asking together send one request with the standard headers, and both get its reply', () => {
    const replies: unknown[] = [];
    api.getUserInfo(1).subscribe((r) => replies.push(r));
    // The number 1 and the text '1' lead to the same address, so they must meet in one request.
    api.getUserInfo('1').subscribe((r) => replies.push(r));
    const req = http.expectOne(MEMBER(1));
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('accesstoken')).toBe('tok');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush({ id: 1, name: 'A' });
    expect(replies).toEqual([
      { id: 1, name: 'A' },
      { id: 1, name: 'A' },
    ]);
    // Asked again later: a request of its own.
    api.getUserInfo(1).subscribe();
    http.expectOne(MEMBER(1)).flush({ id: 1 });
  });

  it('a caller that leaves does not end the request for the other; a failure reaches both', () => {
    const failures: string[] = [];
    const first = api.getUserInfo(1).subscribe({ error: () => failures.push('first') });
    api.getUserInfo(1).subscribe({ error: () => failures.push('second') });
    first.unsubscribe();
    const req = http.expectOne(MEMBER(1));
    expect(req.cancelled).toBe(false);
    req.flush('no', { status: 500, statusText: 'Server Error' });
    // Only the caller still subscribed hears of the failure; the one that left gets nothing.
    expect(failures).toEqual(['second']);

    api.getUserInfo(1).subscribe({ error: () => failures.push('third') });
    api.getUserInfo(1).subscribe({ error: () => failures.push('fourth') });
    http.expectOne(MEMBER(1)).flush('no', { status: 500, statusText: 'Server Error' });
    expect(failures).toEqual(['second', 'third', 'fourth']);
  });

  it('different members are different requests', () => {
    api.getUserInfo(1).subscribe();
    api.getUserInfo(2).subscribe();
    http.expectOne(MEMBER(1)).flush({ id: 1 });
    http.expectOne(MEMBER(2)).flush({ id: 2 });
  });
});
