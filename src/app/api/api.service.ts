import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, defer, map } from 'rxjs';
import { SessionStore } from '../platform/session-store';
import { APP_ENVIRONMENT } from './app-environment';
import { parseSessionqrcode } from './attendance-records';
import { parseChapter } from './chapter-records';
import { dayText, monthText, yearText } from './date-texts';
import type {
  Bookmarkedpost,
  Chapter,
  Commentnotification,
  Eventdate,
  Group,
  Groupmeetingpoint,
  Groupmeetingreport,
  Groupmeetingreportreply,
  Hidepost,
  Id,
  Invitionhistory,
  Invitionhistoryreply,
  Newpost,
  Postnotification,
  Sessionfeedback,
  Sessionqrcode,
  Thankyouhistory,
  Topperformer,
  User,
  Userdetail,
  Usertopicchat,
} from './records';
import { parseTopperformers, parseUserdetail } from './performance-records';
import {
  CreatedPost,
  HideState,
  PostComment,
  StoredComment,
  parseCreatedPost,
  parseHideState,
  parsePostComments,
  parseStoredComment,
} from './post-records';
import { type QueryPair, withQuery } from './query-text';
import { idText, logFailure, refusedRequest } from './request-guards';
import { withHeaderSet } from './request-context';
import { SharedReads } from './shared-reads';

/** What a post notice names besides the post: the thank-you note or the group report it was saved for. */
export type PostNoticeSubject = Partial<Pick<Postnotification, 'group_meeting_report_id'>> & {
  thankyouhistoryid?: number;
};

