import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { Observable } from 'rxjs';
import { ApiService } from '../../api/api.service';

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
  private readonly popovers = inject(PopoverController);
  private readonly destroyRef = inject(DestroyRef);

  // Plain inputs: overlay parameters are assigned by the overlay controller.
  @Input() set postw(post: PostMenuTarget | null | undefined) {
    this.post.set(post ?? null);
  }
  /** The card's position when opened; results are applied by post id instead. */
  @Input() postPosition?: number;

  private readonly post = signal<PostMenuTarget | null>(null);
  /** A request is under way: further taps are ignored until it ends. */
  readonly pending = signal(false);

  readonly hideLabel = computed(() => {
    const post = this.post();
    if (post?.canHide !== true) return null;
    return post.isactive === 1 ? 'Hide' : post.isactive === 0 ? 'Unhide' : null;
  });

  readonly canDelete = computed(() => {
    const post = this.post();
    return post?.canDeletePost === true && post.canDelete === true;
  });

  hideOrUnhidePost(): void {
    const post = this.post();
    if (post === null) return;
    this.run(this.ws.hideUnhidepost({ user_topic_id: post.id }), (reply) => {
      const value = (reply as { isactive?: unknown } | null)?.isactive;
      // A reply without the new state still means the server toggled it.
      const shown = typeof value === 'number' && (value === 0 || value === 1) ? value : post.isactive === 1 ? 0 : 1;
      return { forHide: shown };
    });
  }

  onDeletePost(): void {
    const post = this.post();
    if (post === null) return;
    this.run(this.ws.deletePost(post.id), () => ({ forDelete: 1 }));
  }

  private run<T>(request: Observable<T>, result: (reply: T) => PostMenuResult): void {
    if (this.pending()) return;
    this.pending.set(true);
    const subscription = request.subscribe({
      next: (reply) => void this.popovers.dismiss(result(reply)),
      error: () => {
        // Nothing changed on the server's side as far as we know: the member may try again.
        console.error('Post menu request failed');
        this.pending.set(false);
      },
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
