/*
 * Lets a member recommend a candidate from inside a modal. Typed or picked values go into one
 * reactive form, whose validity and the modal's busy state together decide whether it can be sent.
 * Sending first looks for blank fields, then sets busy and posts the body. Success announces the
 * change and closes the modal; a failure keeps the form open with either the server's message or a
 * toast.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonIcon } from '../../ui/page-components';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { refusalMessage } from '../../api/activity-replies';
import { ApiService } from '../../api/api.service';
import { AppEvents } from '../../session/app-events';
import type { Userdetail } from '../../api/records';
import { ContactPicker } from '../../platform/contact-picker';
import { DeviceChrome } from '../../platform/device-chrome';
import { IonicFieldAccessor } from '../../ui/field-value-accessor';
import { Toasts } from '../../ui/toasts';
import { ActivityHeaderComponent } from '../activity-header/activity-header.component';
import { ActivityModal } from '../activity-modal';
import {
  BLANK_MESSAGES,
  VALIDATION_MESSAGES,
  firstBlankField,
  recommendationBody,
  recommendationForm,
} from './recommendation-form';
import { InputField } from '../../ui/fields/input-field';

/**
 * Follows the keys of BLANK_MESSAGES, so submitForm can look up a message by field without a cast.
 */
type BlankField = keyof typeof BLANK_MESSAGES;

/** A member recommends a candidate: typed, or name, number and e-mail from one picked contact. */
@Component({
  selector: 'app-invitevisitor',
  imports: [
    InputField,
    IonicFieldAccessor,
    ReactiveFormsModule,
    ActivityHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
  ],
  providers: [ActivityModal],
  host: { class: 'ion-page' },
  templateUrl: './invitevisitor.page.html',
  styleUrl: './invitevisitor.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvitevisitorPage implements OnInit {
  private readonly ws = inject(ApiService);
  private readonly events = inject(AppEvents);
  private readonly contacts = inject(ContactPicker);
  private readonly device = inject(DeviceChrome);
  private readonly toasts = inject(Toasts);
  private readonly destroyRef = inject(DestroyRef);
  private readonly frame = inject(ActivityModal);

  /** The signed-in member; nothing of it is sent. */
  readonly userdata = input<Userdetail | null | undefined>(null);

  readonly validationMessages = VALIDATION_MESSAGES;
  /**
   * Holds the whole form, all six fields, not just the number.
   */
  readonly validateMobileNumber = recommendationForm();
  /** The address-book button shows only where the phone or browser offers a picker. */
  readonly canPickContact = this.contacts.available;
  /**
   * The server's refusal, shown under the button; it stays until a later send succeeds or is
   * refused with another text.
   */
  readonly errorMessage = signal('');
  /** The message of the check that failed at sending time, and its field. */
  readonly blank = signal<{ field: BlankField; message: string } | null>(null);

  /**
   * statusChanges emits only on a change, not on subscribing, so the value starts as false and the
   * button disabled. As a signal it also redraws this OnPush page.
   */
  private readonly formValid = toSignal(this.validateMobileNumber.statusChanges.pipe(map((s) => s === 'VALID')), {
    initialValue: false,
  });
  readonly submitDisabled = computed(() => !this.formValid() || this.frame.busy());

  constructor() {
    addIcons({ personCircleOutline });
  }

  ngOnInit(): void {
    this.errorMessage.set('');
    this.validation();
  }

  validation(): void {
    // Besides the values, reset clears touched and dirty, so no rule message shows on a fresh
    // form.
    this.validateMobileNumber.reset();
  }

  /**
   * An empty text for the fields that did not fail lets the template ask for any field.
   */
  blankMessage(field: BlankField): string {
    const blank = this.blank();
    return blank?.field === field ? blank.message : '';
  }

  async getContact(): Promise<void> {
    const contact = await this.contacts.pickOne();
    // No contact came back: leave what is typed as it is.
    if (contact === null) return;
    const controls = this.validateMobileNumber.controls;
    // Filled, not edited: the rule messages wait until the member touches a field.
    if (contact.name !== null) controls.name.setValue(contact.name);
    // A part the contact lacks must not wipe a typed value: with phone null, a typed 111 stays.
    if (contact.phone !== null) controls.number.setValue(contact.phone);
    if (contact.email !== null) controls.email.setValue(contact.email);
  }

  submitForm(): void {
    // A submit event can arrive without the button, for example from the Enter key; this also
    // stops a second send while one is on its way.
    if (this.submitDisabled()) return;
    // Cleared before the check, so a message from the last attempt does not stay under a field
    // that has since been filled.
    this.blank.set(null);
    // The form's rules let a text of blanks through: a name of three blanks is valid but is caught
    // here, before busy is set or anything is sent.
    const field = firstBlankField(this.validateMobileNumber);
    if (field !== null) {
      this.blank.set({ field, message: BLANK_MESSAGES[field] });
      return;
    }
    // Set before the request starts: it disables sending, brings up the wait overlay and keeps the
    // modal from being dismissed without a save.
    this.frame.busy.set(true);
    this.ws
      .addInvition(recommendationBody(this.validateMobileNumber))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.errorMessage.set('');
          void this.device.hideKeyboard();
          this.events.onAddThankYou();
          // The saved result passes the modal's check even while busy, so closing can come before
          // busy is cleared.
          this.frame.closeSaved();
          this.frame.busy.set(false);
        },
        error: (failure: unknown) => {
          // Without this the modal could not be closed and the form not sent again.
          this.frame.busy.set(false);
          // Null means there is no refusal text to show, as with a network error; the toast takes
          // its place.
          const refused = refusalMessage(failure);
          // The typed values stay for another try.
          if (refused !== null) this.errorMessage.set(refused);
          else void this.toasts.failure();
        },
      });
  }
}
