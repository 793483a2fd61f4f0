/*
 * Shows the stored chapter's presentations as cards and loads them again on entry, on a chapter
 * change, on a choice in the selects and after an upload. Each of these gets a query from the
 * filters, and getVORN sends it for the current chapter. The reply is kept as received and turned
 * into cards with the member's group, so the cards can be redrawn when the group becomes known
 * later. Entering reads group and chapter before anything is loaded and starts listening for
 * chapter changes; leaving stops the listening, and destruction also ends the running requests.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, signal, untracked } from '@angular/core';
import {
  IonCard,
  IonCardContent,
  IonContent,
  IonIcon,
  IonItem,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '../../ui/page-components';
import { addIcons } from 'ionicons';
import {
  checkmarkOutline,
  cloudUploadOutline,
  documentTextOutline,
  easelOutline,
  globeOutline,
  handRightOutline,
  helpOutline,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AppEvents } from '../../session/app-events';
import { MemberRecord } from '../../session/member-record';
import { APP_ENVIRONMENT } from '../../api/app-environment';
import type { Eventdate, Id, Userdetail } from '../../api/records';
import { VornService } from '../../api/vorn.service';
import type { Userpresentation, Vornquestion } from '../../api/vorn-records';
import { CachedImageComponent } from '../../platform/cached-image/cached-image.component';
import { SessionStore } from '../../platform/session-store';
import { HeaderComponent } from '../../ui/header/header.component';
import { VornCard, vornCards } from './vorn-cards';
import { mediumDate } from '../../api/date-texts';
import { VornFiles } from './vorn-files';
import { VornFilters, VornQuery } from './vorn-filters';
import { LoadFailureComponent } from '../../ui/load-failure/load-failure.component';
import { LatestRequest } from '../../ui/latest-request';
import { SelectField } from '../../ui/fields/select-field';
import { Modals } from '../../platform/overlay-controllers';

/** The stored chapter as a whole number (base 10, as the side menu stores it), or null. */
function chapterOf(text: string | null): number | null {
  // Leading digits are enough: "12" and "12a" both give 12. An empty or missing text gives NaN and
  // so null, as do negative numbers and those too large to be exact. Zero counts as a chapter.
  const id = Number.parseInt(text ?? '', 10);
  return Number.isSafeInteger(id) && id >= 0 ? id : null;
}

/**
 * Takes whatever was stored, since the record may be missing or of another shape. A group of 0 is
 * returned as it is, so callers compare with null and do not test for truth.
 */
function groupOf(record: unknown): Id | null {
  const group = typeof record === 'object' && record !== null ? (record as Userdetail).group_id : null;
  return typeof group === 'number' || typeof group === 'string' ? group : null;
}

/**
 * The chapter's VORN presentations with their presenters, four milestones,
 * the presentation file and the groups' question files; a captain uploads the
 * group's question from here.
 */
