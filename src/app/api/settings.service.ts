import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_ENVIRONMENT } from './app-environment';
import type { Setting } from './records';
import { withHeaderSet } from './request-context';

/**
 * The server's settings rows, which every start and resume reads. Apart from
 * ApiService, so that a start fetches the rest of the REST client only when a
 * page asks for it.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly http = inject(HttpClient);
  private readonly url = inject(APP_ENVIRONMENT).serverUrl + 'settings';

  /** Settings rows, read by position; carries no token, so it works signed out. */
  getSettings(): Observable<Setting[]> {
    return this.http.get<Setting[]>(this.url, withHeaderSet('none'));
  }
}
