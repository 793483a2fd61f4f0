import dayjs from 'dayjs';

/**
 * Every date the app shows or sends, by kind of value:
 *
 * - Calendar days (birthdays, joining and session dates, milestones, event dates). A server
 *   writes them as a date ("2024-06-05") or as midnight UTC of that day
 *   ("2024-06-05T00:00:00.000Z"); both mean that day in every time zone, so they are read by
 *   their date part and never moved through the phone's clock.
 * - Instants: a date-time with a real time of day is a moment, shown in the phone's zone.
 * - The phone's clock as the REST server's queries and bodies write it, in local time.
 */

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

// The phone's clock

export function yearText(now: Date = new Date()): string {
  return String(now.getFullYear()).padStart(4, '0');
}

export function monthText(now: Date = new Date()): string {
  return twoDigits(now.getMonth() + 1);
}

/** Today as the queries write it: "YYYY-MM-DD". */
export function dayText(now: Date = new Date()): string {
  return `${yearText(now)}-${monthText(now)}-${twoDigits(now.getDate())}`;
}

/** Today as a card shows it: "DD-MM-YYYY". */
export function dashedDayText(now: Date = new Date()): string {
  return `${twoDigits(now.getDate())}-${monthText(now)}-${yearText(now)}`;
}

/** The time now as a picker holds it: "HH:mm". */
export function minuteText(now: Date = new Date()): string {
  return `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
}

// Calendar days and instants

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
  return `${twoDigits(d)} ${MONTHS[m - 1]}`;
}

/**
 * A day the member picked, in the form the record held the date: a date when
 * it held a date, else midnight UTC of that day, so the server stores the day
 * picked and not the day before or after.
 */
export function pickedDateText(day: CalendarDay, loaded: unknown): string {
  return typeof loaded === 'string' && DATE_ONLY.test(loaded.trim()) ? day : `${day}T00:00:00.000Z`;
}

/**
 * The calendar day a date picker answered with ("2024-03-05T23:30:00", "2024-03-05", or a list
 * of one), taken as written: no time zone moves the day picked.
 */
export function pickedDay(value: unknown): CalendarDay | null {
  const text = Array.isArray(value) ? value[0] : value;
  const day = typeof text === 'string' ? /^(\d{4}-\d{2}-\d{2})/.exec(text) : null;
  return day ? day[1] : null;
}

const WALL_CLOCK = /^(\d{2}):(\d{2})(?::\d{2})?$/;

/** A wall-clock time ("18:30" or "18:30:00") as "6:30 PM"; "" for no time. */
export function clockTime(value: unknown): string {
  const match = typeof value === 'string' ? WALL_CLOCK.exec(value.trim()) : null;
  if (!match) return '';
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return '';
  return `${hours % 12 === 0 ? 12 : hours % 12}:${match[2]} ${hours < 12 ? 'AM' : 'PM'}`;
}
