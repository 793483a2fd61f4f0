import type { SessionStore } from '../platform/session-store';

/** The stored "userId" read as a base-10 integer, as bodies carry it; null when none is stored. */
export function memberNumber(session: SessionStore): number | null {
  const value = Number.parseInt(session.get('userId') ?? '', 10);
  return Number.isSafeInteger(value) ? value : null;
}
