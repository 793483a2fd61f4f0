import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionStore } from '../platform/session-store';

/** A member is signed in while both the member id and the session token are stored. */
export function isSignedIn(session: SessionStore): boolean {
  return session.has('userId') && session.has('token');
}

/** Admits the member pages only with a session; anyone else is sent to the login page. */
export const AuthService: CanActivateFn = () => {
  if (isSignedIn(inject(SessionStore))) return true;
  return inject(Router).createUrlTree(['/login']);
};
