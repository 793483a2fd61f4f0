/*
 * Fetches the active members of one chapter, sorted by name, and turns the reply into a member
 * list.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, map } from 'rxjs';
import { APP_ENVIRONMENT } from './app-environment';
import { memberList } from './member-records';
import type { Id, User } from './records';
import { idText, refusedRequest } from './request-guards';

/** The directory's request: a chapter's active members with their groups, by name. */
@Injectable({ providedIn: 'root' })
export class LeaderdirectoryService {
  private readonly http = inject(HttpClient);
  private readonly membersUrl = inject(APP_ENVIRONMENT).serverUrl + 'users?';

  /** Without a chapter nothing is sent and nothing comes back. */
  chapterMember(chapterId: Id | null | undefined): Observable<User[]> {
    // Tested before idText, so that a missing chapter completes quietly instead of failing. EMPTY
    // emits no value, not even an empty list, so a subscriber's next handler does not run.
    if (chapterId === null || chapterId === undefined || chapterId === '') return EMPTY;
    const id = idText(chapterId);
    if (id === null) return refusedRequest(this.membersUrl, 'the chapter id is not a whole number');
    // The id is joined in unencoded, so it must have passed idText first.
    const query = [
      'filter[where][isdelete]=0',
      'filter[where][isactive]=1',
      'filter[where][chapter_id]=' + id,
      'filter[include]=group',
      'filter[order]=name ASC',
    ].join('&');
    return this.http.get<unknown>(this.membersUrl + query).pipe(map(memberList));
  }
}
