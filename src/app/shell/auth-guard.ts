import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { SessionStore } from '../platform/session-store';
import { isSignedIn } from '../session/signed-in';

/** Admits the member pages only with a session; anyone else is sent to the login page. */
export const signedInGuard: CanMatchFn = () => {
  if (isSignedIn(inject(SessionStore))) return true;
  return inject(Router).createUrlTree(['/login']);
};

/**
 * Keeps the sign-in pages for members who are signed out: a signed-in member who reaches
 * one, by Back onto an entry left from signing in or by an address, stays in the tab area.
 */
export const signedOutGuard: CanMatchFn = () => {
  if (!isSignedIn(inject(SessionStore))) return true;
  return inject(Router).createUrlTree(['']);
};
