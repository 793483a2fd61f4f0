import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  Type,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/common';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonRadio,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '../../ui/page-components';
import { addIcons } from 'ionicons';
import { camera, close, folderOpen, image } from 'ionicons/icons';
import { ApiService } from '../../api/api.service';
import { ATTACHMENT_ACCEPT, extensionOf, getMIMEtype } from '../../api/attachment-types';
import { FileStore } from '../../api/file-store';
import type { CreatedPost } from '../../api/post-records';
import type { Userdetail } from '../../api/records';
import { MalformedReply } from '../../api/reply-checks';
import { safeFileName } from '../../platform/file-names';
import { PlatformInfo } from '../../platform/platform-info';
import { SessionStore } from '../../platform/session-store';
import { MemberRecord } from '../../session/member-record';
import type { Sharedintent } from '../../platform/shared-text';
import { fieldText } from '../../ui/field-event';
import { Toasts } from '../../ui/toasts';
import { FormTopic, TIMESHEET_TOPIC, buildNewPost } from '../new-post';
import { DESCRIPTION_LIMIT, PostForm } from './post-form';
import { PostPicks } from './post-picks';
import { Activity, TileAction, WritePostTile, tilesFor } from './write-post-tiles';
import { WritePostDraft } from './write-post-draft';
import { RadioGroupField } from '../../ui/fields/radio-group-field';
import { TextareaField } from '../../ui/fields/textarea-field';
import { Modals } from '../../platform/overlay-controllers';

const PLACEHOLDERS: Partial<Record<FormTopic, string>> = {
  3: 'Seek help in improving quality of your life, personal challenges or any noble task',
  12: 'Share your success stories with fellow teammates',
};
const DEFAULT_PLACEHOLDER = 'Enter Description Here';

/**
 * The activity modals, each loaded when its tile is first tapped, the style
 * class it opens with and the name a screen reader announces it by.
 */
const ACTIVITIES: Record<Activity, { load: () => Promise<Type<unknown>>; name: string; cssClass?: string }> = {
  thankyou: {
    name: 'Say Thank You',
    load: () => import('../../activities/modalthankyou/modalthankyou.page').then((m) => m.ModalthankyouPage),
    cssClass: 'thank-you-popup',
  },
  candidate: {
    name: 'Recommend Candidate',
    load: () => import('../../activities/invitevisitor/invitevisitor.page').then((m) => m.InvitevisitorPage),
  },
  feedback: {
    name: 'Give Feedback',
    load: () => import('../../activities/sessionfeedback/sessionfeedback.page').then((m) => m.SessionfeedbackPage),
  },
  groupReport: {
    name: 'Submit Group Meeting Report',
    load: () =>
      import('../../activities/modalgroupmeetingreport/modalgroupmeetingreport.page').then(
        (m) => m.ModalgroupmeetingreportPage,
      ),
  },
};

/** The result this modal closes with once a post is saved. */
function isSavedResult(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { dismissed?: unknown }).dismissed === true;
}

