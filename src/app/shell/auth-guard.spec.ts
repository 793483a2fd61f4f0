import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import type { Mock } from 'vitest';
import { SessionStore } from '../platform/session-store';
import { isSignedIn } from '../session/signed-in';
import { signedInGuard, signedOutGuard } from './auth-guard';

/**
 * One component serves as every page, since the tests look only at the address and not at what is
 * drawn.
 */
@Component({ template: '' })
class Blank {}

describe('signedInGuard guard', () => {
  let session: SessionStore;
  let router: Router;
  let loadProfile: Mock<() => Promise<Routes>>;

  beforeEach(() => {
    loadProfile = vi.fn(async (): Promise<Routes> => [{ path: '', component: Blank }]);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: Blank, canMatch: [signedOutGuard] },
          { path: 'verify', component: Blank, canMatch: [signedOutGuard] },
          {
            path: '',
            canMatch: [signedInGuard],
            children: [
              { path: 'tabs', component: Blank },
              { path: '', redirectTo: '/tabs', pathMatch: 'full' },
            ],
          },
          { path: 'user/myprofile', canMatch: [signedInGuard], loadChildren: () => loadProfile() },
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
    for (const url of ['/tabs', '/user/myprofile', '/no/such/page', '/']) {
      await router.navigateByUrl(url);
      // The guard's redirect is a navigation of its own.
      await vi.waitFor(() => expect(router.url).toBe('/login'));
    }
    // Nor is a member page's code fetched on the way.
    expect(loadProfile).not.toHaveBeenCalled();
  });

  it('admits a signed-in member', async () => {
    session.set('userId', '1');
    session.set('token', 't');
    await router.navigateByUrl('/user/myprofile');
    expect(router.url).toBe('/user/myprofile');
    expect(loadProfile).toHaveBeenCalledTimes(1);
    await router.navigateByUrl('/');
    expect(router.url).toBe('/tabs');
    await router.navigateByUrl('/no/such/page');
    expect(router.url).toBe('/tabs');
  });

  it('keeps a signed-in member off the sign-in pages, which admit anyone else', async () => {
    await router.navigateByUrl('/verify');
    expect(router.url).toBe('/verify');
    session.set('userId', '1');
    session.set('token', 't');
    for (const url of ['/login', '/verify']) {
      await router.navigateByUrl(url);
      await vi.waitFor(() => expect(router.url).toBe('/tabs'));
    }
  });
});
