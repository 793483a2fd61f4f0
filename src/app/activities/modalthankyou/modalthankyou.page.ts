import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '../../ui/page-components';
import { dashedDayText } from '../../api/date-texts';
import { Observable, firstValueFrom } from 'rxjs';
import { createdId, readMembers } from '../../api/activity-replies';
import { ApiService } from '../../api/api.service';
import { AppEvents } from '../../session/app-events';
import { MemberRecord } from '../../session/member-record';
import { FileStore } from '../../api/file-store';
import type { Chapter, Id, User, Userdetail } from '../../api/records';
import { DeviceChrome } from '../../platform/device-chrome';
import { SessionStore } from '../../platform/session-store';
import { escapeDoubleQuotes } from '../../api/member-text';
import { readChapters } from '../../session/chapter-list';
import { IonicFieldAccessor } from '../../ui/field-value-accessor';
import { Toasts } from '../../ui/toasts';
import { LatestReply } from '../../platform/latest-reply';
import { ActivityModal } from '../activity-modal';
import { memberNumber } from '../member-number';
import { NOTE_LIMIT, thankYouHistory, thankYouPost } from './thank-you-note';
import { SearchbarField } from '../../ui/fields/searchbar-field';
import { SelectField } from '../../ui/fields/select-field';
import { SelectPopoverNamesDirective } from '../../ui/select-popover-names';
import { TextareaField } from '../../ui/fields/textarea-field';

/** Told when the note is on the wall but its history entry failed: sending again would post it twice. */
export const HISTORY_NOT_SAVED = 'Your thank-you note was posted, but the thank-you history could not be updated.';

/**
 * The id of the record a save created, or null when the save failed. A reply without an id
 * counts as a failure: the next step needs it.
 */
async function savedId(save: Observable<unknown>): Promise<number | null> {
  try {
    return createdId(await firstValueFrom(save));
  } catch {
    return null;
  }
}