/** The one place a member writes to the wall: tiles for each kind, then the form of the chosen kind. */
@Component({
  selector: 'app-modalwritepost',
  imports: [
    RadioGroupField,
    TextareaField,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonRadio,
    IonCard,
    IonCardContent,
    IonSpinner,
  ],
  providers: [PostPicks],
  templateUrl: './modalwritepost.page.html',
  styleUrl: './modalwritepost.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalwritepostPage implements OnInit {
  private readonly ws = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly modals = inject(Modals);
  private readonly toasts = inject(Toasts);
  private readonly router = inject(Router);
  private readonly uploader = inject(FileStore);
  private readonly destroyRef = inject(DestroyRef);
  private readonly platform = inject(PlatformInfo).platform;
  readonly picks = inject(PostPicks);
  private readonly draft = inject(WritePostDraft);

  /** The signed-in member as the wall holds it; missing while it has not come yet, or when it could not be loaded. */
  readonly userdata = input<Userdetail | null | undefined>(null);
  /** The record handed over, else the member's record as soon as it comes. */
  private readonly member = inject(MemberRecord).follow(this.userdata);
  /** Text shared into the app; when not given, the member record's own `externalData` is used. */
  readonly externalData = input<Sharedintent | null | undefined>(null);

  protected readonly fieldText = fieldText;
  /** A file name as shown: without the direction marks that could make it read as another. */
  protected fileName(name: string): string {
    return safeFileName(name, '');
  }
  readonly descriptionLimit = DESCRIPTION_LIMIT;
  readonly form = new PostForm();
  /** The tiles this member may use (until the member record is there every permission is off). */
  readonly tiles = computed(() => tilesFor(this.member()));
  /** True while the tiles show; false once a post kind is chosen and its form shows. */
  readonly showTiles = signal(true);
  /** The chosen post kind and its title. */
  readonly topic = signal<FormTopic | null>(null);
  readonly title = signal('');
  readonly chapterName = signal('');
  readonly placeholder = signal(DEFAULT_PLACEHOLDER);
  /** The spinner overlay; also blocks a second submission. */
  readonly submitting = signal(false);

  /** Thumbnails with delete controls on Android; counts elsewhere. */
  readonly isDisplayMedia = this.platform === 'android';
  readonly uploadNote =
    this.platform === 'android'
      ? '*Note : Only image(jpg/png) or file(PDF/Word/Excel/PPT) is allowed to upload !'
      : '*Note : Only image(jpg/png) or file(PDF) is allowed to upload !';

  /** The chapter being viewed; null when none is stored. */
  readonly chapterId: number | null = this.readChapterId();
  readonly chapterValue = this.chapterId === null ? '' : String(this.chapterId);

  readonly isTimesheet = computed(() => this.topic() === TIMESHEET_TOPIC);
  readonly submitDisabled = computed(() =>
    this.isTimesheet() ? this.picks.photos().length === 0 : !this.form.valid(),
  );

  constructor() {
    addIcons({ close, camera, image, folderOpen });
    // While a post is on its way the modal stays open (back button, Escape),
    // except for the close that reports the saved post.
    const modal = inject(IonModalToken, { optional: true });
    if (modal) {
      modal.canDismiss = (data?: unknown) => Promise.resolve(!this.submitting() || isSavedResult(data));
      // Back, Escape and a tap beside the modal close it as the overlay's own "backdrop" move.
      modal.addEventListener('ionModalWillDismiss', (event) => {
        if ((event as CustomEvent<{ role?: string }>).detail?.role === 'backdrop') this.keepDraft();
      });
    }
  }

  ngOnInit(): void {
    this.topic.set(null);
    this.title.set('');
    this.form.reset();
    this.loadChapterName();
    this.takeUpDraft();
  }

  /** A form left by Back or Escape is kept, what was picked with it, for the next opening. */
  private keepDraft(): void {
    const topic = this.topic();
    if (topic === null) return;
    this.draft.keep({
      memberId: this.session.get('userId'),
      title: this.title(),
      topic,
      chapter: this.form.chapter(),
      description: this.form.description(),
      ...this.picks.handOver(),
    });
  }

  private takeUpDraft(): void {
    const kept = this.draft.take(this.session.get('userId'));
    if (kept === null) return;
    const shared = this.sharedItems().length > 0;
    this.chooseKind(kept.title, kept.topic);
    this.form.chapter.set(kept.chapter);
    // Text shared into the app is what the member came to post.
    if (!shared) this.form.fill(kept.description);
    this.picks.restore(kept);
  }

  loadChapterName(): void {
    if (this.chapterId === null) return;
    this.ws
      .getOneChapter(this.chapterId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (chapter) => this.chapterName.set(chapter.name),
        // The first choice then has an empty label and still carries the chapter.
        error: () => console.error('Chapter name could not be loaded'),
      });
  }

  /** A tile's tap. */
  choose(tile: WritePostTile): void {
    const action: TileAction = tile.action;
    if ('form' in action) this.chooseKind(action.title, action.form);
    else if ('activity' in action) this.openActivity(action.activity);
    else this.openVorn();
  }

  /** Shows the form of a post kind, with any text shared into the app. */
  chooseKind(title: string, topic: FormTopic): void {
    this.title.set(title);
    this.showTiles.set(false);
    this.topic.set(topic);
    // The first entry is shown as chosen, so it is the form's value from the start.
    this.form.chapter.set(this.chapterValue);
    for (const item of this.sharedItems()) {
      if (typeof item?.text === 'string' && item.text !== '') this.form.fill(item.text);
    }
    this.placeholder.set(PLACEHOLDERS[topic] ?? DEFAULT_PLACEHOLDER);
  }

  closeModal(): void {
    void this.modals.dismiss().catch(() => undefined);
  }

  /** Closes with the result that makes the wall reload. */
  closeWithResult(): void {
    void this.modals.dismiss({ dismissed: true }).catch(() => undefined);
  }

  openVorn(): void {
    void this.modals
      .dismiss()
      .catch(() => undefined)
      .then(() => this.router.navigateByUrl('/user/vorn'));
  }

  takePhoto(): void {
    void this.picks.takePhoto('camera');
  }

  pickFromLibrary(): void {
    void this.picks.takePhoto('library');
  }

  async pickDocument(): Promise<void> {
    // A browser's chooser offers only the accepted types; the type check of the submission still applies.
    await this.picks.pickDocument(
      this.platform === 'ios'
        ? { accept: 'application/pdf', randomPrefix: true }
        : this.platform === 'web'
          ? { accept: ATTACHMENT_ACCEPT }
          : {},
    );
  }

  /**
   * Uploads the picks one after the other, then saves the post. It counts as
   * saved only when the reply names the created post: then the modal closes
   * and the notice goes out. Any failure keeps the modal open with everything
   * typed and picked, so Submit can be pressed again.
   */
  async submit(): Promise<void> {
    if (this.submitting()) return;
    const topic = this.topic();
    if (topic === null || this.submitDisabled()) return;
    this.submitting.set(true);
    const postmedia: { name: string }[] = [];
    for (const file of this.picks.files()) {
      const ext = extensionOf(file.name);
      if (getMIMEtype(ext) === undefined) {
        this.submitting.set(false);
        void this.toasts.show(`${safeFileName(ext, '')} is not supported !`);
        return;
      }
      try {
        postmedia.unshift({ name: await this.uploader.upload('topicimages', file) });
      } catch {
        this.submitting.set(false);
        void this.toasts.failure();
        return;
      }
    }
    const body = buildNewPost({
      topic,
      memberId: this.session.get('userId'),
      chapter: this.form.chapter(),
      description: this.form.description(),
      postmedia,
      groupId: this.member()?.group_id,
    });
    this.ws.addPost(body).subscribe({
      next: (created) => {
        // The copies have done their job once the post holds the uploaded files.
        this.picks.discardAll();
        this.closeWithResult();
        this.sendNotice(created);
        this.submitting.set(false);
      },
      error: (failure: unknown) => {
        if (failure instanceof MalformedReply) console.error('The save was not confirmed:', failure.reason);
        this.submitting.set(false);
        void this.toasts.failure();
      },
    });
  }

  private sendNotice(created: CreatedPost): void {
    this.ws.sendNotificationForAddPost(created.id);
  }

  /**
   * Closes this modal with a result and opens the activity's, whose code loads only now. The
   * activity opens once this modal has gone and focus is back on the control that opened it, so
   * that focus returns there again when the activity closes.
   */
  private openActivity(activity: Activity): void {
    const { load, name, cssClass } = ACTIVITIES[activity];
    const closed = this.modals.dismiss({ dismissed: true }).catch(() => undefined);
    void Promise.all([load(), closed])
      .then(([component]) =>
        this.modals.create({
          component,
          componentProps: { userdata: this.member() },
          htmlAttributes: { 'aria-label': name },
          ...(cssClass ? { cssClass } : {}),
        }),
      )
      .then((modal) => modal.present())
      .catch((e: unknown) => console.error('Could not open the activity', e instanceof Error ? e.name : ''));
  }

  private sharedItems(): { text?: string | null }[] {
    const intent = this.externalData() ?? this.member()?.externalData;
    const items = intent?.clipItems;
    return Array.isArray(items) ? items : [];
  }

  private readChapterId(): number | null {
    const stored = this.session.get('chapter_id');
    return stored !== null && /^\s*\d+/.test(stored) ? Number.parseInt(stored, 10) : null;
  }
}
