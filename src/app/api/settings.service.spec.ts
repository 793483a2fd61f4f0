/*
 * Runs the settings read against the mock HTTP backend, first with a token stored and then after
 * its removal, and expects the same request and the same rows both times.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../platform/session-store';
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../testing/http';
import { SettingsService } from './settings.service';

describe('SettingsService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpTesting(), provideTestEnvironment()] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('asks the same way signed in, signed out and before sign-in: a GET with no headers', () => {
    const session = TestBed.inject(SessionStore);
    for (const token of ['tok-1', null]) {
      if (token === null) session.remove('token');
      else session.set('token', token);
      let rows: unknown;
      TestBed.inject(SettingsService)
        .getSettings()
        .subscribe((r) => (rows = r));
      const req = http.expectOne(TEST_REST + 'settings');
      expect(req.request.method).toBe('GET');
      // An empty key list rules out Content-Type as well as accesstoken: the service asks with the
      // header set 'none', so even the token stored in the first round must not appear.
      expect(req.request.headers.keys()).toEqual([]);
      req.flush([{ id: 1, value: '1.0.0' }]);
      expect(rows).toEqual([{ id: 1, value: '1.0.0' }]);
    }
  });
});
