import { NgTemplateOutlet } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { AlertController, MenuController, ModalController, NavController } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Subscription, firstValueFrom } from 'rxjs';
import { ApiService } from '../api/api.service';
import { APP_ENVIRONMENT } from '../api/app-environment';
import type { Sessionqrcode, Topperformer, Userdetail } from '../api/records';
import type { Sharedintent } from '../platform/shared-text';
import { SessionQrModal, needsAttendanceQr } from '../ui/session-qr/session-qr';
import { DeviceChrome } from '../platform/device-chrome';
import { HardwareBack } from '../platform/hardware-back';
import { PlatformInfo } from '../platform/platform-info';
import { SessionStore } from '../platform/session-store';
import { SharedText } from '../platform/shared-text';
import { MemberSession } from '../session/member-session';
import { HeaderComponent } from '../ui/header/header.component';
import { DragScrollDirective } from '../ui/drag-scroll';
import { MemberPhotoComponent } from '../ui/member-photo/member-photo.component';
import { PleaseWait } from '../ui/please-wait';
import { FeedFilter, FilterResult, isBookmarkFilter } from './feed-filter';
import { ExternalLinksDirective } from '../post-view/linked-text';
import { WallOverlays } from './wall-overlays';
import { PostActions } from '../post-view/post-actions';
import { PostCardComponent } from '../post-view/post-card/post-card.component';
import { DecoratedPost, PostAttachment, decoratePage, memberPhoto } from '../post-view/post-decoration';
import { LoadState, WallFeed, feedFor, feedRequest } from './wall-feed';

/** Something that completes a pull-to-refresh or an infinite scroll. */
interface Completable {
  complete(): Promise<void> | void;
}

function completer(event: Event): () => void {
  const target = event.target as Partial<Completable> | null;
  return () => void target?.complete?.();
}

function isStatus404(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 404;
}

/** The five widths of the waiting rows. */
export const SKELETON_WIDTHS = ['50%', '20%', '70%', '80%', '50%'];

/**
 * The home tab: the member's performance, the top achievers and the feed of
 * posts, page by page, by chapter, post kind or bookmarks.
 */
@Component({
  selector: 'app-wall',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSkeletonText,
    IonButton,
    HeaderComponent,
    PostCardComponent,
    ExternalLinksDirective,
    DragScrollDirective,
    MemberPhotoComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wall.page.html',
  styleUrl: './wall.page.scss',
})
export class WallPage implements OnInit {
  private readonly ws = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly nav = inject(NavController);
  private readonly menus = inject(MenuController);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly device = inject(DeviceChrome);
  private readonly hardwareBack = inject(HardwareBack);
  private readonly platform = inject(PlatformInfo);
  private readonly sharedText = inject(SharedText);
  private readonly qrModal = inject(SessionQrModal);
  private readonly member = inject(MemberSession);
  protected readonly actions = inject(PostActions);
  private readonly overlays = inject(WallOverlays);
  private readonly env = inject(APP_ENVIRONMENT);

  readonly imgpathURL = this.env.serverUrl + 'containers/topicimages/download/';
  readonly profileimgURL = this.env.serverUrl + 'containers/userprofile/download/';
  protected readonly skeletonWidths = SKELETON_WIDTHS;

  readonly userdetail = signal<Userdetail | null>(null);
  /** The member id of the share rules: the detail's, else the one stored at sign-in. */
  readonly userId = computed(() => this.userdetail()?.id ?? this.session.get('userId'));
  /** The chapter whose posts and achievers are asked for; the stored choice first. */
  readonly chapterId = signal<string | null>(null);
  readonly chapterName = signal<string | null>(null);
  readonly filtermodel = signal<FeedFilter>({});
  readonly isBookmarked = computed(() => isBookmarkFilter(this.filtermodel()));

  readonly feed = new WallFeed(
    (feed, skip) => feedRequest(this.ws, feed, skip),
    (rows) =>
      decoratePage(rows, {
        memberId: this.userId(),
        imgpathURL: this.imgpathURL,
        topicImg: this.env.TOPIC_IMG,
      }),
  );

