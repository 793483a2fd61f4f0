/*
 * Turns a chapter and four choices into requests and keeps the replies in signals for the
 * template. Entry, filters and scrolling ask nothing while chapterId is null. BoardPages calls
 * back into the page for each request and reads the choices at that moment, so a choice must be
 * set before a page is asked. The subscription to chapter changes lasts from entry to leaving,
 * while the choices outlive both.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, WritableSignal, inject, signal } from '@angular/core';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '../../ui/page-components';
import { Subscription } from 'rxjs';
import { AppEvents } from '../../session/app-events';
import { FileStore } from '../../api/file-store';
import { LeaderboardService, SortColumn, SortOrder } from '../../api/leaderboard.service';
import type { Leaderboardrow } from '../../api/member-records';
import type { Eventdate, User } from '../../api/records';
import { idText } from '../../api/request-guards';
import { CachedImageComponent } from '../../platform/cached-image/cached-image.component';
import { SessionStore } from '../../platform/session-store';
import { HeaderComponent } from '../../ui/header/header.component';
import { ListRowDirective, ListWindowDirective } from '../../ui/list-window';
import { LatestRequest } from '../../ui/latest-request';
import { mediumDate } from '../../api/date-texts';
import { textOf } from '../member-fields';
import { BoardPages } from './board-pages';
import { LoadFailureComponent } from '../../ui/load-failure/load-failure.component';
import { SelectField } from '../../ui/fields/select-field';

/** The sort select's choices, in its order. */
export const SORT_CHOICES: readonly { value: SortColumn; text: string }[] = [
  { value: 'total_points', text: 'All' },
  { value: 'isattended', text: 'Attendance' },
  { value: 'visitorsinvited', text: 'Visitors Invited' },
  { value: 'visitorsattended', text: 'Visitors Attended' },
  { value: 'visitorsjoined', text: 'Members Joined' },
  { value: 'thankyougiven', text: 'Thank You Given' },
  { value: 'gma', text: 'Group Meeting Report' },
  { value: 'feedbackgiven', text: 'Feedback Given' },
  { value: 'helpposts', text: 'Help' },
];

/** The counters of a card, in its grid's order. */
export const CARD_COUNTERS: readonly { field: keyof Leaderboardrow; label: string }[] = [
  { field: 'isattended', label: 'Attendance' },
  { field: 'visitorsinvited', label: 'Visitors Invited' },
  { field: 'visitorsattended', label: 'Visitors Attended' },
  { field: 'visitorsjoined', label: 'Members Joined' },
  { field: 'thankyougiven', label: 'Thank You Given' },
  { field: 'thankyourec', label: 'Thank You Received' },
  { field: 'gma', label: 'Group Meeting Attended' },
  { field: 'feedbackgiven', label: 'Feedback Given' },
  { field: 'helpposts', label: 'Help' },
];

/**
 * The one method onScroll needs from the element that fired the event.
 */
interface Completable {
  complete(): Promise<void> | void;
}

/**
 * The Board tab: the chapter's members ranked by their points, ten rows at a
 * time, narrowed to a session date or a member and sorted by one column.
 * The four choices hold for the life of the tab; a chapter chosen in the
 * side menu resets them.
 */
