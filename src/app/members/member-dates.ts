import dayjs from 'dayjs';

/**
 * Member dates (birthday, joining, anniversary, session dates) are calendar
 * days. The server writes them as a date ("1990-06-05") or as midnight UTC of
 * that day ("1990-06-05T00:00:00.000Z"); both mean that day in every time
 * zone, so they are read by their date part, never moved through the phone's
 * clock. A date-time with a real time of day is an instant, read in the
 * phone's time zone.
 */

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const UTC_MIDNIGHT = /^(\d{4})-(\d{2})-(\d{2})T00:00(?::00(?:\.0+)?)?(?:Z|[+-]00:?00)$/i;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A calendar day as "YYYY-MM-DD". */
export type CalendarDay = string;

function validDay(year: string, month: string, day: string): CalendarDay | null {
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1) return null;
  const days = new Date(Date.UTC(Number(year), m, 0)).getUTCDate();
  return d <= days ? `${year}-${month}-${day}` : null;
}

/** The calendar day a stored date stands for, or null for an empty or unreadable value. */
export function calendarDay(value: unknown): CalendarDay | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const plain = DATE_ONLY.exec(text) ?? UTC_MIDNIGHT.exec(text);
  if (plain) return validDay(plain[1], plain[2], plain[3]);
  // An instant: the day it falls on here. Only ISO texts are read.
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text)) return null;
  const instant = dayjs(text);
  return instant.isValid() ? instant.format('YYYY-MM-DD') : null;
}

function parts(day: CalendarDay): [number, number, number] {
  const [y, m, d] = day.split('-').map(Number);
  return [y, m, d];
}

/** The medium date form of English (United States): "Jun 5, 1990"; "" for no date. */
export function mediumDate(value: unknown): string {
  const day = calendarDay(value);
  if (day === null) return '';
  const [y, m, d] = parts(day);
  return `${MONTHS[m - 1].slice(0, 3)} ${d}, ${y}`;
}

/** Day and full month name: "05 June"; "" for no date. */
export function dayMonth(value: unknown): string {
  const day = calendarDay(value);
  if (day === null) return '';
  const [, m, d] = parts(day);
  return `${String(d).padStart(2, '0')} ${MONTHS[m - 1]}`;
}

/**
 * A day the member picked, in the form the record held the date: a date when
 * it held a date, else midnight UTC of that day, so the server stores the day
 * picked and not the day before or after.
 */
export function pickedDateText(day: CalendarDay, loaded: unknown): string {
  return typeof loaded === 'string' && DATE_ONLY.test(loaded.trim()) ? day : `${day}T00:00:00.000Z`;
}
