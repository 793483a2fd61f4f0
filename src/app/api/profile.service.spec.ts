/*
 * Runs ProfileService against Angular's HTTP testing backend, so requests are captured and
 * answered by hand and none reaches a server. Every test gets a store seeded with a token and a
 * member id, subscribes to a service call, since HttpClient sends nothing before that, and then
 * inspects the captured request or the error. Ids the service refuses must end in a status 0
 * failure without any request.
 */
import { provideHttpTesting } from '../../testing/http';
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../platform/session-store';
import { APP_ENVIRONMENT } from './app-environment';
import { ProfileService } from './profile.service';

const REST = 'https://rest.test/api/';

describe('ProfileService', () => {
  let profiles: ProfileService;
  let http: HttpTestingController;
  let session: SessionStore;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        {
          provide: APP_ENVIRONMENT,
          useValue: { serverUrl: REST, PHP_URL: 'https://web.test/', TOPIC_IMG: 'https://web.test/t/' },
        },
      ],
    });
    session = TestBed.inject(SessionStore);
    session.set('token', 'tok-9');
    session.set('userId', '7');
    profiles = TestBed.inject(ProfileService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('asks for the own profile by token alone and another member by id, with the standard headers', () => {
    let own: unknown;
    let other: unknown;
    profiles.getUserInfo().subscribe((u) => (own = u));
    profiles.getUserById('12').subscribe((u) => (other = u));
    // A string given to expectOne must equal the whole address including the query, so this finds
    // only the first request although the second address begins with the same text.
    const ownReq = http.expectOne(REST + 'users/viewProfile');
    const otherReq = http.expectOne(REST + 'users/viewProfile?filter[where][user_id]=12');
    for (const req of [ownReq, otherReq]) {
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('accesstoken')).toBe('tok-9');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
    }
    ownReq.flush({ id: 7, shortURL: 'https://s.example/7' });
    otherReq.flush({ id: 12, name: 'B' });
    expect(own).toEqual({ id: 7, shortURL: 'https://s.example/7' });
    expect(other).toEqual({ id: 12, name: 'B' });
  });

  it.each([
    ['7', 'users/7'],
    ['007', 'users/7'],
  ])('updateUserDetail patches the stored id %s as a decimal integer, body unchanged', (stored, path) => {
    // The service reads the id when updateUserDetail is called, so this must come before the call.
    // For "007", idText keeps the text and jsonNumberText strips the zeros, giving users/7.
    session.set('userId', stored);
    const body = { name: 'New Name', gender: true, birthdate: '1990-01-02' };
    profiles.updateUserDetail(body).subscribe();
    const req = http.expectOne(REST + path);
    expect(req.request.method).toBe('PATCH');
    expect(req.request.body).toEqual(body);
    expect(req.request.headers.get('accesstoken')).toBe('tok-9');
  });

  it.each([
    ['no stored "userId"', () => undefined],
    ['a damaged stored "userId"', (s: SessionStore) => s.set('userId', '7abc')],
  ])('updateUserDetail with %s sends nothing and fails at once', (_name, damage) => {
    // Clears the id seeded in beforeEach; the first case's damage step does nothing and relies on
    // this.
    session.remove('userId');
    damage(session);
    let failure: unknown;
    profiles.updateUserDetail({ name: 'x' }).subscribe({ error: (e: unknown) => (failure = e) });
    // The predicate matches any request, so a call to an unforeseen address would fail here too.
    http.expectNone(() => true);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(0);
  });

  // Ids go into the address unescaped, so only digit text may pass: the first entry would
  // otherwise add a second filter to the query, and "-3" fails on its minus sign.
  it.each(['12&filter[where][isdelete]=1', '../users', '', '-3'])('getUserById refuses the link id %j', (id) => {
    let failure: unknown;
    profiles.getUserById(id).subscribe({ error: (e: unknown) => (failure = e) });
    http.expectNone(() => true);
    expect((failure as HttpErrorResponse).status).toBe(0);
  });
});
