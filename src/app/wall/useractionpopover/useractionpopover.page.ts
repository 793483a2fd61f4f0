import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonItem, IonList } from '../../ui/page-components';
import { Observable } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { MalformedReply } from '../../api/reply-checks';
import { Toasts } from '../../ui/toasts';
import { Popovers } from '../../platform/overlay-controllers';

/** The fields of a post the menu reads. */
export interface PostMenuTarget {
  id: number;
  canHide?: boolean;
  isactive?: number;
  canDeletePost?: boolean;
  canDelete?: boolean;
}

/** What the menu closes with: the post's new shown state, or its deletion. */
export type PostMenuResult = { forHide: number } | { forDelete: 1 };

/** The small menu of a post card: hide or show the post again, or delete it. */
@Component({
  selector: 'app-useractionpopover',
  imports: [IonList, IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none" class="ion-no-padding">
      <ion-item class="ion-no-padding" lines="none">
        <div class="labels">
          @if (hideLabel(); as label) {
            <button type="button" [disabled]="pending()" (click)="hideOrUnhidePost()">{{ label }}</button>
          }
          @if (canDelete()) {
            <button type="button" [disabled]="pending()" (click)="onDeletePost()">Delete</button>
          }
        </div>
      </ion-item>
    </ion-list>
  `,
  // Unscoped, so that the popover around the menu gets its width too.
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-popover.post-menu-popover {
      --width: 100px;
      --min-width: 100px;
      --max-width: 100px;
    }
    app-useractionpopover .labels {
      width: 100%;
    }
    app-useractionpopover button {
      display: block;
      width: 100%;
      padding: 10px 14px;
      border: 0;
      background: none;
      font: inherit;
      text-align: left;
      color: inherit;
    }
    app-useractionpopover button[disabled] {
      opacity: 0.5;
    }
  `,
})
export class UseractionpopoverPage {
  private readonly ws = inject(ApiService);
  private readonly popovers = inject(Popovers);
  private readonly destroyRef = inject(DestroyRef);
  private readonly toasts = inject(Toasts);

  /** The post the menu is for; read, never changed. */
  readonly postw = input<PostMenuTarget | null>(null);
  /** A request is under way: further taps are ignored until it ends. */
  readonly pending = signal(false);

  readonly hideLabel = computed(() => {
    const post = this.postw();
    if (post?.canHide !== true) return null;
    return post.isactive === 1 ? 'Hide' : post.isactive === 0 ? 'Unhide' : null;
  });

  readonly canDelete = computed(() => {
    const post = this.postw();
    return post?.canDeletePost === true && post.canDelete === true;
  });

  /** The post's new state comes from the reply: without it, nothing changes. */
  hideOrUnhidePost(): void {
    const post = this.postw();
    if (post === null) return;
    this.run(this.ws.hideUnhidepost({ user_topic_id: post.id }), (reply) => ({ forHide: reply.isactive }));
  }

  /** The delete reply is not read: any success removes the card. */
  onDeletePost(): void {
    const post = this.postw();
    if (post === null) return;
    this.run(this.ws.deletePost(post.id), () => ({ forDelete: 1 }));
  }

  private run<T>(request: Observable<T>, result: (reply: T) => PostMenuResult): void {
    if (this.pending()) return;
    this.pending.set(true);
    const subscription = request.subscribe({
      next: (reply) => void this.popovers.dismiss(result(reply)),
      error: (failure: unknown) => {
        // The member may try again. A reply that does not say what happened is told as a failure.
        console.error('Post menu request failed');
        if (failure instanceof MalformedReply) void this.toasts.failure();
        this.pending.set(false);
      },
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
