import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../../ui/page-components';
import { addIcons } from 'ionicons';
import { camera, close, cloudUpload, images as photosIcon } from 'ionicons/icons';
import { ApiService } from '../../api/api.service';
import { extensionOf, getMIMEtype } from '../../api/attachment-types';
import { FileStore } from '../../api/file-store';
import type { Id } from '../../api/records';
import { idText } from '../../api/request-guards';
import { VornService } from '../../api/vorn.service';
import { AttachmentPicker, Pickedfile, PictureSource } from '../../platform/attachment-picker';
import { PlatformInfo } from '../../platform/platform-info';
import { SessionStore } from '../../platform/session-store';
import { PleaseWait } from '../../ui/please-wait';
import { Toasts } from '../../ui/toasts';
import { Modals } from '../../platform/overlay-controllers';

export const PICTURE_QUALITY = 100;
export const NOTHING_PICKED = 'Please select the image/file';
export const QUESTION_SUBMITTED = 'VORN Question submitted !';
/** The create's own failure text (worded apart from the generic one). */
export const QUESTION_FAILED = 'Something went wrong! Please try again later!';
export const FILE_REMOVED = 'File removed.';

/** The stored name of an uploaded pick, kept so that a retry does not upload it again. */
interface Uploaded {
  pick: Pickedfile;
  name: string;
}

function isSavedResult(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { dismissed?: unknown }).dismissed === true;
}