/**
 * The app's REST client.
 *
 * Requests are cold: each one goes out when its result is subscribed to, with
 * the token read at that moment. The two notices to the second back end are
 * the exception: they go out at once, since their senders attach nothing.
 * Failures reach the subscriber unchanged. The replies of the wall's and the
 * posts' requests are checked here, once: a reply that does not hold what its
 * request is read for fails with `MalformedReply`.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionStore);
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly memberReads = new SharedReads();

  // Address prefixes, composed once.
  private readonly allChaptersUrl = this.env.serverUrl + 'chapters?filter[where][isdelete]=0&filter[where][id][neq]=4';
  private readonly chapterUrl = this.env.serverUrl + 'chapters/';
  private readonly visitorChaptersUrl =
    this.env.serverUrl + 'chapters?filter[where][show_in_visitor_invitation]=1&filter[where][isdelete]=0';
  private readonly userUrl = this.env.serverUrl + 'users/';
  private readonly userProfileUrl = this.env.serverUrl + 'users/userprofile';
  private readonly topPerformersUrl = this.env.serverUrl + 'users/monthtopperformers?filter[where][leader_isactive]=1';
  private readonly chapterLeadersUrl = this.env.serverUrl + 'users?filter[where][chapter_id]=';
  private readonly leaderSearchUrl = this.env.serverUrl + 'users?filter=';
  private readonly groupMembersUrl = this.env.serverUrl + 'users?filter[where][group_id]=';
  private readonly groupUrl = this.env.serverUrl + 'groups/';
  private readonly meetingPointsUrl = this.env.serverUrl + 'groupmeetingpoints?filter[isdelete]=0';
  private readonly nextEventDatesUrl = this.env.serverUrl + 'eventdates?filter[where][chapter_id]=';
  private readonly feedbackEventUrl =
    this.env.serverUrl + 'eventdates/getEventDateForFeedback?filter[where][chapter_id]=';
  private readonly allCommentsUrl = this.env.serverUrl + 'usertopics/allComments?filter[where][uuid]=';
  private readonly postsUrl = this.env.serverUrl + 'usertopics';
  private readonly hidePostUrl = this.env.serverUrl + 'usertopics/hidepost';
  private readonly deletePostUrl = this.env.serverUrl + 'usertopics/deletePost?id=';
  private readonly commentsUrl = this.env.serverUrl + 'usertopicchats';
  private readonly bookmarksUrl = this.env.serverUrl + 'bookmarkedposts';
  private readonly removeBookmarkUrl = this.env.serverUrl + 'bookmarkedposts/removebookmark';
  private readonly thankYouUrl = this.env.serverUrl + 'thankyouhistories';
  private readonly invitionUrl = this.env.serverUrl + 'invitionhistories/saveInvition';
  private readonly feedbackUrl = this.env.serverUrl + 'sessionfeedbacks/submitFeedback';
  private readonly groupReportUrl = this.env.serverUrl + 'groupmeetingreports/addreport';
  private readonly logoutUrl = this.env.serverUrl + 'users/userLogout';
  private readonly qrCodeUrl = this.env.PHP_URL + 'api/sessionqrcodeapi';
  private readonly postNoticeUrl = this.env.PHP_URL + 'api/sendsmsandnotficationapi';
  private readonly commentNoticeUrl = this.env.PHP_URL + 'api/commentapi';

  // Chapters (the settings rows have a client of their own, SettingsService)

  getAllChapter(): Observable<Chapter[]> {
    return this.get<Chapter[]>(this.allChaptersUrl);
  }

  getOneChapter(chapterId: Id): Observable<Chapter> {
    const id = idText(chapterId);
    if (id === null) return refusedRequest(this.chapterUrl, 'the chapter id is not a whole number');
    return this.get<unknown>(withQuery(this.chapterUrl + id, [['filter[where][isdelete]', 0]])).pipe(map(parseChapter));
  }

  getAllChapterForVisitor(): Observable<Chapter[]> {
    return this.get<Chapter[]>(this.visitorChaptersUrl);
  }

  // Members and groups

  /** A member by id, with its chapter and group; callers asking while it is on its way share the reply. */
  getUserInfo(memberId: Id): Observable<User> {
    const id = idText(memberId);
    if (id === null) return refusedRequest(this.userUrl, 'the member id is not a whole number');
    const url = withQuery(this.userUrl + id, [
      ['filter[include]', 'chapters'],
      ['filter[include]', 'group'],
    ]);
    // The side menu and the page header ask for the member together: one request serves both.
    return this.memberReads.read(url, () => this.get<User>(url));
  }

  /** The member the token belongs to. */
  getUserDetail(): Observable<Userdetail> {
    return this.get<unknown>(this.userProfileUrl).pipe(map(parseUserdetail));
  }

  /** The same request as `getUserDetail`, read for the performance counts. */
  getCurrentPerformance(): Observable<Userdetail> {
    return this.get<unknown>(this.userProfileUrl).pipe(map(parseUserdetail));
  }

  /**
   * Top achievers of active members. No chapter id (absent, empty text or 0)
   * adds no chapter condition; month and year come from the clock now.
   */
  getMonthlyPerformance(chapterId?: Id | null, byMonth?: boolean, byYear?: boolean): Observable<Topperformer[]> {
    const conditions: QueryPair[] = [];
    if (chapterId !== undefined && chapterId !== null && chapterId !== '' && chapterId !== 0) {
      const id = idText(chapterId);
      if (id === null) return refusedRequest(this.topPerformersUrl, 'the chapter id is not a whole number');
      conditions.push(['filter[where][chapter_id]', id]);
    }
    const now = new Date();
    if (byMonth) conditions.push(['filter[where][month]', monthText(now)]);
    if (byYear) conditions.push(['filter[where][year]', yearText(now)]);
    return this.get<unknown>(withQuery(this.topPerformersUrl, conditions)).pipe(map(parseTopperformers));
  }

  /** The chapter's active members other than the signed-in one, by name. */
  getLeadersFromChapter(chapterId: Id): Observable<User[]> {
    const id = idText(chapterId);
    if (id === null) return refusedRequest(this.chapterLeadersUrl, 'the chapter id is not a whole number');
    const self = idText(this.session.get('userId'));
    if (self === null) return refusedRequest(this.chapterLeadersUrl, 'no signed-in member id is stored');
    return this.get<User[]>(
      this.chapterLeadersUrl +
        id +
        '&filter[where][id][neq]=' +
        self +
        '&filter[where][isdelete]=0&filter[where][isactive]=1&filter[order]=name ASC',
    );
  }

  /** Members of the chapter whose name contains the typed text, the signed-in member left out. */
  searchLeaderForThankYou(chapterId: Id, text: string): Observable<User[]> {
    const chapter = wholeNumber(idText(chapterId));
    if (chapter === null) return refusedRequest(this.leaderSearchUrl, 'the chapter id is not a whole number');
    const self = wholeNumber(idText(this.session.get('userId')));
    if (self === null) return refusedRequest(this.leaderSearchUrl, 'no signed-in member id is stored');
    // Built as an object, so the typed text is JSON string content, and sent as
    // one encoded query value: quotes, "&", "#", "%" and backslashes arrive as typed.
    const filter = {
      where: { chapter_id: chapter, id: { neq: self }, name: { like: '%' + String(text ?? '') + '%' }, isdelete: 0 },
    };
    return this.get<User[]>(this.leaderSearchUrl + encodeURIComponent(JSON.stringify(filter)));
  }

  getAllGroupMembers(groupId: Id): Observable<User[]> {
    const id = idText(groupId);
    if (id === null) return refusedRequest(this.groupMembersUrl, 'the group id is not a whole number');
    return this.get<User[]>(
      withQuery(this.groupMembersUrl + id, [
        ['filter[where][isactive]', 1],
        ['filter[where][isdelete]', 0],
      ]),
    );
  }

  getGroupDetail(groupId: Id): Observable<Group> {
    const id = idText(groupId);
    if (id === null) return refusedRequest(this.groupUrl, 'the group id is not a whole number');
    return this.get<Group>(this.groupUrl + id);
  }

  getGroupMeetingPoints(): Observable<Groupmeetingpoint[]> {
    return this.get<Groupmeetingpoint[]>(this.meetingPointsUrl);
  }

  // Event dates

  /** At most four session dates after today, earliest first. */
  getEventDateForSelectedChapter(chapterId: Id): Observable<Eventdate[]> {
    const id = idText(chapterId);
    if (id === null) return refusedRequest(this.nextEventDatesUrl, 'the chapter id is not a whole number');
    return this.get<Eventdate[]>(
      withQuery(this.nextEventDatesUrl + id, [
        ['filter[where][event_date][gt]', dayText()],
        ['filter[order]', 'event_date'],
        ['filter[limit]', 4],
      ]),
    );
  }

  /** The session open for feedback. */
  getEventDate(chapterId: Id): Observable<Eventdate> {
    const id = idText(chapterId);
    if (id === null) return refusedRequest(this.feedbackEventUrl, 'the chapter id is not a whole number');
    return this.get<Eventdate>(this.feedbackEventUrl + id);
  }

  // Posts, comments and bookmarks (the wall's pages of posts have a client of their own, PostFeedService)

  /** The comments of one post, by its uuid. */
  getPostAllComments(uuid: string): Observable<PostComment[]> {
    if (typeof uuid !== 'string' || uuid === '') {
      return refusedRequest(this.allCommentsUrl, 'the post has no uuid');
    }
    // The uuid comes from a server record; encoded, it cannot add query keys.
    return this.get<unknown>(this.allCommentsUrl + encodeURIComponent(uuid)).pipe(map(parsePostComments));
  }

  /** Saves a post; succeeds only with a reply that names the created post. */
  addPost(record: Newpost): Observable<CreatedPost> {
    return this.post<unknown>(this.postsUrl, record).pipe(map(parseCreatedPost));
  }

  hideUnhidepost(record: Hidepost): Observable<HideState> {
    return this.post<unknown>(this.hidePostUrl, record).pipe(map(parseHideState));
  }

  deletePost(postId: Id): Observable<unknown> {
    const id = idText(postId);
    if (id === null) return refusedRequest(this.deletePostUrl, 'the post id is not a whole number');
    return this.http.delete<unknown>(this.deletePostUrl + id);
  }

  /** Sends a comment; succeeds only with a reply that is the stored comment. */
  addComment(record: Usertopicchat): Observable<StoredComment> {
    return this.post<unknown>(this.commentsUrl, record).pipe(map(parseStoredComment));
  }

  addBookmark(record: Bookmarkedpost): Observable<unknown> {
    return this.post<unknown>(this.bookmarksUrl, record);
  }

  removeBookmark(record: Bookmarkedpost): Observable<unknown> {
    return this.post<unknown>(this.removeBookmarkUrl, record);
  }

  // Activities

  addThankYouHistory(record: Thankyouhistory): Observable<Thankyouhistory> {
    return this.post<Thankyouhistory>(this.thankYouUrl, record);
  }

  addInvition(record: Invitionhistory): Observable<Invitionhistoryreply> {
    return this.post<Invitionhistoryreply>(this.invitionUrl, record);
  }

  addFeedback(record: Sessionfeedback): Observable<unknown> {
    return this.post<unknown>(this.feedbackUrl, record);
  }

  addgroupMeetingReport(record: Groupmeetingreport): Observable<Groupmeetingreportreply> {
    return this.post<Groupmeetingreportreply>(this.groupReportUrl, record);
  }

  // Second back end and sign-out

  /** The attendance QR record; the token goes in the body as well as the header. */
  getQRCodeData(): Observable<Sessionqrcode> {
    const url = this.qrCodeUrl;
    return defer(() => this.http.post<unknown>(url, { accesstoken: this.session.get('token') })).pipe(
      map(parseSessionqrcode),
    );
  }

  /**
   * Asks the second back end to send the SMS and push notices of a saved post,
   * in the name of the signed-in member with the stored token; `about` names
   * the thank-you note or the group report the post was saved for. Goes out at
   * once, whether or not the result is subscribed to; a failure is logged
   * (status and address) and also reaches any subscriber.
   */
  sendNotificationForAddPost(postId: number, about: PostNoticeSubject = {}): Observable<unknown> {
    // The back end reads the fields in this order, with a null thank-you id for any other post.
    const record: Postnotification = {
      user_topic_id: postId,
      userid: Number.parseInt(this.session.get('userId') ?? '', 10),
      accesstoken: this.session.get('token'),
      thankyouhistoryid: about.thankyouhistoryid ?? null,
      ...(about.group_meeting_report_id === undefined
        ? {}
        : { group_meeting_report_id: about.group_meeting_report_id }),
    };
    return this.sendNow(this.post<unknown>(this.postNoticeUrl, record), this.postNoticeUrl);
  }

  /** The comment notice, sent at once with no headers of our own: the client gives the JSON its type. */
  sendNotificationForAddComment(record: Commentnotification): Observable<unknown> {
    const url = this.commentNoticeUrl;
    return this.sendNow(this.http.post<unknown>(url, record, withHeaderSet('none')), url);
  }

  /** Ends the session on the server; the caller passes the stored token. */
  onLogout(token: string | null): Observable<unknown> {
    return this.post<unknown>(this.logoutUrl, { token });
  }

  private get<T>(url: string): Observable<T> {
    return this.http.get<T>(url);
  }

  private post<T>(url: string, body: unknown): Observable<T> {
    return this.http.post<T>(url, body);
  }

  private sendNow<T>(request: Observable<T>, address: string): Observable<T> {
    const result = new ReplaySubject<T>(1);
    request.subscribe({
      next: (value) => result.next(value),
      error: (failure: unknown) => {
        logFailure(address, failure);
        result.error(failure);
      },
      complete: () => result.complete(),
    });
    return result.asObservable();
  }
}

/** Digit text as a JSON number; null when there is none or it is too large to be exact. */
function wholeNumber(digits: string | null): number | null {
  if (digits === null) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}
