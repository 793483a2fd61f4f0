import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { APP_ENVIRONMENT } from './app-environment';
import { PostPage, parsePostPage } from './post-records';
import { type QueryPair, withQuery } from './query-text';
import { idText, refusedRequest } from './request-guards';
import type { Id } from './records';

/** Posts in one page of the wall. */
const FEED_PAGE_SIZE = 15;

/**
 * The wall's pages of posts. Apart from ApiService, whose other requests a start
 * does not make: a signed-in start asks for the first page before the wall's code
 * has come, and a signed-out start then fetches none of the rest of the client.
 * Replies are checked here, once: one that holds no list of posts fails with
 * `MalformedReply`.
 */
@Injectable({ providedIn: 'root' })
export class PostFeedService {
  private readonly http = inject(HttpClient);
  private readonly allPostUrl = inject(APP_ENVIRONMENT).serverUrl + 'usertopics/allpost';

  getAllPost(skip: number): Observable<PostPage> {
    return this.feedPage(skip, []);
  }

  getAllPostByChapter(skip: number, chapterId: Id): Observable<PostPage> {
    const id = idText(chapterId);
    if (id === null) return refusedRequest(this.allPostUrl, 'the chapter id is not a whole number');
    return this.feedPage(skip, [['filter[where][chapter_id]', id]]);
  }

  getAllPostByTopic(skip: number, topicId: Id): Observable<PostPage> {
    const id = idText(topicId);
    if (id === null) return refusedRequest(this.allPostUrl, 'the topic id is not a whole number');
    return this.feedPage(skip, [['filter[where][topic_id]', id]]);
  }

  /** The signed-in member's bookmarked posts. */
  getAllBookmarkedPost(skip: number): Observable<PostPage> {
    return this.feedPage(skip, [['filter[where][bookmarked]', true]]);
  }

  /** One page of 15 posts, `skip` in, of those the conditions pick. */
  private feedPage(skip: number, conditions: QueryPair[]): Observable<PostPage> {
    const from = idText(skip);
    if (from === null) return refusedRequest(this.allPostUrl, 'the page offset is not a whole number');
    const url = withQuery(this.allPostUrl, [...conditions, ['filter[skip]', from], ['filter[limit]', FEED_PAGE_SIZE]]);
    return this.http.get<unknown>(url).pipe(map(parsePostPage));
  }
}
