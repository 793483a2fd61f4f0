import { signal } from '@angular/core';
import { Observable, Subscription, finalize } from 'rxjs';
import type { PostPage, PostRecord } from '../api/post-records';
import { MalformedReply } from '../api/reply-checks';
import { DecoratedPost, PAGE_SIZE } from '../post-view/post-decoration';
import { LatestReply, type Ticket } from '../platform/latest-reply';
import type { LoadState } from '../ui/load-state';
import { FeedFilter, isBookmarkFilter, isTopicFilter } from './feed-filter';
import { Feed, chapterFeed } from './feed-request';

/** The feed a filter and chapter stand for: the filter first, else the chapter, else all chapters. */
export function feedFor(filter: FeedFilter, chapterId: string | null): Feed {
  if (isTopicFilter(filter)) return { kind: 'topic', topicId: filter.topicid };
  if (isBookmarkFilter(filter)) return { kind: 'bookmarks' };
  return chapterFeed(chapterId);
}

/** Hooks for the screen that draws the list. */
export interface ListPacing {
  /** A first page or the "New Posts" buffer is about to replace the list. */
  replacing?: () => void;
  /** A next page has been added to the end of the list. */
  added?: () => void;
}

/** A fresh first page waiting behind the "New Posts" button. */
interface Buffer {
  posts: DecoratedPost[];
  received: number;
  isLastPage: boolean;
}

/**
 * The wall's list of posts and its paging. Every first-page load sets the
 * feed; the next page continues exactly that feed, with skip = the rows the
 * server has sent for it (a post that could not be drawn still counts, so no
 * page is asked for twice). Replies of a list that has since been replaced
 * are dropped.
 */
export class WallFeed {
  readonly posts = signal<DecoratedPost[]>([]);
  readonly status = signal<LoadState>('loading');
  readonly isLastPage = signal(false);
  /** A successful first page left the list empty: the screen shows its no-posts notice. */
  readonly showNoPosts = signal(false);
  readonly showNewPostButton = signal(false);

  private feed: Feed | null = null;
  private received = 0;
  private readonly lists = new LatestReply();
  /** The list whose first page is still on its way: no next page until it has come. */
  private firstInFlight: Ticket | null = null;
  private pageInFlight: Ticket | null = null;
  private buffer: Buffer | null = null;
  private bufferRequest: Subscription | null = null;
  private readonly requests = new Set<Subscription>();

  constructor(
    private readonly load: (feed: Feed, skip: number) => Observable<PostPage>,
    private readonly decorate: (posts: readonly PostRecord[]) => DecoratedPost[],
    /** Told how the list changes in bulk, so the screen can pace its drawing. */
    private readonly pace: ListPacing = {},
  ) {}

  /** The feed the list shows, or was last asked to show. */
  get current(): Feed | null {
    return this.feed;
  }

  /**
   * Loads the first page of `feed`. With `keepShown` the cards stay until the
   * new page arrives (a reload of the same list); otherwise the list empties
   * at once. The load state only changes with the reply, so a reload shows no
   * waiting rows. `done` runs on every outcome.
   */
  firstPage(feed: Feed, options: { keepShown?: boolean; done?: () => void } = {}): void {
    const ticket = this.lists.take();
    const keepShown = options.keepShown === true && this.posts().length > 0;
    if (!keepShown) {
      this.feed = feed;
      this.received = 0;
      this.posts.set([]);
      this.isLastPage.set(false);
    }
    this.firstInFlight = ticket;
    const settled = () => {
      if (this.firstInFlight === ticket) this.firstInFlight = null;
      options.done?.();
    };
    this.track(this.load(feed, 0), settled, {
      next: (page) => {
        if (!ticket.current) return;
        this.feed = feed;
        this.received = page.received;
        this.isLastPage.set(page.received < PAGE_SIZE);
        this.pace.replacing?.();
        this.posts.set(this.decorate(page.posts));
        this.status.set('success');
        this.showNoPosts.set(this.posts().length === 0);
      },
      error: () => {
        if (!ticket.current) return;
        // A failed reload keeps the cards it would have replaced.
        if (keepShown) return;
        this.status.set('error');
        this.showNoPosts.set(false);
      },
    });
  }

