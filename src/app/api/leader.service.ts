import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { APP_ENVIRONMENT } from './app-environment';
import { type Searchleaders, chapterList, memberList } from './member-records';
import type { Chapter, User } from './records';

/** The member search's requests: the departments and the search by department and name. */
@Injectable({ providedIn: 'root' })
export class LeaderService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(APP_ENVIRONMENT);

  private readonly chaptersUrl = this.env.serverUrl + 'chapters?filter[where][isdelete]=0&filter[where][id][neq]=4';
  private readonly searchUrl = this.env.serverUrl + 'users/searchleaders';

  getAllChapter(): Observable<Chapter[]> {
    return this.http.get<unknown>(this.chaptersUrl).pipe(map(chapterList));
  }

  /** Department 0 (or none) searches every department; the text goes as typed, "" when there is none. */
  getLeaders(chapterId: number | null, text: string | null): Observable<User[]> {
    const body: Searchleaders =
      chapterId !== null && Number.isSafeInteger(chapterId) && chapterId > 0
        ? { chapter_id: chapterId, name: text ?? '' }
        : { name: text ?? '' };
    return this.http.post<unknown>(this.searchUrl, body).pipe(map(memberList));
  }
}
