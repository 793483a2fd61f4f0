import { Signal, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { SessionStore } from '../platform/session-store';
import { isSignedIn } from '../session/signed-in';

/**
 * Whether the side menu belongs on screen: only while a member is signed in.
 * Signing in and out always end in a navigation, so the session is read again
 * after each one. For the root component, which lives for the whole run.
 */
export function menuShown(): Signal<boolean> {
  const session = inject(SessionStore);
  const shown = signal(isSignedIn(session));
  inject(Router).events.subscribe((event) => {
    if (event instanceof NavigationEnd) shown.set(isSignedIn(session));
  });
  return shown.asReadonly();
}
