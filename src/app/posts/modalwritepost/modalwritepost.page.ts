import { SOMETHING_WENT_WRONG } from '../../ui/generic-failure';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnDestroy,
  OnInit,
  Type,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { Router } from '@angular/router';
import { IonModalToken, ModalController, ToastController } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera, close, folderOpen, image } from 'ionicons/icons';
import { ApiService } from '../../api/api.service';
import type { Userdetail, Usertopic } from '../../api/records';
import type { Sharedintent } from '../../platform/shared-text';
import { AttachmentPicker, PickOutcome, Pickedfile, PictureSource } from '../../platform/attachment-picker';
import { FileStore } from '../../api/file-store';
import { PlatformInfo } from '../../platform/platform-info';
import { SessionStore } from '../../platform/session-store';
import { ATTACHMENT_ACCEPT, extensionOf, getMIMEtype } from '../../api/attachment-types';
import { FormTopic, TIMESHEET_TOPIC, buildNewPost } from '../new-post';

export const DESCRIPTION_LIMIT = 2000;
export const PHOTO_LIMIT = 4;
export const PICTURE_QUALITY = 50;
export const TOO_MANY_PHOTOS = 'You cannot add more than 4 photos';

const PLACEHOLDERS: Partial<Record<FormTopic, string>> = {
  3: 'Seek help in improving quality of your life, personal challenges or any noble task',
  12: 'Share your success stories with fellow teammates',
};
const DEFAULT_PLACEHOLDER = 'Enter Description Here';

/** Text that is there but holds nothing but white space. */
function notBlank(control: AbstractControl<string>): ValidationErrors | null {
  const value = control.value ?? '';
  return value !== '' && value.trim() === '' ? { blank: true } : null;
}

/** The result this modal closes with once a post is saved. */
function isSavedResult(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { dismissed?: unknown }).dismissed === true;
}

function isChapterReply(value: unknown): value is { name: string } {
  return typeof value === 'object' && value !== null && typeof (value as { name?: unknown }).name === 'string';
}

