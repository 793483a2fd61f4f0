/*
 * Checks that the privileges document reaches a subscriber unchanged and that a reply which is no
 * JSON object ends in `MalformedReply`. Each case subscribes through `ask`, answers the pending
 * request with `flush`, then reads the outcome.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_WEB, provideHttpTesting, provideTestEnvironment } from '../../testing/http';
import { PrivilegesService } from './privileges.service';
import { MalformedReply } from './reply-checks';

describe('PrivilegesService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpTesting(), provideTestEnvironment()] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // Subscribing sends the request, so this must run before `expectOne`. The returned object is
  // still empty and is filled during `flush`, which answers synchronously.
  function ask(): { value?: unknown; failure?: unknown } {
    const outcome: { value?: unknown; failure?: unknown } = {};
    TestBed.inject(PrivilegesService)
      .getPrivileges()
      .subscribe({ next: (v) => (outcome.value = v), error: (e: unknown) => (outcome.failure = e) });
    return outcome;
  }

  it('reads the document whole, with no headers of the session', () => {
    const outcome = ask();
    const req = http.expectOne(TEST_WEB + 'privileges.json');
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.keys()).toEqual([]);
    req.flush({ chapterdropdown: [1, '7'], other: [3] });
    expect(outcome.value).toEqual({ chapterdropdown: [1, '7'], other: [3] });
  });

  // The outer brackets of a row are its argument list, so the first row passes one array, not
  // three texts.
  it.each([[['not', 'an', 'object']], [null], ['text'], [7]])('fails on a reply of %j', (reply) => {
    const outcome = ask();
    http.expectOne(TEST_WEB + 'privileges.json').flush(reply);
    expect(outcome.failure).toBeInstanceOf(MalformedReply);
  });
});
