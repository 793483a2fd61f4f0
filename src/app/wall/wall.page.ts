import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '../ui/page-components';
import { Subscription } from 'rxjs';
import type { Userdetail } from '../api/records';
import type { Sharedintent } from '../platform/shared-text';
import { ExternalLinksDirective } from '../post-view/linked-text';
import { PostActions } from '../post-view/post-actions';
import { PostCardComponent } from '../post-view/post-card/post-card.component';
import type { DecoratedPost, PostAttachment } from '../post-view/post-decoration';
import { AppEvents } from '../session/app-events';
import { MemberDetail } from '../session/member-detail';
import { SOMETHING_WENT_WRONG } from '../ui/generic-failure';
import { DragScrollDirective } from '../ui/drag-scroll';
import { HeaderComponent } from '../ui/header/header.component';
import { MemberPhotoComponent } from '../ui/member-photo/member-photo.component';
import { ScreenEntry } from '../ui/screen-entry';
import { SessionQrOffer } from '../ui/session-qr/session-qr-offer';
import { WaitingRowsComponent } from '../ui/waiting-rows/waiting-rows.component';
import { CommentDrafts } from './comment-drafts';
import { ExitAlert } from './exit-alert';
import { FeedFilter, isBookmarkFilter } from './feed-filter';
import { SharedTextIntake } from './shared-text-intake';
import { FeedSource } from './feed-source';
import { WallCounters } from './wall-counters';
import { afterNextPaint } from '../ui/paced-list';
import { ListRowDirective, ListWindowDirective, pacedRows } from '../ui/list-window';
import { WallFeed, feedFor } from './wall-feed';
import { WallOverlays } from './wall-overlays';

/** Something that completes a pull-to-refresh or an infinite scroll. */
interface Completable {
  complete(): Promise<void> | void;
}

function completer(event: Event): () => void {
  const target = event.target as Partial<Completable> | null;
  return () => void target?.complete?.();
}

/**
 * The home tab: the member's performance, the top achievers and the feed of
 * posts, page by page, by chapter, post kind or bookmarks.
 */
@Component({
  selector: 'app-wall',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonButton,
    HeaderComponent,
    MemberPhotoComponent,
    PostCardComponent,
    WaitingRowsComponent,
    ExternalLinksDirective,
    DragScrollDirective,
    ListWindowDirective,
    ListRowDirective,
  ],
  providers: [MemberDetail, FeedSource, WallCounters, ExitAlert, SharedTextIntake, CommentDrafts],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wall.page.html',
  styleUrl: './wall.page.scss',
})
export class WallPage implements OnInit, OnDestroy {
  private readonly events = inject(AppEvents);
  private readonly screen = inject(ScreenEntry);
  private readonly qrOffer = inject(SessionQrOffer);
  private readonly member = inject(MemberDetail);
  private readonly source = inject(FeedSource);
  private readonly overlays = inject(WallOverlays);
  private readonly sharedText = inject(SharedTextIntake);
  protected readonly actions = inject(PostActions);
  protected readonly counters = inject(WallCounters);
  protected readonly drafts = inject(CommentDrafts);

  protected readonly somethingWentWrong = SOMETHING_WENT_WRONG;

  /** The chapter whose posts and achievers are asked for; the stored choice first. */
  readonly chapterId = signal<string | null>(null);
  readonly filtermodel = signal<FeedFilter>({});
  readonly isBookmarked = computed(() => isBookmarkFilter(this.filtermodel()));

  readonly feed = new WallFeed(
    (feed, skip) => this.source.page(feed, skip),
    (posts) => this.source.decorate(posts),
    { replacing: () => this.cards.restart(), added: () => this.cards.more() },
  );
  /** The cards drawn: a new list comes a screen first, the rest and later pages a few per frame. */
  protected readonly cards = pacedRows(this.feed.posts);

  private entered: Subscription[] = [];
  /** The first load has asked for what the first entry would. */
  private firstEntryLoaded = false;

  constructor() {
    this.chapterId.set(this.member.chosenChapter());
    this.sharedText.start((intent) => void this.openWritePostModal(intent));
  }

  ngOnDestroy(): void {
    this.release();
    this.feed.stop();
  }

  /**
   * The first load, once per page, all in one go: the session check, then the
   * member detail, the side menu's member, the attendance QR check and what
   * every entry asks for: the counters, the achievers and the first page of
   * posts (usually the one asked for at start, see FeedPrefetch). The entry
   * that follows at once asks for nothing more.
   */
  ngOnInit(): void {
    if (!this.member.present()) return;
    this.member.load((detail) => this.takeDetail(detail));
    // The modal names the member's chapter: wait for the detail (or its failure),
    // and for the first counters, whose 404 would end the session.
    void this.qrOffer.offer({
      ready: Promise.all([this.member.arrived, this.counters.firstArrived]),
      chapterName: () => this.member.chapterName() ?? '',
      stillWanted: () => !this.member.left && !this.counters.sessionEnded(),
    });
    this.loadOnEntry(() => afterNextPaint(() => this.source.startDrawn()));
    this.firstEntryLoaded = true;
  }

