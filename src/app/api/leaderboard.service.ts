import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { APP_ENVIRONMENT } from './app-environment';
import { type Leaderboardrow, eventdateList, leaderboardRows, memberList } from './member-records';
import type { Eventdate, Id, User } from './records';
import { idText, refusedRequest } from './request-guards';

/** The columns the board can be ranked by. */
export const SORT_COLUMNS = [
  'total_points',
  'isattended',
  'visitorsinvited',
  'visitorsattended',
  'visitorsjoined',
  'thankyougiven',
  'gma',
  'feedbackgiven',
  'helpposts',
] as const;
export type SortColumn = (typeof SORT_COLUMNS)[number];
export type SortOrder = 'asc' | 'desc';

/** Rows of one board page. */
export const BOARD_PAGE_SIZE = 10;

/** What one board page is asked for with; "all" stands for no session date or no member chosen. */
export interface BoardQuery {
  chapterId: Id;
  skip: number;
  eventId: string;
  leaderId: string;
  sortColumn: SortColumn;
  sortOrder: SortOrder;
}

/**
 * The query text of one board page, or null when a value could change what the
 * query asks: ids are digits, the session date and member are "all" or digits,
 * column and order are among the fixed words. Values go in unencoded.
 */
export function boardQueryText(query: BoardQuery): string | null {
  const chapter = idText(query.chapterId);
  const skip = idText(query.skip);
  const event = query.eventId === 'all' ? 'all' : idText(query.eventId);
  const leader = query.leaderId === 'all' ? 'all' : idText(query.leaderId);
  if (chapter === null || skip === null || event === null || leader === null) return null;
  if (!(SORT_COLUMNS as readonly string[]).includes(query.sortColumn)) return null;
  if (query.sortOrder !== 'asc' && query.sortOrder !== 'desc') return null;
  let text = 'chapter_id=' + chapter + '&event_id=' + event;
  if (leader !== 'all') text += '&leader_id=' + leader;
  return text + '&sortclm=' + query.sortColumn + '&sortorder=' + query.sortOrder + '&skip=' + skip + '&limit=10';
}

/** The leaderboard's requests: board pages, the chapter's session dates and its members. */
@Injectable({ providedIn: 'root' })
export class LeaderboardService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(APP_ENVIRONMENT);

  private readonly boardUrl = this.env.serverUrl + 'leaderpoints/getleaderboard?';
  private readonly eventsUrl = this.env.serverUrl + 'leaderpoints/boardevents?filter[where][chapter_id]=';
  private readonly usersUrl =
    this.env.serverUrl + 'users?filter[where][isdelete]=0&filter[where][isactive]=1&filter[where][chapter_id]=';

  leaders(query: BoardQuery): Observable<Leaderboardrow[]> {
    const text = boardQueryText(query);
    if (text === null) return refusedRequest(this.boardUrl, 'a board choice is not one the board offers');
    return this.http.get<unknown>(this.boardUrl + text).pipe(map(leaderboardRows));
  }

  getEventDatesByChapter(chapterId: Id): Observable<Eventdate[]> {
    const id = idText(chapterId);
    if (id === null) return refusedRequest(this.eventsUrl, 'the chapter id is not a whole number');
    return this.http.get<unknown>(this.eventsUrl + id).pipe(map(eventdateList));
  }

  getChaptersUsers(chapterId: Id): Observable<User[]> {
    const id = idText(chapterId);
    if (id === null) return refusedRequest(this.usersUrl, 'the chapter id is not a whole number');
    return this.http.get<unknown>(this.usersUrl + id + '&filter[order]=name ASC').pipe(map(memberList));
  }
}
