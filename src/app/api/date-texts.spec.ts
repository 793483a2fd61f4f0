/*
 * Pins the texts that the date helpers make from clock values, picker answers and stored record
 * dates. The first three groups run in the machine's own zone, since their expected texts hold in
 * any zone. The last group repeats its cases under four zones, because a stored midnight-UTC date
 * read through local time slips to the previous day west of UTC.
 */
import { clockInZone } from '../../testing/time-zone';
import {
  calendarDay,
  clockTime,
  dashedDayText,
  dayMonth,
  dayText,
  mediumDate,
  minuteText,
  monthText,
  pickedDateText,
  pickedDay,
  yearText,
} from './date-texts';

describe('date texts of the queries', () => {
  // Month arguments count from zero, so 11 gives "12". The times at either edge of the day expose
  // a helper that formats in UTC, and year 999 needs padding to four digits.
  it.each([
    [new Date(2024, 2, 5, 23, 59), '2024-03-05', '03', '2024'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31', '12', '2025'],
    [new Date(999, 0, 9), '0999-01-09', '01', '0999'],
  ])('%s reads as %s, month %s, year %s in local time', (date, day, month, year) => {
    expect([dayText(date), monthText(date), yearText(date)]).toEqual([day, month, year]);
  });
});

describe('wall-clock times', () => {
  // Seconds are dropped, not rounded: 09:15:59 stays 9:15. Hour 24 and a one-digit hour count as
  // unreadable and give empty text.
  it.each([
    ['18:30:00', '6:30 PM'],
    ['18:30', '6:30 PM'],
    ['00:05:00', '12:05 AM'],
    ['12:00:00', '12:00 PM'],
    ['09:15:59', '9:15 AM'],
    ['24:00:00', ''],
    ['9:15', ''],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(clockTime(value)).toBe(shown);
  });
});

describe('the day a date picker answered', () => {
  // The +14:00 value is 10:10 UTC on 4 March, so converting it to most local zones would lose the
  // picked day.
  it.each([
    ['a picker value with its time', '2024-03-05T23:30:00', '2024-03-05'],
    ['a value with an offset far from here', '2024-03-05T00:10:00+14:00', '2024-03-05'],
    ['a bare date', '2024-12-31', '2024-12-31'],
    ['nothing', undefined, null],
  ])('the date of %s is the calendar day picked', (_, value, date) => {
    expect(pickedDay(value)).toBe(date);
  });
});

/** Runs the cases with the phone's clock in each zone: far west and far east of UTC. */
const ZONES = [
  { zone: 'Pacific/Pago_Pago', offsetMinutes: 11 * 60 },
  { zone: 'America/Los_Angeles', offsetMinutes: 8 * 60 },
  { zone: 'Asia/Kolkata', offsetMinutes: -330 },
  { zone: 'Pacific/Kiritimati', offsetMinutes: -14 * 60 },
];

describe.each(ZONES)('calendar days with the clock in $zone', ({ zone, offsetMinutes }) => {
  clockInZone(zone);

  // Without this check the cases below could pass in the machine's own zone and prove nothing.
  // Offsets are UTC minus local time, hence negative east of UTC.
  it('runs in that zone', () => {
    // January: no summer time anywhere in the table.
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(offsetMinutes);
  });

  it.each([
    ['a date', '1990-06-05', '1990-06-05', 'Jun 5, 1990', '05 June'],
    ['midnight UTC', '1990-06-05T00:00:00.000Z', '1990-06-05', 'Jun 5, 1990', '05 June'],
    ['midnight UTC without milliseconds', '2019-12-31T00:00:00Z', '2019-12-31', 'Dec 31, 2019', '31 December'],
    ['midnight with a zero offset', '2020-01-01T00:00:00+00:00', '2020-01-01', 'Jan 1, 2020', '01 January'],
    ['a leap day', '2024-02-29', '2024-02-29', 'Feb 29, 2024', '29 February'],
  ])('reads %s by its calendar day', (_kind, stored, day, medium, short) => {
    expect(calendarDay(stored)).toBe(day);
    expect(mediumDate(stored)).toBe(medium);
    expect(dayMonth(stored)).toBe(short);
  });

  // JavaScript's Date can roll 30 February into March and take 42 as milliseconds; both must give
  // null here.
  it.each([null, undefined, '', '   ', 'not a date', '1990-02-30', '1990-13-01', '05/06/1990', 42, {}])(
    'shows nothing for %j',
    (stored) => {
      expect(calendarDay(stored)).toBeNull();
      expect(mediumDate(stored)).toBe('');
      expect(dayMonth(stored)).toBe('');
    },
  );

  it("writes the phone's own day and time as the clock there shows them", () => {
    const now = new Date(2024, 2, 5, 9, 7);
    expect([dayText(now), dashedDayText(now), minuteText(now)]).toEqual(['2024-03-05', '05-03-2024', '09:07']);
  });

  it('reads an instant with a time of day by the day it falls on here', () => {
    // 18:30 UTC is midnight in India: the 5th there and further east, the 4th to the west.
    const instant = '2010-06-04T18:30:00.000Z';
    // Kolkata (-330) and Kiritimati (-840) meet the condition; the two western zones, at 660 and
    // 480, do not.
    expect(calendarDay(instant)).toBe(offsetMinutes <= -330 ? '2010-06-05' : '2010-06-04');
  });

  it.each([
    ['a date', '1990-06-05', '1992-01-31'],
    ['midnight UTC', '1990-06-05T00:00:00.000Z', '1992-01-31T00:00:00.000Z'],
    ['no date', null, '1992-01-31T00:00:00.000Z'],
    ['an empty text', '', '1992-01-31T00:00:00.000Z'],
  ])('sends a picked day in the form the record held (%s), as that very day', (_kind, loaded, sent) => {
    expect(pickedDateText('1992-01-31', loaded)).toBe(sent);
    // Reading the sent text back must return the picked day even where midnight UTC still falls on
    // 30 January.
    expect(calendarDay(sent)).toBe('1992-01-31');
  });
});