  readonly performanceAPIStatus = signal<LoadState>('loading');
  readonly userPerformanceData = signal<Userdetail | null>(null);
  readonly achieversAPIStatus = signal<LoadState>('loading');
  readonly topPerformanceData = signal<Topperformer[]>([]);
  readonly isMonthSelected = signal(true);

  /** Typed comments not yet sent, by post id. */
  readonly drafts = signal<ReadonlyMap<number, string>>(new Map());
  /** Posts whose comment is being sent. */
  readonly sending = signal<ReadonlySet<number>>(new Set());
  readonly waiting = computed(() => this.sending().size > 0);

  /** Performance boxes are not shown to members of chapters 4 and 5. */
  readonly showPerformance = computed(() => {
    const own = this.userdetail()?.chapter_id;
    return (
      this.performanceAPIStatus() === 'success' && !(own !== undefined && own !== null && [4, 5].includes(Number(own)))
    );
  });

  readonly candidates = computed(() => {
    const p = this.userPerformanceData();
    const joined = p?.visitor_joined_count ?? 0;
    const invited = p?.invitationhistory_count ?? 0;
    return joined === 0 && invited === 0 ? ' 0 ' : `${joined}/${invited}`;
  });

  private readonly destroyRef = inject(DestroyRef);
  private entered: Subscription[] = [];
  private performanceRequest: Subscription | null = null;
  private achieversRequest: Subscription | null = null;
  private exitAlertShown = false;
  private leaving = false;
  /** Shared text that is due (3000 ms after creation) and waits for the member detail. */
  private sharedIntent: Sharedintent | null = null;
  private sharedTextTimer: ReturnType<typeof setTimeout> | undefined;
  private detailSettled!: () => void;
  private readonly detailArrived = new Promise<void>((resolve) => (this.detailSettled = resolve));
  private performanceSettled!: () => void;
  private achieversSettled!: () => void;
  /** The first performance and achievers replies: a 404 there ends the session before any QR code shows. */
  private readonly firstCountersArrived = Promise.all([
    new Promise<void>((resolve) => (this.performanceSettled = resolve)),
    new Promise<void>((resolve) => (this.achieversSettled = resolve)),
  ]);

