import { SessionStore } from '../platform/session-store';

/** A member is signed in while both the member id and the session token are stored. */
export function isSignedIn(session: SessionStore): boolean {
  return session.has('userId') && session.has('token');
}
