import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { APP_ENVIRONMENT } from './app-environment';
import { PostRecord, parsePost } from './post-records';
import { isRecord, wholeNumber } from './reply-checks';
import { idText, refusedRequest } from './request-guards';

/** A reply that holds no post, or another post than the one asked for. */
export class NoSuchPostError extends Error {
  constructor() {
    super('The reply holds no post');
    this.name = 'NoSuchPostError';
  }
}

/** Fetches one post with all of its comments, by the id that links and push messages carry. */
@Injectable({ providedIn: 'root' })
export class SinglepostService {
  private readonly http = inject(HttpClient);
  private readonly url = inject(APP_ENVIRONMENT).serverUrl + 'usertopics/allComments?filter[where][id]=';

  /**
   * Completes once with the post, or fails: an id that is not digits fails at
   * once, without a request; a reply without the post asked for fails with
   * `NoSuchPostError`, a post the card cannot draw with `MalformedReply`.
   */
  getSinglepostData(postId: string | null | undefined): Observable<PostRecord> {
    const id = idText(postId);
    if (id === null) return refusedRequest(this.url, 'the post id is not a whole number');
    return this.http.get<unknown>(this.url + id).pipe(
      map((reply) => {
        if (!isRecord(reply) || wholeNumber(reply['id']) !== Number(id)) throw new NoSuchPostError();
        return parsePost(reply);
      }),
    );
  }
}
