import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { APP_ENVIRONMENT } from './app-environment';
import type { Eventdate, Id } from './records';
import { type QueryPair, withQuery } from './query-text';
import { idText, refusedRequest } from './request-guards';
import {
  type Userpresentation,
  type Vornquestionbody,
  type Vornquestionreply,
  parseEventDates,
  parsePresentations,
  parseQuestionReply,
} from './vorn-records';

/** Requests of the VORN programme: presentations, the chapter's event dates and the groups' questions. */
@Injectable({ providedIn: 'root' })
export class VornService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(APP_ENVIRONMENT);

  private readonly presentationsUrl = this.env.serverUrl + 'userpresentations/allvorn?filter[where][chapter_id]=';
  private readonly eventDatesUrl = this.env.serverUrl + 'eventdates?filter[where][chapter_id]=';
  private readonly questionsUrl = this.env.serverUrl + 'vornquestions';

  /**
   * The chapter's presentations: the upcoming ones, or all of them for the
   * type "all"; only those of one session date when `eventId` (a date text) is
   * given and is neither empty nor 0.
   */
  getAllVORN(chapterId: Id, type?: string | null, eventId?: string | number | null): Observable<Userpresentation[]> {
    const id = idText(chapterId);
    if (id === null) return refusedRequest(this.presentationsUrl, 'the chapter id is not a whole number');
    const conditions: QueryPair[] = [];
    if (type === 'all') conditions.push(['filter[where][type]', 'all']);
    if (eventId !== undefined && eventId !== null && eventId !== '' && eventId !== 0) {
      conditions.push(['filter[where][eventId]', String(eventId)]);
    }
    return this.http.get<unknown>(withQuery(this.presentationsUrl + id, conditions)).pipe(map(parsePresentations));
  }

  /** The chapter's event dates, earliest first. */
  chapterEvents(chapterId: Id): Observable<Eventdate[]> {
    const id = idText(chapterId);
    if (id === null) return refusedRequest(this.eventDatesUrl, 'the chapter id is not a whole number');
    return this.http.get<unknown>(this.eventDatesUrl + id + '&filter[order]=event_date').pipe(map(parseEventDates));
  }

  /** Records a group's question file for a presentation. */
  addVORNQuestion(body: Vornquestionbody): Observable<Vornquestionreply> {
    return this.http.post<unknown>(this.questionsUrl, body).pipe(map(parseQuestionReply));
  }
}
