/**
 * The field rules every reply check uses. A reply is read once, where it
 * arrives, into a record of known shape; what does not fit is dropped or makes
 * the reply a failure, so screens never draw half a record.
 */

/** A reply that arrived with a success status but does not hold what the request is read for. */
export class MalformedReply extends Error {
  constructor(readonly reason: string) {
    super(`Malformed reply: ${reason}`);
    this.name = 'MalformedReply';
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const DIGITS = /^[0-9]+$/;

/**
 * An id or a count as the servers send it: a JSON whole number, or a text of
 * digits (some rows come with "12" for 12). Anything else gives null.
 */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && DIGITS.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** A number shown as it is (a rating may have a fraction), from a JSON number or a numeric text; else null. */
export function shownNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Server text to show: a text as it is, a number as its digits; an object or a list is no text (null). */
export function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Server text to show, empty where there is none. */
export function textOf(value: unknown): string {
  return textOrNull(value) ?? '';
}

/**
 * The entries of a list reply that read as records, in order. Each entry
 * `read` refuses (by returning null or throwing `MalformedReply`) is logged
 * with its position and left out, so the rest still shows.
 */
export function readEntries<T>(list: readonly unknown[], what: string, read: (entry: unknown) => T | null): T[] {
  const entries: T[] = [];
  list.forEach((entry, index) => {
    let value: T | null;
    try {
      value = read(entry);
    } catch (e) {
      if (!(e instanceof MalformedReply)) throw e;
      console.error(`${what} ${index} skipped: ${e.reason}`);
      return;
    }
    if (value === null) console.error(`${what} ${index} skipped: not a record`);
    else entries.push(value);
  });
  return entries;
}
