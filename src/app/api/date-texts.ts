/**
 * The phone's clock as the REST server's queries write it, in local time:
 * "YYYY-MM-DD" for a day, "MM" for the month, "YYYY" for the year.
 */

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

export function yearText(now: Date = new Date()): string {
  return String(now.getFullYear()).padStart(4, '0');
}

export function monthText(now: Date = new Date()): string {
  return twoDigits(now.getMonth() + 1);
}

export function dayText(now: Date = new Date()): string {
  return `${yearText(now)}-${monthText(now)}-${twoDigits(now.getDate())}`;
}
