/*
 * Takes the chapter id from the member record, fetches that chapter's open session and posts the
 * member's ratings and comment against it. The fetched session sits in `eventDetail`, from which
 * the heading, the submit lock and the request body are all derived. `submitForm` relies on that
 * session and on the stored `userId`, and shares the `busy` flag of `ActivityModal`, so a second
 * submit is held back while one is running. A saved form closes the modal; a failed one leaves it
 * open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent } from '../../ui/page-components';
import { map } from 'rxjs';
import { readOpenSession, refusalMessage } from '../../api/activity-replies';
import { ApiService } from '../../api/api.service';
import { AppEvents } from '../../session/app-events';
import { MemberRecord } from '../../session/member-record';
import type { Eventdate, Id, Userdetail } from '../../api/records';
import { DeviceChrome } from '../../platform/device-chrome';
import { SessionStore } from '../../platform/session-store';
import { IonicFieldAccessor } from '../../ui/field-value-accessor';
import { Toasts } from '../../ui/toasts';
import { ActivityHeaderComponent } from '../activity-header/activity-header.component';
import { ActivityModal } from '../activity-modal';
import { mediumDate } from '../../api/date-texts';
import { StarRatingComponent } from '../star-rating/star-rating.component';
import { COMMENT_MESSAGE, FEEDBACK_COMMENT_LIMIT, feedbackBody, feedbackForm } from './feedback-form';
import { TextareaField } from '../../ui/fields/textarea-field';

/** Three ratings and a comment on the chapter's session that is open for feedback. */
@Component({
  selector: 'app-sessionfeedback',
  imports: [
    TextareaField,
    IonicFieldAccessor,
    ReactiveFormsModule,
    ActivityHeaderComponent,
    IonButton,
    IonContent,
    StarRatingComponent,
  ],
  providers: [ActivityModal],
  host: { class: 'ion-page' },
  templateUrl: './sessionfeedback.page.html',
  styleUrl: './sessionfeedback.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SessionfeedbackPage {
  private readonly ws = inject(ApiService);
  private readonly events = inject(AppEvents);
  private readonly session = inject(SessionStore);
  private readonly device = inject(DeviceChrome);
  private readonly toasts = inject(Toasts);
  private readonly destroyRef = inject(DestroyRef);
  private readonly frame = inject(ActivityModal);

  /** The signed-in member; only its own `chapter_id` is read. */
  readonly userdata = input<Userdetail | null | undefined>(null);
  /** The record handed over, else the member's record as soon as it comes. */
  private readonly member = inject(MemberRecord).follow(this.userdata);
  /**
   * Set before the request goes out, so a later change of the member record asks nothing again,
   * even after a failed load.
   */
  private sessionAsked = false;

  readonly validationMessage = COMMENT_MESSAGE;
  readonly sessionFeedbackForm = feedbackForm();
  /** The session open for feedback; null until (or unless) one with an id is known. */
  readonly eventDetail = signal<Eventdate | null>(null);
  readonly errorMessage = signal('');
  readonly heading = computed(() => 'Submit Feedback for event ' + mediumDate(this.eventDetail()?.event_date));

  /**
   * `statusChanges` reports changes only, hence the false start; every status other than VALID
   * also counts as not valid.
   */
  private readonly formValid = toSignal(this.sessionFeedbackForm.statusChanges.pipe(map((s) => s === 'VALID')), {
    initialValue: false,
  });
  private readonly comment = toSignal(this.sessionFeedbackForm.controls.description.valueChanges, {
    initialValue: '',
  });
  /**
   * Length is in UTF-16 units, so 20 letters take 20 off the limit and most emoji take two each.
   * An over-long text gives a negative number.
   */
  readonly remaining = computed(() => FEEDBACK_COMMENT_LIMIT - (this.comment() ?? '').length);
  readonly submitDisabled = computed(() => !this.formValid() || this.eventDetail() === null || this.frame.busy());

  constructor() {
    // The own chapter's open session is asked for once the chapter is known: at once, or when the member record comes.
    effect(() => {
      const chapter = this.member()?.chapter_id;
      // Compared with null and undefined, not by truthiness, so a chapter id of 0 would still be
      // asked for.
      if (chapter === null || chapter === undefined || this.sessionAsked) return;
      this.sessionAsked = true;
      // Signals read while the request is started must not become dependencies of this effect.
      untracked(() => this.loadOpenSession(chapter));
    });
  }

  private loadOpenSession(chapter: Id): void {
    this.ws
      .getEventDate(chapter)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A reply without a usable id is stored as null, which keeps submitting disabled.
        next: (reply) => this.eventDetail.set(readOpenSession(reply)),
        error: () => console.error('The session open for feedback could not be loaded'),
      });
  }

  submitForm(): void {
    const event = this.eventDetail();
    const memberId = this.session.get('userId');
    // Repeats the button's condition for calls that come another way; the null test also narrows
    // `event` for the body below.
    if (this.submitDisabled() || event === null) return;
    if (memberId === null) {
      void this.toasts.failure();
      return;
    }
    this.frame.busy.set(true);
    this.ws
      .addFeedback(feedbackBody(this.sessionFeedbackForm, event, memberId))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.errorMessage.set('');
          this.events.onAddThankYou();
          // `busy` is released only after the close has been requested, so the form cannot be
          // submitted again in between.
          this.frame.closeSaved();
          this.frame.busy.set(false);
          void this.device.hideKeyboard();
        },
        error: (failure: unknown) => {
          this.frame.busy.set(false);
          // Only a failure body with `error.statusCode` 400 and a text message is shown on the
          // page; a 500, for instance, gives the general toast.
          const refused = refusalMessage(failure);
          // The member's ratings and comment stay for another try.
          if (refused !== null) this.errorMessage.set(refused);
          else void this.toasts.failure();
        },
      });
  }
}