@Component({
  selector: 'app-vorn',
  imports: [
    SelectField,
    HeaderComponent,
    CachedImageComponent,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonSelectOption,
    IonIcon,
    IonSpinner,
    LoadFailureComponent,
  ],
  templateUrl: './vorn.page.html',
  styleUrl: './vorn.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VornPage {
  private readonly events = inject(AppEvents);
  private readonly ts = inject(VornService);
  private readonly session = inject(SessionStore);
  private readonly modals = inject(Modals);
  private readonly files = inject(VornFiles);

  readonly profileimgURL = inject(APP_ENVIRONMENT).serverUrl + 'containers/userprofile/download/';
  readonly filters = new VornFilters();

  /**
   * Derived from the presentations and the group, so it has to be set again whenever either
   * changes.
   */
  readonly allvorn = signal<VornCard[]>([]);
  readonly chapterEventDate = signal<Eventdate[]>([]);
  readonly dataNotFound = signal(false);
  /**
   * Declared before the two signals below, which are taken from it while the fields are
   * initialised in order.
   */
  private readonly presentationList = new LatestRequest();
  /** A presentation list is on its way. */
  readonly loadingList = this.presentationList.busy;
  /** The latest presentation list could not be loaded. */
  readonly loadFailed = this.presentationList.failed;
  /** A question file is being fetched. */
  readonly openingFile = signal(false);

  private chapterId: number | null = null;
  /**
   * Null means not known yet; only then may the member record fill it in.
   */
  private groupId: Id | null = null;
  /** The presentations of the latest reply, to draw again when the member's group becomes known. */
  private presentations: Userpresentation[] = [];
  /**
   * Set from the first tap until the modal has closed, or until opening it has failed.
   */
  private uploadOpen = false;
  private eventChapterChange: Subscription | null = null;
  private eventDateRequest: Subscription | null = null;

  protected readonly mediumDate = mediumDate;

  constructor() {
    addIcons({
      cloudUploadOutline,
      documentTextOutline,
      handRightOutline,
      easelOutline,
      helpOutline,
      checkmarkOutline,
      globeOutline,
    });
    // Leaving the page ends only the chapter subscription, so requests may still be running here
    // and are cut off now. release() can be called twice without harm.
    inject(DestroyRef).onDestroy(() => {
      this.release();
      this.presentationList.stop();
      this.eventDateRequest?.unsubscribe();
    });
    // Entered before the member record had come (nothing stored yet): the upload icons follow it.
    const record = inject(MemberRecord).detail;
    // Follows the member record alone: drawing the cards runs untracked, so no signal read there
    // can start this again. A group already known from entry is kept, and the cards are then left
    // as they are.
    effect(() => {
      const group = groupOf(record());
      if (group === null) return;
      untracked(() => {
        if (this.groupId !== null) return;
        this.groupId = group;
        this.allvorn.set(this.cards(this.presentations));
      });
    });
  }

  ionViewWillEnter(): void {
    this.groupId = groupOf(this.session.getJson<unknown>('userData'));
    // Ends a subscription left from an earlier entry; with two of them, one chapter change would
    // load everything twice.
    this.release();
    this.eventChapterChange = this.events.changeChapter.subscribe((chapter) => this.onChapterChange(chapter));
    this.chapterId = chapterOf(this.session.get('chapter_id'));
    this.showChapter(this.filters.reset());
  }

  ionViewWillLeave(): void {
    this.release();
  }

  /**
   * The kept presentations are emptied along with the cards. Otherwise a member group arriving
   * before the new reply would draw the old chapter's cards again.
   */
  private onChapterChange(chapter: string): void {
    this.allvorn.set([]);
    this.presentations = [];
    this.chapterId = chapterOf(chapter);
    this.showChapter(this.filters.reset());
  }

  /**
   * Both loaders read the chapter id from the field, so it has to be set before this is called.
   */
  private showChapter(query: VornQuery): void {
    this.getChapterDate();
    this.getVORN(query);
  }

  /** Loads the list; only the reply of the latest request is shown, and the spinner waits for it. */
  getVORN(query: VornQuery): void {
    const chapter = this.chapterId;
    if (chapter === null) {
      // Without a chapter a request still running for the earlier one is dropped, so its reply
      // cannot fill the list.
      this.presentationList.stop();
      return;
    }
    // On success the raw reply is stored before the cards are made from it. On failure neither is
    // touched, so the earlier list stays on screen.
    this.presentationList.run(this.ts.getAllVORN(chapter, query.type, query.eventId), {
      next: (presentations) => {
        this.presentations = presentations;
        this.allvorn.set(this.cards(presentations));
        this.dataNotFound.set(presentations.length === 0);
      },
      error: () => console.error('VORN presentations could not be loaded'),
    });
  }

  /**
   * The time is taken afresh at each drawing, so a redraw of the same reply judges its dates by
   * the current moment.
   */
  private cards(presentations: Userpresentation[]): VornCard[] {
    return vornCards(presentations, this.groupId, this.profileimgURL, Date.now());
  }

  getChapterDate(): void {
    // The earlier request is dropped first, even when there is no chapter now, so that late dates
    // of another chapter cannot overwrite the select's choices.
    this.eventDateRequest?.unsubscribe();
    this.eventDateRequest = null;
    if (this.chapterId === null) return;
    this.eventDateRequest = this.ts.chapterEvents(this.chapterId).subscribe({
      next: (dates) => this.chapterEventDate.set(dates),
      error: () => console.error('Event dates could not be loaded'),
    });
  }

  onChangeType(value: unknown): void {
    const query = this.filters.chooseType(value);
    if (query) this.getVORN(query);
  }

  /**
   * After the type "all", the date "2024-05-10" asks for both; going back to "0" asks for "all"
   * with no date. A value the filters reject sends nothing.
   */
  onChangeDate(value: unknown): void {
    const query = this.filters.chooseDate(value);
    if (query) this.getVORN(query);
  }

  opnePDFViewer(pdf: string): void {
    void this.files.openPresentation(pdf);
  }

  async onClickViewVORNQUestion(question: Vornquestion): Promise<void> {
    // The signal that covers the page is also the lock against a second tap. It is released in the
    // finally block, so a failed fetch does not leave the page covered.
    if (this.openingFile()) return;
    this.openingFile.set(true);
    try {
      await this.files.openQuestion(question);
    } finally {
      this.openingFile.set(false);
    }
  }

  async opneMediaUploadModal(id: Id): Promise<void> {
    // A second tap while the modal opens opens no second one.
    if (this.uploadOpen) return;
    // Set before the first await, so that a tap during the import already finds it.
    this.uploadOpen = true;
    let data: unknown;
    try {
      const { VornquestionuploadPage } = await import('../vornquestionupload/vornquestionupload.page');
      const modal = await this.modals.create({
        component: VornquestionuploadPage,
        componentProps: { vornId: id },
        htmlAttributes: { 'aria-label': 'Upload VORN Question' },
      });
      await modal.present();
      // Waits until the modal is fully closed. The outer parentheses are needed to destructure
      // into a variable declared earlier.
      ({ data } = await modal.onDidDismiss());
    } finally {
      this.uploadOpen = false;
    }
    // A plain close hands back no data and leaves list and selects alone; any other result counts
    // as an upload and resets the selects.
    if (data === undefined || data === null) return;
    this.getVORN(this.filters.afterUpload());
  }

  private release(): void {
    this.eventChapterChange?.unsubscribe();
    this.eventChapterChange = null;
  }
}
