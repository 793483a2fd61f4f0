import dayjs from 'dayjs';

/** A session date in the medium English form ("Mar 5, 2024"), in the phone's time zone; empty when absent or unreadable. */
export function mediumDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = dayjs(value);
  return date.isValid() ? date.format('MMM D, YYYY') : '';
}