  /** The next page of the current feed; `done` runs on every outcome, also when nothing is asked. */
  nextPage(done?: () => void): void {
    const feed = this.feed;
    const busy = this.firstInFlight?.current === true || this.pageInFlight?.current === true;
    if (feed === null || this.isLastPage() || busy) {
      done?.();
      return;
    }
    const ticket = this.lists.join();
    this.pageInFlight = ticket;
    this.track(
      this.load(feed, this.received),
      () => {
        if (this.pageInFlight === ticket) this.pageInFlight = null;
        done?.();
      },
      {
        next: (page) => {
          if (!ticket.current) return;
          this.received += page.received;
          this.isLastPage.set(page.received < PAGE_SIZE);
          const added = this.decorate(page.posts);
          if (added.length > 0) {
            this.posts.update((posts) => [...posts, ...added]);
            this.pace.added?.();
          }
          this.status.set('success');
        },
        // The cards already shown stay; the member can scroll again to retry.
        error: () => undefined,
      },
    );
  }

  /** Fetches a fresh first page of all chapters into the "New Posts" buffer, replacing what it held. */
  loadNewPosts(): void {
    this.bufferRequest?.unsubscribe();
    this.bufferRequest = this.track(this.load({ kind: 'all' }, 0), undefined, {
      next: (page) => {
        this.buffer = {
          posts: this.decorate(page.posts),
          received: page.received,
          isLastPage: page.received < PAGE_SIZE,
        };
        const first = this.buffer.posts[0];
        this.showNewPostButton.set(first !== undefined && first.id !== this.posts()[0]?.id);
      },
      error: () => undefined,
    });
  }

  /** Makes the buffer the list: a first page of all chapters, with the buffer's own paging. */
  showNewPosts(): void {
    this.showNewPostButton.set(false);
    const buffer = this.buffer;
    if (buffer === null) return;
    this.buffer = null;
    this.lists.expire();
    this.firstInFlight = null;
    this.feed = { kind: 'all' };
    this.received = buffer.received;
    this.isLastPage.set(buffer.isLastPage);
    this.pace.replacing?.();
    this.posts.set(buffer.posts);
    this.status.set('success');
    this.showNoPosts.set(buffer.posts.length === 0);
  }

  /** Replaces one post, found by id. */
  updatePost(id: number, change: (post: DecoratedPost) => DecoratedPost): void {
    this.posts.update((posts) => posts.map((post) => (post.id === id ? change(post) : post)));
  }

  /** Removes a post the server no longer lists, so the next page starts one row earlier. */
  removePost(id: number): void {
    const before = this.posts().length;
    this.posts.update((posts) => posts.filter((post) => post.id !== id));
    if (this.posts().length < before) this.received = Math.max(0, this.received - 1);
  }

  /** The server's list of the current feed grew or shrank by `rows` without a reload (bookmarks). */
  shiftSkip(rows: number): void {
    this.received = Math.max(0, this.received + rows);
  }

  /** Ends every request still under way. */
  stop(): void {
    for (const request of this.requests) request.unsubscribe();
    this.requests.clear();
    this.bufferRequest = null;
  }

  private track(
    request: Observable<PostPage>,
    done: (() => void) | undefined,
    handlers: { next: (page: PostPage) => void; error: () => void },
  ): Subscription {
    let subscription: Subscription | null = null;
    let ended = false;
    subscription = request
      .pipe(
        finalize(() => {
          ended = true;
          if (subscription !== null) this.requests.delete(subscription);
          done?.();
        }),
      )
      .subscribe({
        next: (page) => handlers.next(page),
        error: (failure: unknown) => {
          console.error(
            'Posts could not be loaded:',
            failure instanceof MalformedReply ? failure.reason : 'request failed',
          );
          handlers.error();
        },
      });
    if (!ended) this.requests.add(subscription);
    return subscription;
  }
}