@Component({
  selector: 'app-leaderboard',
  imports: [
    SelectField,
    HeaderComponent,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSelectOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CachedImageComponent,
    ListWindowDirective,
    ListRowDirective,
    LoadFailureComponent,
  ],
  templateUrl: './leaderboard.page.html',
  styleUrl: './leaderboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaderboardPage {
  private readonly board = inject(LeaderboardService);
  private readonly events = inject(AppEvents);
  private readonly session = inject(SessionStore);
  private readonly files = inject(FileStore);

  /**
   * A template reaches only members of its class, so the module's constants and functions are
   * exposed here.
   */
  protected readonly sortChoices = SORT_CHOICES;
  protected readonly counters = CARD_COUNTERS;
  protected readonly mediumDate = mediumDate;
  protected readonly textOf = textOf;

  /**
   * Null before the first entry and whenever the stored or picked value is not accepted by idText.
   */
  readonly chapterId = signal<string | null>(null);
  readonly eventDates = signal<Eventdate[]>([]);
  readonly chapterUsers = signal<User[]>([]);
  /**
   * The value 'all' means no narrowing, here and for the member.
   */
  readonly selectedDate = signal('all');
  readonly selectedLeader = signal('all');
  readonly selectedPoint = signal<SortColumn>('total_points');
  readonly selectedOrder = signal<SortOrder>('desc');

  /**
   * The signals are read anew on each call, so a later page uses the choices then in force: with
   * ten rows held, skip is 10. The handlers of this class check the chapter for null before they
   * ask, so the empty fallback serves the type.
   */
  readonly pages = new BoardPages((skip) =>
    this.board.leaders({
      chapterId: this.chapterId() ?? '',
      skip,
      eventId: this.selectedDate(),
      leaderId: this.selectedLeader(),
      sortColumn: this.selectedPoint(),
      sortOrder: this.selectedOrder(),
    }),
  );

  /**
   * Kept apart from the board's own request, so that a picked filter replaces the page on its way
   * and lets the dates and members arrive.
   */
  private readonly datesRequest = new LatestRequest();
  private readonly usersRequest = new LatestRequest();
  private eventChapterChange: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // Destruction also stops the requests for dates and members, which leaving the tab lets
      // finish.
      this.release();
      this.stopAll();
    });
  }

  ionViewWillEnter(): void {
    // Read on every entry, since chapter changes are not followed while the tab is left.
    this.chapterId.set(idText(this.session.get('chapter_id')));
    this.loadChapter('members first');
    // Two entries without a leave between them would otherwise hold two subscriptions, and each
    // chapter change would load twice.
    this.release();
    this.eventChapterChange = this.events.changeChapter.subscribe((chapterId) => this.onChapterChange(chapterId));
  }

  ionViewWillLeave(): void {
    // The choices stay set, so the next entry asks its first page with them.
    this.pages.clear();
    this.release();
  }

  protected photo(row: Leaderboardrow): string | null {
    return this.files.memberPhoto(row.userprofile);
  }

  onChangeDate(value: unknown): void {
    if (typeof value === 'string') this.choose(this.selectedDate, value);
  }

  onChangeUser(value: unknown): void {
    if (typeof value === 'string') this.choose(this.selectedLeader, value);
  }

  onChangePoint(value: unknown): void {
    // The lookup turns an unknown value into a typed column without a cast; a value outside
    // SORT_CHOICES gives undefined and is ignored.
    const column = SORT_CHOICES.find((c) => c.value === value)?.value;
    if (column !== undefined) this.choose(this.selectedPoint, column);
  }

  onChangeOrder(value: unknown): void {
    if (value === 'asc' || value === 'desc') this.choose(this.selectedOrder, value);
  }

  /** The scroll's loading state ends at once; a page already on its way is not asked again. */
  onScroll(event: Event): void {
    if (this.chapterId() !== null) this.pages.nextPage();
    // The optional calls cover an event without a target and a target without complete.
    void (event.target as Partial<Completable> | null)?.complete?.();
  }

  /** A picked filter: the board empties at once and starts again from its first page. */
  private choose<T extends string>(choice: WritableSignal<T>, value: T): void {
    // Must come before firstPage, which reads the choice at once. Picking the same value again
    // still reloads the board.
    choice.set(value);
    // Without a chapter the choice is kept for the next entry and nothing is asked.
    if (this.chapterId() !== null) this.pages.firstPage();
    else this.pages.clear();
  }

  /** Another chapter: its board from the first page, every choice back to its default. */
  private onChapterChange(chapterId: string): void {
    this.chapterId.set(idText(chapterId));
    // The old chapter's dates go at once, while its members stay listed until the new reply.
    this.eventDates.set([]);
    // The signals are set directly because choose would ask a first page for each of them. They
    // must be reset before loadChapter, or the new chapter's board would be asked with, say,
    // session 12 of the old one.
    this.selectedDate.set('all');
    this.selectedLeader.set('all');
    this.selectedPoint.set('total_points');
    this.selectedOrder.set('desc');
    this.loadChapter('board first');
  }

  /**
   * The chapter's session dates, its members and its first page (an entry asks for the
   * members before the board, a chapter change after it); nothing without a chapter.
   */
  private loadChapter(order: 'members first' | 'board first'): void {
    // Held in a constant so that the null check below also counts inside the members function.
    const chapterId = this.chapterId();
    if (chapterId === null) {
      // Replies for an earlier chapter must not arrive once there is none, so all three requests
      // stop and the board empties.
      this.stopAll();
      return;
    }
    this.datesRequest.run(this.board.getEventDatesByChapter(chapterId), {
      next: (dates) => this.eventDates.set(dates),
      error: () => console.error('Board session dates could not be loaded'),
    });
    // Wrapped in a function so that the same request can go out before or after the board's first
    // page.
    const members = () =>
      this.usersRequest.run(this.board.getChaptersUsers(chapterId), {
        next: (users) => this.chapterUsers.set(users),
        error: () => console.error('Board members could not be loaded'),
      });
    if (order === 'members first') members();
    this.pages.firstPage();
    if (order === 'board first') members();
  }

  private stopAll(): void {
    this.datesRequest.stop();
    this.usersRequest.stop();
    this.pages.clear();
  }

  private release(): void {
    // With no subscription held this does nothing, so entry, leaving and destruction can each call
    // it in any order.
    this.eventChapterChange?.unsubscribe();
    this.eventChapterChange = null;
  }
}
