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
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '../../ui/page-components';
import { MalformedReply, isRecord } from '../../api/reply-checks';
import { failureStatus, logFailure } from '../../api/request-guards';
import { SessionStore } from '../../platform/session-store';
import { ExternalLinksDirective } from '../../post-view/linked-text';
import { PostActions } from '../../post-view/post-actions';
import { PostCardComponent } from '../../post-view/post-card/post-card.component';
import type { DecoratedPost, PostAttachment } from '../../post-view/post-decoration';
import { PostDecorator } from '../../post-view/post-decorator';
import { MemberCheck } from '../../session/member-check';
import { SOMETHING_WENT_WRONG } from '../../ui/generic-failure';
import type { LoadState } from '../../ui/load-state';
import { WaitingRowsComponent } from '../../ui/waiting-rows/waiting-rows.component';
import { NoSuchPostError, SinglepostService } from '../../api/single-post.service';

/** How long after opening the post is fetched. */
export const LOAD_DELAY_MS = 1000;

const DIGITS = /^[0-9]+$/;

/** The member id of the stored member record, or null for anything that is not one. */
function storedMemberId(record: unknown): number | string | null {
  if (!isRecord(record)) return null;
  const id = record['id'];
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

/** A failure that is not "there is no such post": the member is told that loading failed. */
function isLoadFailure(failure: unknown): boolean {
  if (failure instanceof NoSuchPostError) return false;
  return failure instanceof MalformedReply || failureStatus(failure) !== 404;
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
    PostCardComponent,
    WaitingRowsComponent,
    ExternalLinksDirective,
  ],
  templateUrl: './singlepost.page.html',
  styleUrl: './singlepost.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SinglepostPage implements OnInit, OnDestroy {
  private readonly session = inject(SessionStore);
  private readonly memberCheck = inject(MemberCheck);
  private readonly router = inject(Router);
  private readonly service = inject(SinglepostService);
  private readonly actions = inject(PostActions);
  private readonly decorator = inject(PostDecorator);
  private readonly destroyRef = inject(DestroyRef);

  /** The post id from the route, read once. */
  readonly postId: string | null = inject(ActivatedRoute).snapshot.paramMap.get('postId');
  /** The signed-in member, for the share rules; a damaged or missing record gives none. */
  private readonly memberId = storedMemberId(this.session.getJson<unknown>('userData'));

  readonly loadState = signal<LoadState>('loading');
  /** Shown under "No Post Found !" when the load failed for another reason than a missing post. */
  readonly failureText = signal<string | null>(null);
  readonly postData = signal<DecoratedPost | null>(null);
  readonly comment = signal('');
  /** A comment is on its way: a second send waits for it. */
  readonly sending = signal(false);
  readonly title = computed(() => this.postData()?.topicName ?? '');

  private timer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    if (!this.memberCheck.signedIn()) return;
    this.loadState.set('loading');
    const id = this.postId;
    if (id === null || !DIGITS.test(id)) {
      // Nothing worth asking the server for.
      this.loadState.set('error');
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
        next: (record) => {
          const [post] = this.decorator.decorate([record], this.memberId);
          // This reply holds every comment, so their number is the count.
          this.postData.set({ ...post, totalcomments: post.usertopicchats.length });
          this.loadState.set('success');
        },
        error: (failure: unknown) => {
          if (failure instanceof MalformedReply) console.error('The post could not be shown:', failure.reason);
          else logFailure('usertopics/allComments', failure);
          this.failureText.set(isLoadFailure(failure) ? SOMETHING_WENT_WRONG : null);
          this.loadState.set('error');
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

  async toggleBookmark(): Promise<void> {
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

  openComments(uuid: string): void {
    void this.actions.openCommentList(uuid);
  }

  openProfile(memberId: number): void {
    this.actions.openProfile(memberId);
  }

  openAttachment(media: PostAttachment): void {
    this.actions.openAttachment(media);
  }

  sharePost(post: DecoratedPost): void {
    void this.actions.sharePost(post);
  }

  /** The back arrow leads to the tab area in this page's place, so Back does not return here. */
  onClickBack(): void {
    void this.router.navigateByUrl('/tabs', { replaceUrl: true });
  }
}
