import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { PostFeedService } from '../api/post-feed.service';
import type { PostPage, PostRecord } from '../api/post-records';
import type { DecoratedPost } from '../post-view/post-decoration';
import { PostDecorator } from '../post-view/post-decorator';
import { MemberDetail } from '../session/member-detail';
import { StartScreen } from '../ui/start-screen';
import { FeedPrefetch } from './feed-prefetch';
import { Feed, feedRequest } from './feed-request';

/**
 * Where the wall's pages of posts come from and how they are drawn for the
 * member, one per page: the first page asked for at start serves the first
 * load when it is the one wanted; every page is decorated with the member's
 * share rules. Its first showing ends the start's wait for the first screen.
 */
@Injectable()
export class FeedSource {
  private readonly api = inject(PostFeedService);
  private readonly prefetched = inject(FeedPrefetch);
  private readonly decorator = inject(PostDecorator);
  private readonly member = inject(MemberDetail);
  private readonly startScreen = inject(StartScreen);

  page(feed: Feed, skip: number): Observable<PostPage> {
    return (skip === 0 ? this.prefetched.take(feed) : null) ?? feedRequest(this.api, feed, skip);
  }

  decorate(posts: readonly PostRecord[]): DecoratedPost[] {
    return this.decorator.decorate(posts, this.member.userId());
  }

  /** The first screen has drawn what the member came for. */
  startDrawn(): void {
    this.startScreen.markDrawn();
  }
}
