/*
 * Calls SessionHeaders directly, without an HTTP client, and compares the headers it returns for a
 * given address. The environment supplies the two base addresses that count as our own and the
 * store supplies the token, so a result depends on both.
 */
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../platform/session-store';
import { APP_ENVIRONMENT } from './app-environment';
import { SessionHeaders } from './session-headers';

describe('SessionHeaders', () => {
  let headers: SessionHeaders;
  let session: SessionStore;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: APP_ENVIRONMENT,
          useValue: {
            serverUrl: 'https://api.orbane.example/api/',
            PHP_URL: 'https://web.orbane.example/',
            TOPIC_IMG: 'https://web.orbane.example/topicimages/',
          },
        },
      ],
    });
    session = TestBed.inject(SessionStore);
    session.set('token', 'secret-token');
    headers = TestBed.inject(SessionHeaders);
  });

  // An address is our own only if it starts with a full base address, path included. The
  // look-alike host departs from the base right after the shared host text, where a dot stands
  // instead of a slash; the relative address has no scheme to match.
  it.each([
    ['the REST server', 'https://api.orbane.example/api/users/1', true],
    ['the second back end', 'https://web.orbane.example/api/commentapi', true],
    ['a third-party site', 'https://elsewhere.example/api/users/1', false],
    ['a look-alike host', 'https://api.orbane.example.evil.example/api/users', false],
    ['the REST host outside its base path', 'https://api.orbane.example/other', false],
    ['a relative address', '/api/users/1', false],
  ])('%s: token sent %s', (_name, url, sent) => {
    expect(headers.standard(url).get('accesstoken')).toBe(sent ? 'secret-token' : null);
    expect(headers.standard(url).get('Content-Type')).toBe('application/json');
    expect(headers.upload(url)).toEqual(sent ? { accesstoken: 'secret-token' } : {});
  });

  it('sends no accesstoken header when no token is stored', () => {
    // The token is looked up on each call, so removing it after the service was created still
    // takes effect.
    session.remove('token');
    expect(headers.standard('https://api.orbane.example/api/users/1').has('accesstoken')).toBe(false);
    expect(headers.upload('https://api.orbane.example/api/containers/topicimages/upload')).toEqual({});
  });

  it('type only never carries the token', () => {
    expect(headers.typeOnly().keys()).toEqual(['Content-Type']);
  });
});
