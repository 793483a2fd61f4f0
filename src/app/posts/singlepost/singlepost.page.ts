import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_ENVIRONMENT } from '../../api/app-environment';
import { logFailure } from '../../api/request-guards';
import { SessionStore } from '../../platform/session-store';
import { ExternalLinksDirective } from '../../post-view/linked-text';
import { PostActions } from '../../post-view/post-actions';
import { PostCardComponent } from '../../post-view/post-card/post-card.component';
import { DecoratedPost, MalformedPostError, PostAttachment, decoratePost } from '../../post-view/post-decoration';
import { SinglepostService } from './singlepost.service';

export type LoadState = 'loading' | 'success' | 'error';

/** How long after opening the post is fetched. */
export const LOAD_DELAY_MS = 1000;

const DIGITS = /^[0-9]+$/;

/** The member id of the stored member record, or null for anything that is not one. */
function storedMemberId(record: unknown): number | string | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const id = (record as { id?: unknown }).id;
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

/** One post by itself, opened from a notification or a shared link. */
@Component({
  selector: 'app-singlepost',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonSkeletonText,
    PostCardComponent,
    ExternalLinksDirective,
  ],
  templateUrl: './singlepost.page.html',
  styleUrl: './singlepost.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SinglepostPage implements OnInit, OnDestroy {
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly service = inject(SinglepostService);
  private readonly actions = inject(PostActions);
  private readonly destroyRef = inject(DestroyRef);
  private readonly env = inject(APP_ENVIRONMENT);

  /** The post id from the route, read once. */
  readonly postId: string | null = inject(ActivatedRoute).snapshot.paramMap.get('postId');
  /** The signed-in member, for the share rules; a damaged or missing record gives none. */
  private readonly memberId = storedMemberId(this.session.getJson<unknown>('userData'));

  readonly isResSuccess = signal<LoadState>('loading');
  readonly postData = signal<DecoratedPost | null>(null);
  readonly comment = signal('');
  /** A comment is on its way: a second send waits for it. */
  readonly sending = signal(false);
  readonly title = computed(() => this.postData()?.topics?.name ?? '');
  readonly profileimgURL = this.env.serverUrl + 'containers/userprofile/download/';
  readonly skeletonWidths = ['50%', '20%', '70%', '80%', '50%'];

  private timer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    if (!this.session.has('userId')) {
      this.session.remove('userId');
      this.session.remove('token');
      void this.router.navigateByUrl('/login');
      return;
    }
    this.isResSuccess.set('loading');
    const id = this.postId;
    if (id === null || !DIGITS.test(id)) {
      // Nothing worth asking the server for.
      this.isResSuccess.set('error');
      return;
    }
    this.timer = setTimeout(() => this.getSinglePost(id), LOAD_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  getSinglePost(postId: string): void {
    this.service
      .getSinglepostData(postId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          try {
            const post = decoratePost(reply, {
              memberId: this.memberId,
              imgpathURL: this.env.serverUrl + 'containers/topicimages/download/',
              topicImg: this.env.TOPIC_IMG,
            });
            // This reply holds every comment, so their number is the count.
            this.postData.set({ ...post, totalcomments: post.usertopicchats.length });
            this.isResSuccess.set('success');
          } catch (e) {
            console.error(e instanceof MalformedPostError ? e.message : 'The post could not be prepared');
            this.isResSuccess.set('error');
          }
        },
        error: (failure: unknown) => {
          logFailure('usertopics/allComments', failure);
          this.isResSuccess.set('error');
        },
      });
  }

  async writeComment(text: string): Promise<void> {
    const post = this.postData();
    if (post === null || this.sending()) return;
    this.sending.set(true);
    try {
      const updated = await this.actions.sendComment(post, text);
      if (updated !== null) {
        this.postData.set(updated);
        this.comment.set('');
      }
    } finally {
      this.sending.set(false);
    }
  }

  async chnageBookmark(): Promise<void> {
    const post = this.postData();
    if (post === null) return;
    const updated = await this.actions.toggleBookmark(post);
    if (updated === null) return;
    // Keep whatever else changed meanwhile (a comment that arrived first).
    this.postData.update((current) =>
      current === null
        ? current
        : { ...current, isbookmarked: updated.isbookmarked, showbookmark: updated.showbookmark },
    );
  }

  openModalcommentPage(uuid: string): void {
    void this.actions.openCommentList(uuid);
  }

  onClickTopAchiever(memberId: number): void {
    this.actions.onClickTopAchiever(memberId);
  }

  openAttachment(media: PostAttachment): void {
    this.actions.openAttachment(media);
  }

  regularShare(post: DecoratedPost): void {
    void this.actions.regularShare(post);
  }

  onClickBack(): void {
    void this.router.navigateByUrl('/tabs');
  }
}