  constructor() {
    // Over the whole screen while a comment is sent.
    const pleaseWait = inject(PleaseWait);
    effect(() => pleaseWait.show(this.waiting()));
    this.destroyRef.onDestroy(() => pleaseWait.show(false));
    const stored = this.session.get('chapter_id');
    this.chapterId.set(stored !== null && stored !== '' ? stored : null);
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.sharedTextTimer);
      this.release();
      this.feed.stop();
      this.performanceRequest?.unsubscribe();
      this.achieversRequest?.unsubscribe();
    });
    void this.externalContent();
  }

  ngOnInit(): void {
    void this.device.hideKeyboard();
    if (!this.checkSession()) return;
    const request = this.ws.getUserDetail().subscribe({
      next: (detail) => this.takeDetail(detail),
      error: () => {
        console.error('Member detail could not be loaded');
        this.detailSettled();
      },
    });
    this.destroyRef.onDestroy(() => request.unsubscribe());
    this.member.reload();
    void this.sessionQRCode();
  }

  ionViewWillEnter(): void {
    void this.device.hideKeyboard();
    if (!this.checkSession()) return;
    this.getPerformance();
    this.getTopPerformance();
    this.reload();
    this.release();
    this.entered = [
      this.ws.changeChapter.subscribe((chapterId) => this.onChapterChange(chapterId)),
      this.ws.onClickPush.subscribe(() => this.feed.loadNewPosts()),
      this.ws.change.subscribe(() => this.showFeed({})),
    ];
    void this.menus.close();
  }

  ionViewWillLeave(): void {
    this.release();
  }

  // Feed

  /** Reloads the list the wall shows, filter included; the first entry starts from the stored chapter. */
  private reload(done?: () => void): void {
    const current = this.feed.current ?? feedFor(this.filtermodel(), this.chapterId());
    this.feed.firstPage(current, { keepShown: true, done });
  }

  /** Sets the filter and shows its first page; no filter shows all chapters. */
  private showFeed(filter: FeedFilter): void {
    this.filtermodel.set(filter);
    this.feed.firstPage(feedFor(filter, null));
  }

  private onChapterChange(chapterId: string): void {
    this.filtermodel.set({});
    this.chapterId.set(chapterId);
    this.getTopPerformance();
    this.feed.firstPage(feedFor({}, chapterId));
  }

  onScroll(event: Event): void {
    this.feed.nextPage(completer(event));
  }

  doRefresh(event: Event): void {
    this.getPerformance();
    this.getTopPerformance();
    this.reload(completer(event));
  }

  onNewPostRefreshClick(): void {
    this.filtermodel.set({});
    this.feed.showNewPosts();
  }

  // Member, performance and achievers

  private takeDetail(detail: Userdetail): void {
    if (typeof detail !== 'object' || detail === null || typeof detail.id !== 'number') {
      console.error('Member detail reply without a member');
      this.detailSettled();
      return;
    }
    this.userdetail.set(detail);
    if (this.chapterId() === null && detail.chapter_id !== undefined && detail.chapter_id !== null) {
      this.chapterId.set(String(detail.chapter_id));
    }
    this.session.set('userId', String(detail.id));
    if (typeof detail.name === 'string') this.session.set('username', detail.name);
    this.session.setJson('userData', detail);
    this.chapterName.set(detail.chapters?.name ?? null);
    this.detailSettled();
    this.openSharedText();
  }

  getPerformance(): void {
    this.performanceAPIStatus.set('loading');
    this.performanceRequest?.unsubscribe();
    this.performanceRequest = this.ws.getCurrentPerformance().subscribe({
      next: (reply) => {
        const fits = typeof reply === 'object' && reply !== null;
        this.userPerformanceData.set(fits ? reply : null);
        this.performanceAPIStatus.set(fits ? 'success' : 'error');
        this.performanceSettled();
      },
      error: (failure: unknown) => {
        this.performanceAPIStatus.set('error');
        if (isStatus404(failure)) void this.presentAlert('Something went wrong ! Please try again later.');
        else console.error('Performance could not be loaded');
        this.performanceSettled();
      },
    });
  }

  /** The achievers of the highlighted period, for the wall's chapter. */
  getTopPerformance(): void {
    const byMonth = this.isMonthSelected();
    this.achieversRequest?.unsubscribe();
    this.achieversRequest = this.ws.getMonthlyPerformance(this.chapterId(), byMonth, !byMonth).subscribe({
      next: (reply) => {
        if (Array.isArray(reply)) {
          this.topPerformanceData.set(reply);
          this.achieversAPIStatus.set('success');
        } else {
          this.achieversAPIStatus.set('error');
        }
        this.achieversSettled();
      },
      error: (failure: unknown) => {
        this.achieversAPIStatus.set('error');
        if (isStatus404(failure)) void this.presentAlert('Something went wrong ! Please try again later. !');
        else console.error('Achievers could not be loaded');
        this.achieversSettled();
      },
    });
  }

  onClickMonthAchievers(): void {
    this.isMonthSelected.set(true);
    this.getTopPerformance();
  }

  onClickYearAchievers(): void {
    this.isMonthSelected.set(false);
    this.getTopPerformance();
  }

  /** On the first load: the attendance QR code while a session is open and attendance not recorded. */
  async sessionQRCode(): Promise<void> {
    let reply: Sessionqrcode;
    try {
      reply = await firstValueFrom(this.ws.getQRCodeData());
    } catch {
      return;
    }
    // The modal names the member's chapter: wait for the detail (or its failure),
    // and for the first counters, whose 404 would end the session.
    await Promise.all([this.detailArrived, this.firstCountersArrived]);
    // Not once the session has ended meanwhile (exit alert, sign-out).
    if (!needsAttendanceQr(reply) || this.leaving || this.exitAlertShown || !this.session.has('userId')) return;
    await this.qrModal.open({ ...reply, chapterName: this.chapterName() ?? '' });
  }

  // Write-post modal and shared text

  async openWritePostModal(externalData?: Sharedintent): Promise<void> {
    // Its code loads when it is first opened, not with the wall.
    const { ModalwritepostPage } = await import('../posts/modalwritepost/modalwritepost.page');
    const modal = await this.modals.create({
      component: ModalwritepostPage,
      componentProps: { userdata: this.userdetail(), ...(externalData ? { externalData } : {}) },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    void this.device.hideKeyboard();
    if (data === undefined || data === null) return;
    this.clearDrafts();
    this.reload();
  }

  /**
   * Android: text shared into the app opens the write-post modal 3000 ms
   * after the page was created, or later, once the member detail has come.
   */
  private async externalContent(): Promise<void> {
    if (this.platform.platform !== 'android') return;
    const due = new Promise<void>((resolve) => (this.sharedTextTimer = setTimeout(resolve, 3000)));
    let intent: Sharedintent | null;
    try {
      intent = await this.sharedText.read();
    } catch {
      console.error('Shared text could not be read');
      return;
    }
    if (intent === null) return;
    await due;
    this.sharedIntent = intent;
    this.openSharedText();
  }

  private openSharedText(): void {
    const intent = this.sharedIntent;
    if (intent === null || this.userdetail() === null) return;
    // Handed over once: the next opening of the modal starts empty.
    this.sharedIntent = null;
    void this.openWritePostModal(intent);
  }

  // Exit alert

  /** The server no longer knows the session: the member's values go, and the app closes. */
  async presentAlert(message: string): Promise<void> {
    if (this.exitAlertShown) return;
    this.exitAlertShown = true;
    this.member.endSession();
    const alert = await this.alerts.create({
      header: 'Confirm Exit ?',
      message,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Exit',
          handler: () => {
            if (this.platform.isNative) this.hardwareBack.exitApp();
            else void this.nav.navigateRoot('/login');
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    this.exitAlertShown = false;
  }

  // Post actions

  protected draftOf(id: number): string {
    return this.drafts().get(id) ?? '';
  }

  setDraft(id: number, text: string): void {
    this.drafts.update((drafts) => new Map(drafts).set(id, text));
  }

  /** A reloaded list starts with empty comment boxes. */
  private clearDrafts(): void {
    this.drafts.set(new Map());
  }

  async writeComment(post: DecoratedPost, text: string): Promise<void> {
    if (this.sending().has(post.id)) return;
    this.sending.update((ids) => new Set(ids).add(post.id));
    try {
      const updated = await this.actions.sendComment(post, text);
      if (updated === null) return;
      this.feed.updatePost(post.id, (shown) => ({
        ...shown,
        usertopicchats: updated.usertopicchats,
        totalcomments: shown.totalcomments + 1,
      }));
      this.drafts.update((drafts) => {
        const next = new Map(drafts);
        next.delete(post.id);
        return next;
      });
    } finally {
      this.sending.update((ids) => {
        const next = new Set(ids);
        next.delete(post.id);
        return next;
      });
    }
  }

  async chnageBookmark(post: DecoratedPost): Promise<void> {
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

  async presentPopover(event: Event, post: DecoratedPost): Promise<void> {
    const result = await this.overlays.openPostMenu(event, post);
    if (result === null) return;
    if ('forDelete' in result) this.feed.removePost(post.id);
    else this.feed.updatePost(post.id, (shown) => ({ ...shown, isactive: result.forHide }));
  }

  async openModalfilterPage(): Promise<void> {
    const result: FilterResult | null = await this.overlays.openFilter(this.filtermodel(), this.isBookmarked());
    if (result === null) return;
    this.clearDrafts();
    this.showFeed('clear' in result ? {} : result.dismissed);
  }

  openAttachment(media: PostAttachment): void {
    this.actions.openAttachment(media);
  }

  onClickTopAchiever(memberId: number): void {
    this.actions.onClickTopAchiever(memberId);
  }

  photo(profile: string | null | undefined): string | null {
    return memberPhoto(this.profileimgURL, profile);
  }

  // Session

  private checkSession(): boolean {
    if (this.session.has('userId')) return true;
    if (!this.leaving) {
      this.leaving = true;
      this.session.remove('userId');
      this.session.remove('token');
      void this.nav.navigateRoot('/login');
    }
    return false;
  }

  private release(): void {
    for (const subscription of this.entered) subscription.unsubscribe();
    this.entered = [];
  }
}
