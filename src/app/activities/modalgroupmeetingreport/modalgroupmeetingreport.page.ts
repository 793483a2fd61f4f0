/*
 * Lets a member fill in and send a report of a group meeting, as a modal. On creation it reads the
 * group id from the member record and loads the meeting points, the group and its members, each on
 * its own, so one failed load leaves the others usable. Handlers write picked values into the form
 * and signals, and the shown texts and the state of Submit are derived from those. Sending runs in
 * a fixed order: photo upload, report, notice, then closing; a failure before the notice stops it
 * and leaves the modal open for another try.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonIcon,
  IonItem,
  IonList,
  IonSelectOption,
} from '../../ui/page-components';
import { clockTime, dayText, mediumDate, minuteText, pickedDay } from '../../api/date-texts';
import { addIcons } from 'ionicons';
import { camera, image } from 'ionicons/icons';
import { firstValueFrom, map } from 'rxjs';
import { createdId, readGroup, readMeetingPoints, readMembers, reportPostId } from '../../api/activity-replies';
import { ApiService } from '../../api/api.service';
import { AppEvents } from '../../session/app-events';
import type { Group, Groupmeetingpoint, User, Userdetail } from '../../api/records';
import { idText } from '../../api/request-guards';
import type { Pickedfile } from '../../platform/attachment-picker';
import { DeviceChrome } from '../../platform/device-chrome';
import { SessionStore } from '../../platform/session-store';
import { IonicFieldAccessor } from '../../ui/field-value-accessor';
import { Toasts } from '../../ui/toasts';
import { ActivityHeaderComponent } from '../activity-header/activity-header.component';
import { ActivityModal } from '../activity-modal';
import { DatetimeNamesDirective } from '../../ui/datetime-names';
import { memberNumber } from '../member-number';
import {
  AGENDAS,
  NO_PARTICIPANT,
  REPORT_COMMENT_LIMIT,
  groupReportForm,
  pickedTime,
  reportBody,
  tickParticipant,
} from './group-report';
import { ReportPhoto } from './report-photo';
import { CheckboxField } from '../../ui/fields/checkbox-field';
import { DatetimeField } from '../../ui/fields/datetime-field';
import { InputField } from '../../ui/fields/input-field';
import { SelectField } from '../../ui/fields/select-field';
import { SelectPopoverNamesDirective } from '../../ui/select-popover-names';
import { TextareaField } from '../../ui/fields/textarea-field';
import { ToggleField } from '../../ui/fields/toggle-field';

/** Said when the member record names no group: there is nothing to report on. */
export const NO_GROUP = 'You are not in a group, so there is no group meeting to report.';

/**
 * These names are keys of form controls and also name the open picker, so they must match the
 * form's own.
 */
type TimeField = 'starttime' | 'endtime';

