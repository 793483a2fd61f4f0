import type { Id } from '../api/records';

/**
 * The id a deep link or push message names, accepted only as digits (a
 * whole number also counts); anything else gives null.
 */
export function acceptedId(value: Id | null | undefined | unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) return value;
  return null;
}
