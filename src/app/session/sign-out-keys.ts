import type { SessionKey } from '../platform/session-store';

/**
 * The stored values that belong to the signed-in member, removed at sign-out.
 * The chapter list, privileges, device token, app version and pause flag stay.
 */
export const SIGN_OUT_KEYS: readonly SessionKey[] = [
  'userId',
  'token',
  'cellnumber',
  'username',
  'chapter_id',
  'userData',
];
