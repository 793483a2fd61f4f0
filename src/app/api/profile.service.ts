import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { SessionStore } from '../platform/session-store';
import { APP_ENVIRONMENT } from './app-environment';
import type { Id, User } from './records';
import { idText, refusedRequest } from './request-guards';
import { SessionHeaders } from './session-headers';

/** Profile requests of the member pages. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionStore);
  private readonly headers = inject(SessionHeaders);
  private readonly env = inject(APP_ENVIRONMENT);

  private readonly viewProfileUrl = this.env.serverUrl + 'users/viewProfile';
  private readonly memberProfileUrl = this.env.serverUrl + 'users/viewProfile?filter[where][user_id]=';
  private readonly userUrl = this.env.serverUrl + 'users/';

  /** The profile of the member the token belongs to. */
  getUserInfo(): Observable<User> {
    const url = this.viewProfileUrl;
    return defer(() => this.http.get<User>(url, { headers: this.headers.standard(url) }));
  }

  /**
   * Saves the signed-in member's changed profile under the stored "userId".
   * Without a usable stored id nothing is sent and the result fails at once.
   */
  updateUserDetail(record: Partial<User>): Observable<unknown> {
    const stored = idText(this.session.get('userId'));
    if (stored === null) return refusedRequest(this.userUrl, 'no signed-in member id is stored');
    // Written as a decimal integer: "007" goes out as 7.
    const url = this.userUrl + stored.replace(/^0+(?=[0-9])/, '');
    return defer(() => this.http.patch<unknown>(url, record, { headers: this.headers.standard(url) }));
  }

  /** Another member's profile (one record, not a list). */
  getUserById(memberId: Id): Observable<User> {
    const id = idText(memberId);
    if (id === null) return refusedRequest(this.memberProfileUrl, 'the member id is not a whole number');
    const url = this.memberProfileUrl + id;
    return defer(() => this.http.get<User>(url, { headers: this.headers.standard(url) }));
  }
}
