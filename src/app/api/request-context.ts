import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * The header set a request goes with; the interceptor applies it.
 * - `session`: Content-Type JSON and, to our own servers, the stored `accesstoken`;
 * - `json`: Content-Type JSON and never the token;
 * - `token`: the token alone (file-store uploads);
 * - `none`: nothing of our own.
 */
export type HeaderSet = 'session' | 'json' | 'token' | 'none';

export const HEADER_SET = new HttpContextToken<HeaderSet>(() => 'session');

/** A request still unanswered after this long fails as a network failure does. */
export const REQUEST_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

export const TIMEOUT_MS = new HttpContextToken<number>(() => REQUEST_TIMEOUT_MS);

/** The context of a request with another header set than the session's. */
export function withHeaderSet(set: HeaderSet, timeoutMs = REQUEST_TIMEOUT_MS): { context: HttpContext } {
  return { context: new HttpContext().set(HEADER_SET, set).set(TIMEOUT_MS, timeoutMs) };
}
