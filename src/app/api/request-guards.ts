import { HttpErrorResponse } from '@angular/common/http';
import { Observable, throwError } from 'rxjs';
import type { Id } from './records';

const DIGITS = /^[0-9]+$/;

/**
 * An id as it may go into an address: digit text unchanged, a non-negative
 * whole number as decimal text; anything else (route text, a link, a push
 * payload, a damaged stored value) gives null and the request is not made.
 */
export function idText(value: Id | null | undefined | unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value === 'string') return DIGITS.test(value) ? value : null;
  return null;
}

/** Digit text without leading zeros, so that it reads as a JSON number. */
export function jsonNumberText(digits: string): string {
  return digits.replace(/^0+(?=[0-9])/, '');
}

/**
 * A request that was refused before it left: fails at once, shaped like an
 * HTTP failure (status 0) so the caller's failure path runs as for a network
 * error. `address` is the fixed part of the address, never the refused value.
 */
export function refusedRequest<T>(address: string, reason: string): Observable<T> {
  return throwError(
    () =>
      new HttpErrorResponse({
        status: 0,
        statusText: `Request not sent: ${reason}`,
        url: address,
        error: reason,
      }),
  );
}

/** The HTTP status of a failure (0 for no answer), or null when it is no HTTP failure (a malformed reply). */
export function failureStatus(failure: unknown): number | null {
  return failure instanceof HttpErrorResponse ? failure.status : null;
}

/** The console line of a failure nobody handles: status and address only. */
export function logFailure(address: string, failure: unknown): void {
  console.error(`Request failed: ${failureStatus(failure) ?? 'unknown'} ${address}`);
}
