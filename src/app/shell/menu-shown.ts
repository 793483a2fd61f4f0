import { Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';
import { SessionStore } from '../platform/session-store';
import { isSignedIn } from '../session/signed-in';

/**
 * Whether the side menu belongs on screen: only while a member is signed in.
 * Signing in and out always end in a navigation, so the session is read again
 * after each one.
 */
export function menuShown(): Signal<boolean> {
  const session = inject(SessionStore);
  return toSignal(
    inject(Router).events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => isSignedIn(session)),
    ),
    { initialValue: isSignedIn(session) },
  );
}
