import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../../ui/page-components';
import { ApiService } from '../../api/api.service';
import { FileStore } from '../../api/file-store';
import type { PostComment } from '../../api/post-records';
import { failureStatus } from '../../api/request-guards';
import { ExternalLinksDirective, linkedMarkup } from '../linked-text';
import { SOMETHING_WENT_WRONG } from '../../ui/generic-failure';
import { MemberPhotoComponent } from '../../ui/member-photo/member-photo.component';
import { Modals } from '../../platform/overlay-controllers';

/** One row of the list, ready to draw. */
export interface CommentRow {
  key: number;
  name: string;
  photo: string | null;
  /** The comment's markup with its links; sanitised by the view. */
  html: string;
}

/** Rows of the checked comments, in the order the server sent them. */
export function commentRows(
  comments: readonly PostComment[],
  photo: (profile: string | null) => string | null,
): CommentRow[] {
  return comments.map((comment, index) => ({
    key: comment.id ?? -1 - index,
    name: comment.user?.name ?? '',
    photo: photo(comment.user?.profile ?? null),
    html: linkedMarkup(comment.chat),
  }));
}

/** Every comment of one post, read only. */
@Component({
  selector: 'app-modalcommentlist',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    MemberPhotoComponent,
    ExternalLinksDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-comment-list.page.html',
  styleUrl: './modal-comment-list.page.scss',
})
export class ModalcommentlistPage implements OnInit {
  private readonly ws = inject(ApiService);
  private readonly files = inject(FileStore);
  private readonly modals = inject(Modals);
  private readonly destroyRef = inject(DestroyRef);

  /** The post's uuid. */
  readonly id = input('');

  readonly rows = signal<CommentRow[]>([]);
  /** Shown in place of the rows when the list could not be loaded (a 404 only leaves the list empty). */
  readonly failureText = signal<string | null>(null);

  ngOnInit(): void {
    const subscription = this.ws.getPostAllComments(this.id()).subscribe({
      next: (comments) => this.rows.set(commentRows(comments, (profile) => this.files.memberPhoto(profile))),
      error: (failure: unknown) => {
        console.error('Comments could not be loaded');
        if (failureStatus(failure) !== 404) this.failureText.set(SOMETHING_WENT_WRONG);
      },
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  closeModal(): void {
    void this.modals.dismiss();
  }
}
