import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { SessionStore } from '../platform/session-store';
import { APP_ENVIRONMENT } from './app-environment';
import { memberRecord } from './member-records';
import type { Id, User } from './records';
import { idText, jsonNumberText, refusedRequest } from './request-guards';

/** Profile requests of the member pages. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionStore);
  private readonly env = inject(APP_ENVIRONMENT);

  private readonly viewProfileUrl = this.env.serverUrl + 'users/viewProfile';
  private readonly memberProfileUrl = this.env.serverUrl + 'users/viewProfile?filter[where][user_id]=';
  private readonly userUrl = this.env.serverUrl + 'users/';

  /** The profile of the member the token belongs to. */
  getUserInfo(): Observable<User> {
    return this.http.get<unknown>(this.viewProfileUrl).pipe(map(memberRecord));
  }

  /**
   * Saves the signed-in member's changed profile under the stored "userId".
   * Without a usable stored id nothing is sent and the result fails at once.
   */
  updateUserDetail(record: Partial<User>): Observable<unknown> {
    const stored = idText(this.session.get('userId'));
    if (stored === null) return refusedRequest(this.userUrl, 'no signed-in member id is stored');
    // Written as a decimal integer: "007" goes out as 7.
    return this.http.patch<unknown>(this.userUrl + jsonNumberText(stored), record);
  }

  /** Another member's profile (one record, not a list). */
  getUserById(memberId: Id): Observable<User> {
    const id = idText(memberId);
    if (id === null) return refusedRequest(this.memberProfileUrl, 'the member id is not a whole number');
    return this.http.get<unknown>(this.memberProfileUrl + id).pipe(map(memberRecord));
  }
}