/** A member reports a meeting of their group: agenda, date and times, who took part, how it went, a photo. */
@Component({
  selector: 'app-modalgroupmeetingreport',
  imports: [
    CheckboxField,
    DatetimeField,
    InputField,
    SelectField,
    SelectPopoverNamesDirective,
    TextareaField,
    ToggleField,
    DatetimeNamesDirective,
    IonicFieldAccessor,
    ReactiveFormsModule,
    ActivityHeaderComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonSelectOption,
  ],
  providers: [ActivityModal, ReportPhoto],
  host: { class: 'ion-page' },
  templateUrl: './modalgroupmeetingreport.page.html',
  styleUrl: './modalgroupmeetingreport.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalgroupmeetingreportPage implements OnInit {
  private readonly ws = inject(ApiService);
  private readonly events = inject(AppEvents);
  private readonly session = inject(SessionStore);
  private readonly device = inject(DeviceChrome);
  private readonly toasts = inject(Toasts);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Provided by this component, so the busy flag belongs to this one modal and starts fresh each
   * time it is opened.
   */
  private readonly frame = inject(ActivityModal);
  readonly photo = inject(ReportPhoto);

  /** The signed-in member: its `group_id` is reported on, its `name` signs the report. */
  readonly userdata = input<Userdetail | null | undefined>(null);

  readonly agendas = AGENDAS;
  readonly commentLimit = REPORT_COMMENT_LIMIT;
  readonly groupMeetingForm = groupReportForm();
  readonly groupdetail = signal<Group | null>(null);
  readonly groupMembers = signal<User[]>([]);
  readonly groupMeetingPoints = signal<Groupmeetingpoint[]>([]);
  /** 1 went well, 0 not; one per point, in the points' order. */
  readonly pointsValue = signal<number[]>([]);
  /** Ticked members' ids, in the order they were ticked. */
  readonly checkArray = signal<number[]>([]);
  /**
   * Holds either the missing-participant message or NO_GROUP; the latter has to stay while there
   * is no group.
   */
  readonly errorSelectMember = signal('');
  /** The member's group id as it goes into addresses; null when the member has none. */
  readonly groupId = signal<string | null>(null);
  /** Which picker is open. */
  readonly picking = signal<'date' | TimeField | null>(null);

  /**
   * The form announces its status only on a change, so the start value is given by hand: false, as
   * the required fields begin empty.
   */
  private readonly formValid = toSignal(this.groupMeetingForm.statusChanges.pipe(map((s) => s === 'VALID')), {
    initialValue: false,
  });
  /**
   * Turns the form's values into a signal, so that the computed texts below follow each change
   * under OnPush.
   */
  private readonly values = toSignal(this.groupMeetingForm.valueChanges, {
    initialValue: this.groupMeetingForm.getRawValue(),
  });
  readonly shownDate = computed(() => mediumDate(this.values().meetingdate));
  readonly shownStart = computed(() => clockTime(this.values().starttime));
  readonly shownEnd = computed(() => clockTime(this.values().endtime));
  /**
   * The group is checked apart from the form, which knows nothing of it; the busy flag blocks a
   * second sending while one is running.
   */
  readonly submitDisabled = computed(() => !this.formValid() || this.groupId() === null || this.frame.busy());

  constructor() {
    addIcons({ camera, image });
  }

  /**
   * The member input is not yet set in the constructor, so the loading starts here. The group is
   * read once: a later change of the input does not reload anything.
   */
  ngOnInit(): void {
    const groupId = idText(this.userdata()?.group_id);
    this.groupId.set(groupId);
    if (groupId === null) this.errorSelectMember.set(NO_GROUP);
    this.ws
      .getGroupMeetingPoints()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const points = readMeetingPoints(reply);
          // An unreadable reply leaves the list empty and is only logged; the report can still be
          // sent, with no points.
          if (points === null) return console.error('Meeting points reply is not a list');
          this.groupMeetingPoints.set(points);
          // Set together with the points, so both lists have the same length and order: three
          // points give [0, 0, 0].
          this.pointsValue.set(points.map(() => 0));
        },
        error: () => console.error('Meeting points could not be loaded'),
      });
    // The points do not depend on the group and were requested above; the two requests below need
    // its id in their address.
    if (groupId === null) return;
    this.ws
      .getGroupDetail(groupId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.groupdetail.set(readGroup(reply)),
        error: () => console.error('Group could not be loaded'),
      });
    this.ws
      .getAllGroupMembers(groupId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const members = readMembers(reply);
          if (members === null) return console.error('Group members reply is not a list');
          this.groupMembers.set(members);
        },
        error: () => console.error('Group members could not be loaded'),
      });
  }

  clickOnCamera(): void {
    void this.photo.pick('camera');
  }

  uploadFromGallery(): void {
    void this.photo.pick('library');
  }

  deleteImage(item: Pickedfile, index: number): void {
    this.photo.remove(item, index);
  }

  /**
   * The value is read as a base-10 integer, so "5" ticks member 5, and one that gives no number
   * changes nothing in the list. The message is cleared on ticking and unticking alike, except
   * when it says that there is no group.
   */
  onCheckboxChange(value: unknown, checked: boolean): void {
    const id = Number.parseInt(String(value), 10);
    if (Number.isSafeInteger(id)) this.checkArray.update((list) => tickParticipant(list, id, checked));
    if (this.groupId() !== null) this.errorSelectMember.set('');
  }

  /** The point takes the toggle's own state, so the two can never drift apart. */
  onSwitchChange(checked: boolean, index: number): void {
    // Builds a new array, since a signal given back the same array would not announce a change.
    // With [0, 0, 0], index 2 switched on gives [0, 0, 1].
    this.pointsValue.update((values) => values.map((v, i) => (i === index ? (checked ? 1 : 0) : v)));
  }

  /** Opens a picker under its field, or closes it when it is open. */
  toggle(field: 'date' | TimeField): void {
    // One signal serves all three pickers, so opening one closes the one that was open.
    this.picking.update((open) => (open === field ? null : field));
  }

  /**
   * The picker's starting value: the time held, else the time now, so that
   * "Done" takes what the wheels show even when the member turned none.
   */
  timeValue(field: TimeField): string {
    // A held "19:30:00" gives today's date with "T19:30:00". The day only completes the value for
    // the picker: pickedTime drops it again.
    const time = this.groupMeetingForm.controls[field].value;
    return `${dayText()}T${time === '' ? minuteText() : time}`;
  }

  onDatePicked(value: unknown): void {
    const date = pickedDay(value);
    // An unreadable value leaves the date already held as it was; the picker closes either way.
    if (date !== null) this.groupMeetingForm.controls.meetingdate.setValue(date);
    this.picking.set(null);
  }

  onTimePicked(field: TimeField, value: unknown): void {
    // The picker's "2024-03-05T19:30:00" is stored as "19:30:00"; null means no valid time was
    // found, and the held one stays.
    const time = pickedTime(value);
    if (time !== null) this.groupMeetingForm.controls[field].setValue(time);
    this.picking.set(null);
  }

  async onSubmit(): Promise<void> {
    // Repeats the button's condition, because a form can be submitted without the button. It also
    // stops a second call while the first is still waiting.
    if (this.submitDisabled()) return;
    // Set before the first await, so no other submit can slip in during the upload. Every way out
    // below has to lift it again.
    this.frame.busy.set(true);
    if (this.checkArray().length === 0) {
      this.errorSelectMember.set(NO_PARTICIPANT);
      this.frame.busy.set(false);
      return;
    }
    // Read twice on purpose: the report carries the stored text as it is, while the number only
    // proves that the text is a usable id.
    const memberId = this.session.get('userId');
    const member = memberNumber(this.session);
    if (memberId === null || member === null) return this.failed();
    let filename: string | null;
    try {
      // Comes before the report, which must name the stored photo. Null means there was no photo,
      // and "filename" is then left out of the body.
      filename = await this.photo.upload();
    } catch {
      return this.failed();
    }
    const report = reportBody(this.groupMeetingForm, {
      groupId: this.userdata()?.group_id ?? null,
      participants: this.checkArray(),
      points: this.pointsValue(),
      memberId,
      ...(filename !== null ? { filename } : {}),
    });
    // The request leaves here, as firstValueFrom subscribes at once; the old message is cleared
    // while it is under way. A reply stream that ends without a value rejects and is handled like
    // a failed request.
    const saving = firstValueFrom(this.ws.addgroupMeetingReport(report));
    this.errorSelectMember.set('');
    let saved: unknown;
    try {
      saved = await saving;
    } catch {
      return this.failed();
    }
    const postId = reportPostId(saved);
    const reportId = createdId(saved);
    // The notice needs both ids: a reply without them is no saved report.
    if (postId === null || reportId === null) {
      console.error('The saved report came back without its ids');
      return this.failed();
    }
    // Not awaited: the report is already saved, so the modal closes without waiting for the
    // notice.
    this.ws.sendNotificationForAddPost(postId, { group_meeting_report_id: reportId });
    this.errorSelectMember.set('');
    // Reached only once the reply has proved good. After a failed report the photo stays, and the
    // next try uploads it again.
    this.photo.sent();
    // Tells the rest of the app that something was added; it runs only for a saved report, and
    // once.
    this.events.onAddThankYou();
    void this.device.hideKeyboard();
    this.frame.closeSaved();
    this.frame.busy.set(false);
  }

  /** The form keeps its values for another try. */
  private failed(): void {
    // Lifting the flag enables Submit again. Nothing else is reset here, so ticks and toggles stay
    // as well.
    this.frame.busy.set(false);
    void this.toasts.failure();
  }
}