/** A member thanks another: pick the receiver from a chapter's members, then write the card. */
@Component({
  selector: 'app-modalthankyou',
  imports: [
    SearchbarField,
    SelectField,
    SelectPopoverNamesDirective,
    TextareaField,
    IonicFieldAccessor,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonSelectOption,
  ],
  providers: [ActivityModal],
  host: { class: 'ion-page' },
  templateUrl: './modalthankyou.page.html',
  styleUrl: './modalthankyou.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalthankyouPage implements OnInit {
  private readonly ws = inject(ApiService);
  private readonly events = inject(AppEvents);
  private readonly files = inject(FileStore);
  private readonly session = inject(SessionStore);
  private readonly device = inject(DeviceChrome);
  private readonly toasts = inject(Toasts);
  private readonly destroyRef = inject(DestroyRef);
  private readonly frame = inject(ActivityModal);

  /** The signed-in member: `chapter_id` is listed first, `name` signs the card. */
  readonly userdata = input<Userdetail | null | undefined>(null);
  /** The record handed over, else the member's record as soon as it comes. */
  private readonly member = inject(MemberRecord).follow(this.userdata);
  readonly currentUserName = computed(() => this.member()?.name ?? '');

  readonly noteLimit = NOTE_LIMIT;
  readonly currentdate = dashedDayText();
  readonly isShowThankYouContent = signal(true);
  readonly thankyoucardcontent = computed(() => !this.isShowThankYouContent());
  readonly allChapters = signal<Chapter[]>([]);
  readonly defaultLeaders = signal<User[]>([]);
  readonly allLeadersFromChapters = signal<User[]>([]);
  readonly sayThankYouUserData = signal<User | null>(null);
  readonly showRequired = signal(false);
  readonly card = new FormGroup({ note: new FormControl('', { nonNullable: true }) });
  private readonly note = this.card.controls.note;

  /**
   * valueChanges emits nothing until the first edit, hence the initial empty text.
   */
  private readonly typed = toSignal(this.note.valueChanges, { initialValue: '' });
  /**
   * Counts the note as typed, before trimming and escaping: 'Thanks' leaves 512 - 6 = 506.
   */
  readonly availableCharacters = computed(() => NOTE_LIMIT - this.typed().length);

  /** The chapter chosen in the select, as its option gives it; empty until one is chosen. */
  thankyouchapterselected = '';
  chapterId: Id | null = null;
  /** Only the reply of the latest list request is shown. */
  private readonly listRequests = new LatestReply();

  constructor() {
    // The own chapter is listed once it is known: at once, or when the member record comes.
    effect(() => {
      const chapter = this.member()?.chapter_id;
      if (chapter === null || chapter === undefined || this.chapterId !== null) return;
      this.chapterId = chapter;
      untracked(() => this.showMembers(this.ws.getLeadersFromChapter(chapter), true));
    });
  }

  ngOnInit(): void {
    this.ws
      .getAllChapter()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const chapters = readChapters(reply);
          if (chapters) this.allChapters.set(chapters);
          else console.error('Chapter list reply is not a list');
        },
        error: () => console.error('Chapter list could not be loaded'),
      });
  }

  /**
   * An empty choice is ignored and leaves the previous chapter and list in place. A numeric 5 and
   * the text '5' both end up as '5'.
   */
  onChangeChapterThankYou(value: unknown): void {
    if (value === null || value === undefined || value === '') return;
    this.thankyouchapterselected = String(value);
    this.showMembers(this.ws.getLeadersFromChapter(this.thankyouchapterselected));
  }

  /**
   * Without a chosen chapter the member's own one is adopted, and it stays selected for later
   * searches: chapterId 1 becomes '1'. A missing text searches with an empty one.
   */
  onLeaderSearchThankYou(text: string | null | undefined): void {
    if (this.thankyouchapterselected === '' && this.chapterId !== null) {
      this.thankyouchapterselected = String(this.chapterId);
    }
    this.showMembers(this.ws.searchLeaderForThankYou(this.thankyouchapterselected, text ?? ''));
  }

  selectUserForThankYou(member: User): void {
    this.sayThankYouUserData.set(member);
    this.listRequests.expire();
    this.allLeadersFromChapters.set(this.defaultLeaders());
    this.isShowThankYouContent.set(false);
  }

  photoOf(member: User): string {
    return this.files.memberPhoto(member.profile) ?? 'assets/images/member-placeholder.svg';
  }

  async onSayThankYou(): Promise<void> {
    if (this.frame.busy()) return;
    this.frame.busy.set(true);
    const comment = this.note.value.trim();
    if (comment === '') {
      this.showRequired.set(true);
      this.frame.busy.set(false);
      return;
    }
    const receiver = this.sayThankYouUserData();
    const member = memberNumber(this.session);
    if (receiver === null || member === null) {
      this.postFailed();
      return;
    }
    const note = escapeDoubleQuotes(comment);
    const postId = await savedId(this.ws.addPost(thankYouPost(receiver, note, member)));
    if (postId === null) {
      this.postFailed();
      return;
    }
    const historyId = await savedId(this.ws.addThankYouHistory(thankYouHistory(receiver, note, member, new Date())));
    if (historyId === null) {
      this.historyFailed();
      return;
    }
    this.ws.sendNotificationForAddPost(postId, { thankyouhistoryid: historyId });
    void this.device.hideKeyboard();
    this.frame.closeSaved();
    this.events.onAddThankYou();
    this.frame.busy.set(false);
  }

  closeModal(): void {
    this.frame.close();
  }

  onCloseThankModal(): void {
    this.listRequests.expire();
    this.allLeadersFromChapters.set(this.defaultLeaders());
    this.frame.close();
  }

  /** Nothing was posted: the card stays open with the note, to be sent again. */
  private postFailed(): void {
    this.frame.busy.set(false);
    void this.toasts.failure();
  }

  /** The note is on the wall but not in the history: the modal closes, as sending again would post it twice. */
  private historyFailed(): void {
    this.frame.closeSaved();
    this.frame.busy.set(false);
    void this.toasts.show(HISTORY_NOT_SAVED);
  }

  private showMembers(request: Observable<User[]>, asDefault = false): void {
    const ticket = this.listRequests.take();
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (reply) => {
        const members = readMembers(reply);
        if (members === null) {
          console.error('Member list reply is not a list');
          return;
        }
        if (asDefault) this.defaultLeaders.set(members);
        if (ticket.current) this.allLeadersFromChapters.set(members);
      },
      error: () => console.error('Member list could not be loaded'),
    });
  }
}
