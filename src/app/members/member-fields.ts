import type { User } from '../api/records';

/** How a profile field shows: its value, the fallback of a null, or nothing when the record lacks it. */
export type FieldShown = { kind: 'value'; text: string } | { kind: 'fallback' } | { kind: 'absent' };

/** The text of a stored value: text as it is, a number in decimal. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function fieldShown(record: User, field: keyof User, format: (value: unknown) => string = textOf): FieldShown {
  if (!Object.prototype.hasOwnProperty.call(record, field)) return { kind: 'absent' };
  const value = record[field];
  if (value === null) return { kind: 'fallback' };
  return { kind: 'value', text: format(value) };
}

/** "Male" for false, "Female" for true, nothing else. */
export function genderText(gender: unknown): string {
  return gender === false ? 'Male' : gender === true ? 'Female' : '';
}