/** A group captain sends the group's question file (one picture or one PDF) for a presentation. */
@Component({
  selector: 'app-vornquestionupload',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonCardContent],
  templateUrl: './vornquestionupload.page.html',
  styleUrl: './vornquestionupload.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VornquestionuploadPage {
  private readonly ws = inject(ApiService);
  private readonly ts = inject(VornService);
  private readonly session = inject(SessionStore);
  private readonly modals = inject(Modals);
  private readonly picker = inject(AttachmentPicker);
  private readonly fileStore = inject(FileStore);
  private readonly toasts = inject(Toasts);

  /** The presentation the question is for. */
  readonly vornId = input<Id | null>(null);

  readonly images = signal<Pickedfile[]>([]);
  readonly anyFile = signal<Pickedfile[]>([]);
  /** Stored names returned by the file store, the newest first. */
  readonly uploadedImage = signal<{ name: string }[]>([]);
  /** The file is on its way to the file store: the " Please Wait...! " overlay covers the modal. */
  readonly uploading = signal(false);
  /** From "Upload" until the question is saved or refused: every control is off. */
  readonly busy = signal(false);

  readonly isAndroidPlatform = inject(PlatformInfo).platform === 'android';
  readonly questionUploadMessage = this.isAndroidPlatform
    ? '*Note : Only image(jpg/png) or file(PDF/Word/Excel/PPT) is allowed to upload !'
    : '*Note : Only image(jpg/png) or file(PDF) is allowed to upload !';

  private uploaded: Uploaded | null = null;
  private destroyed = false;

  constructor() {
    addIcons({ close, cloudUpload, images: photosIcon, camera });
    const wait = inject(PleaseWait);
    effect(() => wait.show(this.uploading()));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      if (this.uploading()) wait.show(false);
    });
    // While the question is on its way the modal stays open, except for the close that reports it saved.
    const modal = inject(IonModalToken, { optional: true });
    if (modal) modal.canDismiss = (data?: unknown) => Promise.resolve(!this.busy() || isSavedResult(data));
  }

  /** The one pick: the picture, else the document. */
  private pick(): Pickedfile | null {
    return this.images()[0] ?? this.anyFile()[0] ?? null;
  }

  async FetchAnyFIle(): Promise<void> {
    if (this.busy()) return;
    this.clearPicks();
    const outcome = await this.picker.pickDocument({ accept: 'application/pdf' });
    // A failed or cancelled choice leaves nothing picked, without a message.
    if (outcome.status !== 'picked' || this.destroyed) return;
    this.clearPicks();
    this.anyFile.set([outcome.file]);
  }

  clickOnGallery(): Promise<void> {
    return this.takePicture('library');
  }

  clickOnCamera(): Promise<void> {
    return this.takePicture('camera');
  }

  async takePicture(source: PictureSource): Promise<void> {
    if (this.busy()) return;
    this.clearPicks();
    const outcome = await this.picker.takePicture({ source, quality: PICTURE_QUALITY });
    if (outcome.status === 'failed') {
      void this.toasts.failure();
      return;
    }
    if (outcome.status !== 'picked' || this.destroyed) return;
    this.clearPicks();
    this.images.set([outcome.file]);
  }

  /** The remove control: the pick leaves the screen, its copy and its name in the picked-file list go. */
  async deleteImage(item: Pickedfile): Promise<void> {
    if (this.busy()) return;
    this.clearPicks();
    await this.picker.discard(item);
    void this.toasts.show(FILE_REMOVED);
  }

  async onClickSubmit(): Promise<void> {
    if (this.busy()) return;
    const pick = this.pick();
    if (pick === null) {
      void this.toasts.show(NOTHING_PICKED);
      return;
    }
    const vornId = this.vornId();
    const memberId = Number.parseInt(this.session.get('userId') ?? '', 10);
    if (vornId === null || vornId === undefined || String(vornId).trim() === '' || Number.isNaN(memberId)) {
      console.error('No presentation or no member to send the question for');
      void this.toasts.failure();
      return;
    }
    const mimeType = getMIMEtype(extensionOf(pick.name));
    if (mimeType === undefined) {
      this.clearPicks();
      void this.toasts.failure();
      return;
    }
    this.busy.set(true);
    const stored = await this.storedName(pick, mimeType);
    if (stored === null) {
      this.busy.set(false);
      this.clearPicks();
      void this.toasts.failure();
      return;
    }
    this.ts.addVORNQuestion({ vorn_id: vornId, pdf: stored, created_by: memberId }).subscribe({
      next: (reply) => {
        // The notice needs the post the question made: a reply without it is no saved question.
        const post = idText(reply.userstopic);
        if (post === null) {
          console.error('The saved question came back without its post');
          this.createFailed();
        } else this.saved(post);
      },
      error: () => this.createFailed(),
    });
  }

  closeModal(): void {
    if (this.busy()) return;
    this.clearPicks();
    void this.modals.dismiss().catch(() => undefined);
  }

  modalDismiss(): void {
    // Shown as a page of its own there is no modal to close: the controls come back.
    void this.modals.dismiss({ dismissed: true }).catch(() => this.busy.set(false));
  }

  /** The pick's stored name: uploaded now, or the one of an earlier attempt with the same pick. */
  private async storedName(pick: Pickedfile, mimeType: string): Promise<string | null> {
    if (this.uploaded?.pick === pick) return this.uploaded.name;
    this.uploading.set(true);
    try {
      const name = await this.fileStore.upload('topicimages', pick, { mimeType });
      this.uploaded = { pick, name };
      this.uploadedImage.update((list) => [{ name }, ...list]);
      return name;
    } catch {
      return null;
    } finally {
      this.uploading.set(false);
    }
  }

  private saved(post: string): void {
    void this.toasts.show(QUESTION_SUBMITTED);
    this.ws.sendNotificationForAddPost(Number(post));
    this.modalDismiss();
  }

  /** The pick and its uploaded file stay: "Upload" again sends the create once more. */
  private createFailed(): void {
    this.busy.set(false);
    void this.toasts.show(QUESTION_FAILED);
  }

  /** Nothing picked; the local copies stay where they are, only the remove control deletes one. */
  private clearPicks(): void {
    this.images.set([]);
    this.anyFile.set([]);
    this.uploadedImage.set([]);
    this.uploaded = null;
  }
}
