import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { SessionStore } from '../platform/session-store';
import { APP_ENVIRONMENT } from './app-environment';

/**
 * The header sets of our requests, built anew for each one so that the token
 * is whatever "token" holds at that moment.
 *
 * The token only ever goes to our own two servers: an address on any other
 * origin gets the content type and nothing else.
 */
@Injectable({ providedIn: 'root' })
export class SessionHeaders {
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly session = inject(SessionStore);

  /** True when the address lies under the REST server or the second back end. */
  isOwnServer(url: string): boolean {
    return [this.env.serverUrl, this.env.PHP_URL].some((base) => base !== '' && url.startsWith(base));
  }

  /** Content-Type JSON and, for our own servers, `accesstoken` when a token is stored. */
  standard(url: string): HttpHeaders {
    const headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    const token = this.tokenFor(url);
    return token === null ? headers : headers.set('accesstoken', token);
  }

  /** Content-Type JSON only: requests that must never carry the token. */
  typeOnly(): HttpHeaders {
    return new HttpHeaders({ 'Content-Type': 'application/json' });
  }

  /** Headers of a multipart file-store upload: `accesstoken` only. */
  upload(url: string): Record<string, string> {
    const token = this.tokenFor(url);
    return token === null ? {} : { accesstoken: token };
  }

  private tokenFor(url: string): string | null {
    if (!this.isOwnServer(url)) return null;
    const token = this.session.get('token');
    return token === null || token === '' ? null : token;
  }
}