  /** Every entry: the counters, achievers and first page (the first entry's came with the first load), the events. */
  ionViewWillEnter(): void {
    this.screen.entered();
    if (!this.member.present()) return;
    if (this.firstEntryLoaded) this.firstEntryLoaded = false;
    else this.loadOnEntry();
    this.release();
    this.entered = [
      this.events.changeChapter.subscribe((chapterId) => this.onChapterChange(chapterId)),
      this.events.onClickPush.subscribe(() => this.feed.loadNewPosts()),
      this.events.change.subscribe(() => this.showFeed({})),
    ];
  }

  /** What every entry asks for; `shown` runs once the first page has come or failed. */
  private loadOnEntry(shown?: () => void): void {
    this.counters.loadPerformance();
    this.counters.loadAchievers(this.chapterId());
    this.reload(shown);
  }

  ionViewWillLeave(): void {
    this.release();
  }

  // Feed

  /**
   * Reloads the page's chapter, or the filter's feed while a filter is on, so the list
   * matches the filter shown. All chapters, shown after a save, "Clear" or "New Posts",
   * last only until the next entry, pull to refresh or new post.
   */
  private reload(done?: () => void): void {
    this.feed.firstPage(feedFor(this.filtermodel(), this.chapterId()), { keepShown: true, done });
  }

  /** Sets the filter and shows its first page; no filter shows all chapters. */
  private showFeed(filter: FeedFilter): void {
    this.filtermodel.set(filter);
    this.feed.firstPage(feedFor(filter, null));
  }

  private onChapterChange(chapterId: string): void {
    this.filtermodel.set({});
    this.chapterId.set(chapterId);
    this.counters.loadAchievers(chapterId);
    this.feed.firstPage(feedFor({}, chapterId));
  }

  onScroll(event: Event): void {
    this.feed.nextPage(completer(event));
  }

  doRefresh(event: Event): void {
    this.counters.loadPerformance();
    this.counters.loadAchievers(this.chapterId());
    this.reload(completer(event));
  }

  showNewPosts(): void {
    this.filtermodel.set({});
    this.feed.showNewPosts();
  }

  showMonth(): void {
    this.counters.showPeriod(true, this.chapterId());
  }

  showYear(): void {
    this.counters.showPeriod(false, this.chapterId());
  }

  // Member detail

  /** Without a stored chapter, the wall shows the member's own. */
  private takeDetail(detail: Userdetail): void {
    if (this.chapterId() === null && typeof detail.chapter_id === 'number') {
      this.chapterId.set(String(detail.chapter_id));
    }
    this.sharedText.memberArrived();
  }

  // Write-post modal

  async openWritePostModal(externalData?: Sharedintent): Promise<void> {
    const closedWithResult = await this.overlays.openWritePost(this.member.detail(), externalData);
    if (!closedWithResult) return;
    this.drafts.clear();
    this.reload();
  }

  // Post actions

  async writeComment(post: DecoratedPost, text: string): Promise<void> {
    const updated = await this.drafts.send(post, text);
    if (updated === null) return;
    this.feed.updatePost(post.id, (shown) => ({
      ...shown,
      usertopicchats: updated.usertopicchats,
      totalcomments: shown.totalcomments + 1,
    }));
  }

  async toggleBookmark(post: DecoratedPost): Promise<void> {
    const updated = await this.actions.toggleBookmark(post);
    if (updated === null) return;
    this.feed.updatePost(post.id, (shown) => ({
      ...shown,
      isbookmarked: updated.isbookmarked,
      showbookmark: updated.showbookmark,
    }));
    // The bookmarks list on the server changed under the one shown.
    if (this.feed.current?.kind === 'bookmarks') this.feed.shiftSkip(updated.isbookmarked ? 1 : -1);
  }

  async openPostMenu(event: Event, post: DecoratedPost): Promise<void> {
    const result = await this.overlays.openPostMenu(event, post);
    if (result === null) return;
    if ('forDelete' in result) this.feed.removePost(post.id);
    else this.feed.updatePost(post.id, (shown) => ({ ...shown, isactive: result.forHide }));
  }

  async openFilter(): Promise<void> {
    const result = await this.overlays.openFilter(this.filtermodel(), this.isBookmarked());
    if (result === null) return;
    this.drafts.clear();
    this.showFeed('clear' in result ? {} : result.dismissed);
  }

  openAttachment(media: PostAttachment): void {
    this.actions.openAttachment(media);
  }

  openProfile(memberId: number): void {
    this.actions.openProfile(memberId);
  }

  private release(): void {
    for (const subscription of this.entered) subscription.unsubscribe();
    this.entered = [];
  }
}
