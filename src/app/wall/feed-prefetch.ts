import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { PostFeedService } from '../api/post-feed.service';
import type { PostPage } from '../api/post-records';
import { Feed, chapterFeed, feedRequest } from './feed-request';

function sameFeed(a: Feed, b: Feed): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The wall's first page of posts, asked for at start as soon as the stored
 * session allows, while the wall's code is still on its way. The wall takes
 * it for its first load instead of asking again: the reply if it has come
 * (it is kept until then), else the request still under way.
 */
@Injectable({ providedIn: 'root' })
export class FeedPrefetch {
  private readonly api = inject(PostFeedService);
  private pending: { feed: Feed; reply: Observable<PostPage> } | null = null;

  /** Asks for the first page the wall opens with: the stored chapter's, else that of all chapters. */
  start(storedChapterId: string | null): void {
    const feed = chapterFeed(storedChapterId);
    const reply = new ReplaySubject<PostPage>(1);
    feedRequest(this.api, feed, 0).subscribe(reply);
    this.pending = { feed, reply: reply.asObservable() };
  }

  /** The first page of `feed` asked for at start, once; null when none was, or for another feed. */
  take(feed: Feed): Observable<PostPage> | null {
    const pending = this.pending;
    this.pending = null;
    return pending !== null && sameFeed(pending.feed, feed) ? pending.reply : null;
  }
}
