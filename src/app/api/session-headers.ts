import { Injectable, inject } from '@angular/core';
import { SessionStore } from '../platform/session-store';
import { APP_ENVIRONMENT } from './app-environment';

/**
 * The token rule of our requests: the stored token, read at the moment a
 * request goes out, and only ever to our own two servers.
 */
@Injectable({ providedIn: 'root' })
export class SessionHeaders {
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly session = inject(SessionStore);

  /** True when the address lies under the REST server or the second back end. */
  isOwnServer(url: string): boolean {
    return [this.env.serverUrl, this.env.PHP_URL].some((base) => base !== '' && url.startsWith(base));
  }

  /** The token for this address, or null: none stored, another origin, or the text "null". */
  tokenFor(url: string): string | null {
    if (!this.isOwnServer(url)) return null;
    const token = this.session.get('token');
    return token === null || token === '' || token === 'null' ? null : token;
  }

  /** Headers of a multipart file-store upload sent outside the HTTP client: `accesstoken` only. */
  upload(url: string): Record<string, string> {
    const token = this.tokenFor(url);
    return token === null ? {} : { accesstoken: token };
  }
}
