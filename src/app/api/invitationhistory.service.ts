import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { SessionStore } from '../platform/session-store';
import { APP_ENVIRONMENT } from './app-environment';
import { idText, refusedRequest } from './request-guards';

/** Rows of one page of the recommendation history. */
export const INVITATION_PAGE_SIZE = 10;

/** The signed-in member's recommendations, newest first. */
@Injectable({ providedIn: 'root' })
export class InvitationhistoryService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionStore);
  private readonly listUrl = inject(APP_ENVIRONMENT).serverUrl + 'invitionhistories?filter[where][invited_by]=';

  /** One page, `skip` rows in; the member id is read when the request goes out. */
  getInvitation(skip: number): Observable<unknown> {
    return defer(() => {
      const from = idText(skip);
      if (from === null) return refusedRequest(this.listUrl, 'the page offset is not a whole number');
      const member = idText(this.session.get('userId'));
      if (member === null) return refusedRequest(this.listUrl, 'no signed-in member id is stored');
      return this.http.get<unknown>(
        this.listUrl +
          member +
          '&filter[order]=id DESC&filter[skip]=' +
          from +
          '&filter[limit]=' +
          INVITATION_PAGE_SIZE,
      );
    });
  }
}