/** The one place a member writes to the wall: tiles for each kind, then the form of the chosen kind. */
@Component({
  selector: 'app-modalwritepost',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonTextarea,
    IonCard,
    IonCardContent,
    IonSpinner,
  ],
  templateUrl: './modalwritepost.page.html',
  styleUrl: './modalwritepost.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalwritepostPage implements OnInit, OnDestroy {
  private readonly ws = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly router = inject(Router);
  private readonly picker = inject(AttachmentPicker);
  private readonly uploader = inject(FileStore);
  private readonly destroyRef = inject(DestroyRef);
  private readonly platform = inject(PlatformInfo).platform;

  /** The signed-in member as the wall holds it; may be missing when the wall could not load it. */
  @Input() userdata?: Userdetail | null;
  /** Text shared into the app; when not given, the member record's own `externalData` is used. */
  @Input() externalData?: Sharedintent | null;

  readonly descriptionLimit = DESCRIPTION_LIMIT;
  readonly postType = signal('');
  readonly postTypeNo = signal<FormTopic | null>(null);
  readonly isAllPost = signal(true);
  readonly chaptername = signal('');
  readonly descriptionPlaceholder = signal(DEFAULT_PLACEHOLDER);
  readonly displayImage = signal<Pickedfile[]>([]);
  readonly anyFile = signal<Pickedfile[]>([]);
  readonly errorImageUpload = signal('');
  /** The spinner overlay; also blocks a second submission. */
  readonly submitting = signal(false);

  /** Thumbnails with delete controls on Android; counts elsewhere. */
  readonly isDisplayMedia = this.platform === 'android';
  readonly UploadMessage =
    this.platform === 'android'
      ? '*Note : Only image(jpg/png) or file(PDF/Word/Excel/PPT) is allowed to upload !'
      : '*Note : Only image(jpg/png) or file(PDF) is allowed to upload !';

  /** The chapter being viewed; null when none is stored. */
  readonly chapterId: number | null = this.readChapterId();
  readonly chapterValue = this.chapterId === null ? '' : String(this.chapterId);

  canAnnouncement = false;
  canVORN = false;
  canSubmitGroupReport = false;

  readonly validateAddPost = new FormGroup({
    chapter: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    description: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(DESCRIPTION_LIMIT), notBlank],
    }),
  });

  private readonly formStatus = toSignal(this.validateAddPost.statusChanges, {
    initialValue: this.validateAddPost.status,
  });
  private readonly description = toSignal(this.validateAddPost.controls.description.valueChanges, {
    initialValue: '',
  });
  readonly availableCharacters = computed(() => DESCRIPTION_LIMIT - (this.description() ?? '').length);
  readonly isTimesheet = computed(() => this.postTypeNo() === TIMESHEET_TOPIC);
  readonly submitDisabled = computed(() =>
    this.isTimesheet() ? this.displayImage().length === 0 : this.formStatus() !== 'VALID',
  );

  private destroyed = false;

  constructor() {
    addIcons({ close, camera, image, folderOpen });
    // While a post is on its way the modal stays open (back button, Escape),
    // except for the close that reports the saved post.
    const modal = inject(IonModalToken, { optional: true });
    if (modal) modal.canDismiss = (data?: unknown) => Promise.resolve(!this.submitting() || isSavedResult(data));
  }

  ngOnInit(): void {
    // Without a member record every permission is off and there is no group or shared text.
    this.canAnnouncement = this.userdata?.canAnnouncement === true;
    this.canVORN = this.userdata?.canVORN === true;
    this.canSubmitGroupReport = this.userdata?.canSubmitGroupReport === true;
    this.postType.set('');
    this.postTypeNo.set(null);
    this.displayImage.set([]);
    this.anyFile.set([]);
    this.validation();
    this.getChapter();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Copies of a post that was never saved are of no further use.
    this.discardAll();
  }

  validation(): void {
    this.validateAddPost.reset({ chapter: '', description: '' });
  }

  getChapter(): void {
    if (this.chapterId === null) return;
    this.ws
      .getOneChapter(this.chapterId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (chapter: unknown) => {
          if (isChapterReply(chapter)) this.chaptername.set(chapter.name);
        },
        error: () => undefined,
      });
  }

  toggleDisplay(title: string, topic: FormTopic): void {
    this.postType.set(title);
    this.isAllPost.set(false);
    this.postTypeNo.set(topic);
    // The first entry is shown as chosen, so it is the form's value from the start.
    this.validateAddPost.controls.chapter.setValue(this.chapterValue);
    for (const item of this.sharedItems()) {
      if (typeof item?.text === 'string' && item.text !== '') {
        this.validateAddPost.controls.description.setValue(item.text);
      }
    }
    this.descriptionPlaceholder.set(PLACEHOLDERS[topic] ?? DEFAULT_PLACEHOLDER);
  }

  closeModal(): void {
    void this.modals.dismiss().catch(() => undefined);
  }

  dismiss(): void {
    void this.modals.dismiss({ dismissed: true }).catch(() => undefined);
  }

  clickOnPresentations(): void {
    void this.modals
      .dismiss()
      .catch(() => undefined)
      .then(() => this.router.navigateByUrl('/user/vorn'));
  }

  openModalthankyouPage(): void {
    this.handOver(
      () => import('../../activities/modalthankyou/modalthankyou.page').then((m) => m.ModalthankyouPage),
      'thank-you-popup',
    );
  }

  inviteVisitor(): void {
    this.handOver(() => import('../../activities/invitevisitor/invitevisitor.page').then((m) => m.InvitevisitorPage));
  }

  giveFeedback(): void {
    this.handOver(() =>
      import('../../activities/sessionfeedback/sessionfeedback.page').then((m) => m.SessionfeedbackPage),
    );
  }

  openGroupMeetingReport(): void {
    this.handOver(() =>
      import('../../activities/modalgroupmeetingreport/modalgroupmeetingreport.page').then(
        (m) => m.ModalgroupmeetingreportPage,
      ),
    );
  }

  clickOnCamera(): void {
    void this.pickPhoto('camera');
  }

  uploadFromGallery(): void {
    void this.pickPhoto('library');
  }

  async uploadFromFile(): Promise<void> {
    this.discardAll();
    // A browser's chooser offers only the accepted types; the type check below still applies.
    const outcome = await this.picker.pickDocument(
      this.platform === 'ios'
        ? { accept: 'application/pdf', randomPrefix: true }
        : this.platform === 'web'
          ? { accept: ATTACHMENT_ACCEPT }
          : {},
    );
    const file = await this.accept(outcome);
    if (!file) return;
    // Photos picked while the chooser was open give way too.
    this.discardAll();
    this.anyFile.set([file]);
  }

  deleteImage(item: Pickedfile, index: number, kind: 'photo' | 'file'): void {
    if (kind === 'photo') {
      this.displayImage.update((list) => list.filter((_, i) => i !== index));
    } else {
      this.anyFile.set([]);
    }
    void this.picker.discard(item);
  }

  async clickOnOk(): Promise<void> {
    if (this.submitting()) return;
    const topic = this.postTypeNo();
    if (topic === null || this.submitDisabled()) return;
    this.submitting.set(true);
    const files = this.displayImage().length > 0 ? this.displayImage() : this.anyFile();
    const postmedia: { name: string }[] = [];
    for (const file of files) {
      const ext = extensionOf(file.name);
      if (getMIMEtype(ext) === undefined) {
        this.submitting.set(false);
        void this.presentToast(`${ext} is not supported !`);
        return;
      }
      try {
        postmedia.unshift({ name: await this.uploader.upload('topicimages', file) });
      } catch {
        this.submitting.set(false);
        void this.presentToast(SOMETHING_WENT_WRONG);
        return;
      }
    }
    const { chapter, description } = this.validateAddPost.getRawValue();
    const body = buildNewPost({
      topic,
      memberId: this.session.get('userId'),
      chapter,
      description,
      postmedia,
      groupId: this.userdata?.group_id,
    });
    this.ws.addPost(body).subscribe({
      next: (created: Usertopic) => {
        // The copies have done their job once the post holds the uploaded files.
        this.discardAll();
        this.dismiss();
        this.sendNotice(created);
        this.submitting.set(false);
      },
      error: () => {
        // The member keeps the text and the picks and may try again.
        this.submitting.set(false);
        void this.presentToast(SOMETHING_WENT_WRONG);
      },
    });
  }

  private sendNotice(created: unknown): void {
    const id = (created as { id?: unknown } | null)?.id;
    if (typeof id !== 'number') {
      console.error('The saved post came back without an id; no notice sent');
      return;
    }
    this.ws.sendNotificationForAddPost({
      user_topic_id: id,
      userid: Number.parseInt(this.session.get('userId') ?? '', 10),
      accesstoken: this.session.get('token'),
      thankyouhistoryid: null,
    });
  }

  private async pickPhoto(source: PictureSource): Promise<void> {
    this.discardPicks(this.anyFile);
    if (this.displayImage().length >= PHOTO_LIMIT) {
      this.errorImageUpload.set(TOO_MANY_PHOTOS);
      return;
    }
    this.errorImageUpload.set('');
    const file = await this.accept(await this.picker.takePicture({ source, quality: PICTURE_QUALITY }));
    if (!file) return;
    if (this.displayImage().length >= PHOTO_LIMIT) {
      // Another pick finished first and filled the last place.
      void this.picker.discard(file);
      this.errorImageUpload.set(TOO_MANY_PHOTOS);
      return;
    }
    // A document picked while the camera was open gives way too.
    this.discardPicks(this.anyFile);
    this.displayImage.update((list) => [file, ...list]);
  }

  /** The picked file, or null after a cancel or a failure (which the member is told of). */
  private async accept(outcome: PickOutcome): Promise<Pickedfile | null> {
    if (outcome.status === 'failed') {
      void this.presentToast(SOMETHING_WENT_WRONG);
      return null;
    }
    if (outcome.status !== 'picked') return null;
    if (this.destroyed) {
      // The modal closed while the picker was open.
      void this.picker.discard(outcome.file);
      return null;
    }
    return outcome.file;
  }

  private discardAll(): void {
    this.discardPicks(this.displayImage);
    this.discardPicks(this.anyFile);
  }

  /** Empties a pick list; its copies and their names go too. */
  private discardPicks(list: WritableSignal<Pickedfile[]>): void {
    const picks = list();
    list.set([]);
    for (const pick of picks) void this.picker.discard(pick);
  }

  /** Closes this modal and opens the activity's, whose code loads only now. */
  private handOver(load: () => Promise<Type<unknown>>, cssClass?: string): void {
    this.dismiss();
    void load()
      .then((component) =>
        this.modals.create({
          component,
          componentProps: { userdata: this.userdata },
          ...(cssClass ? { cssClass } : {}),
        }),
      )
      .then((modal) => modal.present())
      .catch((e: unknown) => console.error('Could not open the activity', e instanceof Error ? e.name : ''));
  }

  private sharedItems(): { text?: string | null }[] {
    const intent = this.externalData ?? this.userdata?.externalData;
    const items = intent?.clipItems;
    return Array.isArray(items) ? items : [];
  }

  private readChapterId(): number | null {
    const stored = this.session.get('chapter_id');
    return stored !== null && /^\s*\d+/.test(stored) ? Number.parseInt(stored, 10) : null;
  }

  private async presentToast(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: 5000 });
      await toast.present();
    } catch {
      /* no overlay host (closing app): nothing to show it on */
    }
  }
}
