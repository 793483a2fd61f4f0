/*
 * Checks the request for one page of a member's invitations: its exact query text and headers, the
 * moment the member id is read, and the refusal of ids that are not plain numbers. The session
 * store supplies both the token and the member id, so each test sets them before it subscribes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../testing/http';
import { SessionStore } from '../platform/session-store';
import { InvitationhistoryService } from './invitationhistory.service';

describe('InvitationhistoryService', () => {
  let http: HttpTestingController;
  let session: SessionStore;
  let service: InvitationhistoryService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpTesting(), provideTestEnvironment()] });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionStore);
    session.set('token', 'tok-1');
    service = TestBed.inject(InvitationhistoryService);
  });

  afterEach(() => http.verify());

  it.each([0, 10])('asks for ten rows at skip %i, newest first, with the session headers', (skip) => {
    session.set('userId', '42');
    service.getInvitation(skip).subscribe();
    const req = http.expectOne(
      `${TEST_REST}invitionhistories?filter[where][invited_by]=42&filter[order]=id DESC&filter[skip]=${skip}&filter[limit]=10`,
    );
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('accesstoken')).toBe('tok-1');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
  });

  // The id changes between the call and the subscription; the query must carry 2, which holds
  // because the service builds it inside defer.
  it('reads the member id when the request goes out', () => {
    session.set('userId', '1');
    const request = service.getInvitation(0);
    session.set('userId', '2');
    request.subscribe();
    // The closing "&" keeps an id such as 20 from matching.
    http.expectOne((r) => r.url.includes('[invited_by]=2&'));
  });

  // Ids go into the query unencoded, so the second value would add a filter for member 1 if it
  // were let through.
  it.each([
    ['no stored member id', null],
    ['a stored id with query text', '42&filter[where][invited_by]=1'],
  ])('with %s nothing is asked and the result fails', (_, stored) => {
    if (stored === null) session.remove('userId');
    else session.set('userId', stored);
    // The refusal arrives during subscribe itself, so it can be checked straight away without a
    // flush.
    let failure: unknown;
    service.getInvitation(0).subscribe({ error: (e: unknown) => (failure = e) });
    http.expectNone(() => true);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
  });
});
