/*
 * Checks the sign-in rule by itself and then the guard inside a real router. The small route table
 * copies the shape of the app's own: a guarded empty path with children, a guarded page beside it
 * and a catch-all that leads back to the empty path. Outcomes are read from the router's address
 * after each navigation.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SessionStore } from '../platform/session-store';
import { isSignedIn } from '../session/signed-in';
import { signedInGuard } from './auth-guard';

/**
 * One component serves as every page, since the tests look only at the address and not at what is
 * drawn.
 */
@Component({ template: '' })
class Blank {}

describe('signedInGuard guard', () => {
  let session: SessionStore;
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: Blank },
          {
            path: '',
            canActivate: [signedInGuard],
            children: [
              { path: 'tabs', component: Blank },
              { path: '', redirectTo: '/tabs', pathMatch: 'full' },
            ],
          },
          { path: 'user/myprofile', component: Blank, canActivate: [signedInGuard] },
          { path: '**', redirectTo: '' },
        ]),
      ],
    });
    session = TestBed.inject(SessionStore);
    router = TestBed.inject(Router);
  });

  // Both values are needed: a member id without a token, or a token without a member id, counts as
  // signed out.
  it.each([
    [{ userId: '1', token: 't' }, true],
    [{ userId: '1' }, false],
    [{ token: 't' }, false],
    [{ userId: '', token: 't' }, false],
    [{ userId: '1', token: '' }, false],
    [{}, false],
  ])('with %j stored the member is signed in: %j', (values, expected) => {
    for (const [k, v] of Object.entries(values)) session.set(k as 'userId' | 'token', v);
    expect(isSignedIn(session)).toBe(expected);
  });

  it('sends a visitor without a session to the login page, from member routes and unknown addresses alike', async () => {
    // The four addresses reach the guard in different ways: a child of the guarded empty path, a
    // page with its own guard, the catch-all, and the empty child path that redirects to /tabs.
    for (const url of ['/tabs', '/user/myprofile', '/no/such/page', '/']) {
      await router.navigateByUrl(url);
      // The guard's redirect is a navigation of its own.
      await vi.waitFor(() => expect(router.url).toBe('/login'));
    }
  });

  it('admits a signed-in member', async () => {
    session.set('userId', '1');
    session.set('token', 't');
    await router.navigateByUrl('/user/myprofile');
    expect(router.url).toBe('/user/myprofile');
    await router.navigateByUrl('/');
    expect(router.url).toBe('/tabs');
    // Two redirects follow each other: the catch-all leads to the empty path, whose empty child
    // leads on to /tabs.
    await router.navigateByUrl('/no/such/page');
    expect(router.url).toBe('/tabs');
  });
});
