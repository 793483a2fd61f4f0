/*
 * Checks day, month and year texts against local dates; Date counts months from 0, so month 2
 * reads as "03".
 */
import { dayText, monthText, yearText } from './date-texts';

describe('date texts of the queries', () => {
  it.each([
    [new Date(2024, 2, 5, 23, 59), '2024-03-05', '03', '2024'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31', '12', '2025'],
    [new Date(999, 0, 9), '0999-01-09', '01', '0999'],
  ])('%s reads as %s, month %s, year %s in local time', (date, day, month, year) => {
    expect([dayText(date), monthText(date), yearText(date)]).toEqual([day, month, year]);
  });
});
