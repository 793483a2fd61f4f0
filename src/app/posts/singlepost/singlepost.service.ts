import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { APP_ENVIRONMENT } from '../../api/app-environment';
import type { Usertopic } from '../../api/records';
import { idText, refusedRequest } from '../../api/request-guards';

/** A reply that is not the one post asked for. */
export class NoSuchPostError extends Error {
  constructor() {
    super('The reply holds no post');
    this.name = 'NoSuchPostError';
  }
}

/** One post object, and the one asked for (not a list, not an empty reply, not another post). */
function isThePost(value: unknown, id: number): value is Usertopic {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && (value as { id?: unknown }).id === id;
}

/** Fetches one post with all of its comments, by the id that links and push messages carry. */
@Injectable({ providedIn: 'root' })
export class SinglepostService {
  private readonly http = inject(HttpClient);
  private readonly url = inject(APP_ENVIRONMENT).serverUrl + 'usertopics/allComments?filter[where][id]=';

  /** Completes once with the post, or fails: an id that is not digits fails at once, without a request. */
  getSinglepostData(postId: string | null | undefined): Observable<Usertopic> {
    const id = idText(postId);
    if (id === null) return refusedRequest(this.url, 'the post id is not a whole number');
    return this.http.get<unknown>(this.url + id).pipe(
      map((reply) => {
        if (!isThePost(reply, Number(id))) throw new NoSuchPostError();
        return reply;
      }),
    );
  }
}
