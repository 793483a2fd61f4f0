import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../api/api.service';
import { APP_ENVIRONMENT } from '../../api/app-environment';
import type { Usertopic } from '../../api/records';
import { MemberPhotoComponent } from '../../ui/member-photo/member-photo.component';
import { ExternalLinksDirective, linkedMarkup } from '../../post-view/linked-text';
import { memberPhoto } from '../../post-view/post-decoration';

/** One row of the list, ready to draw. */
export interface CommentRow {
  key: number;
  name: string;
  photo: string | null;
  /** The comment's markup with its links; sanitised by the view. */
  html: string;
}

/** Rows of a comments reply; a reply that is not a post with a comment list gives none. */
export function commentRows(reply: unknown, photoBase: string): CommentRow[] {
  const chats = (reply as Partial<Usertopic> | null)?.usertopicchats;
  if (!Array.isArray(chats)) return [];
  return chats.map((chat, index) => {
    const user = chat && typeof chat === 'object' ? chat.user : undefined;
    return {
      key: typeof chat?.id === 'number' ? chat.id : -1 - index,
      name: typeof user?.name === 'string' ? user.name : '',
      photo: memberPhoto(photoBase, user?.profile),
      html: linkedMarkup(typeof chat?.chat === 'string' ? chat.chat : ''),
    };
  });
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
  templateUrl: './modalcommentlist.page.html',
  styleUrl: './modalcommentlist.page.scss',
})
export class ModalcommentlistPage implements OnInit {
  private readonly ws = inject(ApiService);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly photoBase = inject(APP_ENVIRONMENT).serverUrl + 'containers/userprofile/download/';

  // A plain input: overlay parameters are assigned by the overlay controller.
  /** The post's uuid. */
  @Input() id = '';

  readonly rows = signal<CommentRow[]>([]);

  ngOnInit(): void {
    const subscription = this.ws.getPostAllComments(this.id).subscribe({
      next: (reply) => this.rows.set(commentRows(reply, this.photoBase)),
      error: () => console.error('Comments could not be loaded'),
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  closeModal(): void {
    void this.modals.dismiss();
  }
}
