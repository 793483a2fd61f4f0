import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionStore } from '../platform/session-store';
import { isSignedIn } from '../session/signed-in';

/** Admits the member pages only with a session; anyone else is sent to the login page. */
export const signedInGuard: CanActivateFn = () => {
  if (isSignedIn(inject(SessionStore))) return true;
  return inject(Router).createUrlTree(['/login']);
};
