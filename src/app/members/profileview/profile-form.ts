import { Signal, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import type { User } from '../../api/records';
import { CalendarDay, calendarDay, mediumDate, pickedDateText } from '../../api/date-texts';

/** A date control: the value as the record held it, and the day the member picked, if any. */
export interface DateValue {
  loaded: unknown;
  picked: CalendarDay | null;
}

/** A text control holds the record's value (text, a number the server sent, or null) until the member types. */
type TextValue = string | number | null;

export const STATUS_MAX = 100;
export const ADDRESS_MAX = 500;

/** A profile status fits on one line: a line break from the record makes it too long for the field. */
function oneLine(control: AbstractControl<TextValue>): ValidationErrors | null {
  return typeof control.value === 'string' && /[\r\n]/.test(control.value) ? { lineBreak: true } : null;
}

function text(validators: ((c: AbstractControl) => ValidationErrors | null)[] = []): FormControl<TextValue> {
  return new FormControl<TextValue>(null, validators);
}

function date(): FormControl<DateValue> {
  return new FormControl<DateValue>({ loaded: null, picked: null }, { nonNullable: true });
}

/** The thirteen controls of the profile form, in the order of the form. */
export function profileControls() {
  return {
    profilestatus: text([Validators.maxLength(STATUS_MAX), oneLine]),
    mobileno: text(),
    alternate_mobileno: text(),
    email: text(),
    birthdate: date(),
    joining_date: date(),
    gender: new FormControl<boolean | null>(null),
    marital_status: text(),
    blood_group: text(),
    marriage_anniversary_date: date(),
    highest_qualification: text(),
    company_address: text([Validators.maxLength(ADDRESS_MAX)]),
    correspndance_address: text([Validators.maxLength(ADDRESS_MAX)]),
  };
}

export type ProfileControls = ReturnType<typeof profileControls>;
export type ProfileValues = ReturnType<FormGroup<ProfileControls>['getRawValue']>;
export type DateField = 'birthdate' | 'joining_date' | 'marriage_anniversary_date';
export type TextField = Exclude<keyof ProfileControls, DateField | 'gender'>;

const DATE_FIELDS: readonly DateField[] = ['birthdate', 'joining_date', 'marriage_anniversary_date'];

/** What each date field is called on screen; its picker is announced by it. */
export const DATE_FIELD_NAMES: Readonly<Record<DateField, string>> = {
  birthdate: 'Birth date',
  joining_date: 'Joining Date',
  marriage_anniversary_date: 'Marriage Anniversary Date',
};

function has(record: User, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, field);
}

function loadedText(value: unknown): TextValue {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** What the validators say, read by the template. */
export interface ProfileFormState {
  valid: boolean;
  statusTooLong: boolean;
  primaryTooLong: boolean;
  supplementaryTooLong: boolean;
}

/**
 * The profile form of one visit: built empty, filled from the loaded record,
 * and turned back into the save body. Its state follows every change.
 */
export class ProfileForm {
  readonly group = new FormGroup(profileControls());
  private readonly version = signal(0);
  readonly state: Signal<ProfileFormState>;

  constructor() {
    const state = signal(this.read());
    this.state = state.asReadonly();
    this.group.events.subscribe(() => {
      state.set(this.read());
      this.version.update((v) => v + 1);
    });
  }

  /** Every control takes the record's field of the same name. */
  fill(record: User): void {
    const c = this.group.controls;
    for (const field of ['profilestatus', 'mobileno', 'alternate_mobileno', 'email'] as const) {
      c[field].setValue(loadedText(record[field]));
    }
    for (const field of [
      'marital_status',
      'blood_group',
      'highest_qualification',
      'company_address',
      'correspndance_address',
    ] as const) {
      c[field].setValue(loadedText(record[field]));
    }
    for (const field of DATE_FIELDS) c[field].setValue({ loaded: record[field], picked: null });
    c.gender.setValue(typeof record.gender === 'boolean' ? record.gender : null);
  }

  /** The day a date control shows, "MMM D, YYYY", or "" while it holds none. */
  shownDate(field: DateField): string {
    this.version();
    const value = this.group.controls[field].value;
    return mediumDate(value.picked ?? value.loaded);
  }

  /** The day to open a date picker on: the control's day, else none. */
  dayOf(field: DateField): CalendarDay | null {
    const value = this.group.controls[field].value;
    return value.picked ?? calendarDay(value.loaded);
  }

  pick(field: DateField, day: CalendarDay): void {
    const control = this.group.controls[field];
    control.setValue({ ...control.value, picked: day });
    control.markAsDirty();
  }

  private read(): ProfileFormState {
    const c = this.group.controls;
    return {
      valid: this.group.valid,
      statusTooLong: c.profilestatus.invalid,
      primaryTooLong: c.company_address.invalid,
      supplementaryTooLong: c.correspndance_address.invalid,
    };
  }
}

/** A date as it goes back: as it came until the member picks a day, then that day. */
function dateOut(value: DateValue): unknown {
  return value.picked === null ? value.loaded : pickedDateText(value.picked, value.loaded);
}

/**
 * The body of the profile save, field by field in the server's order. Fields
 * the record lacks are left out (the anniversary always goes, null without a
 * date); the mobile number, e-mail address and gender go back as loaded;
 * typed texts go as typed.
 */
export function profileSaveBody(
  record: User,
  values: ProfileValues,
  uploadedPhoto: string | null,
  now: Date,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const put = (field: string, value: unknown) => {
    if (has(record, field)) body[field] = value;
  };
  put('profilestatus', values.profilestatus);
  put('mobileno', record.mobileno);
  put('alternate_mobileno', values.alternate_mobileno);
  put('email', record.email);
  put('birthdate', dateOut(values.birthdate));
  put('joining_date', dateOut(values.joining_date));
  put('gender', record.gender);
  put('marital_status', values.marital_status);
  put('blood_group', values.blood_group);
  const anniversary = values.marriage_anniversary_date;
  body['marriage_anniversary_date'] = hasAnniversaryRow(record)
    ? (anniversary.picked ?? calendarDay(anniversary.loaded))
    : null;
  put('highest_qualification', values.highest_qualification);
  put('company_address', values.company_address);
  put('correspndance_address', values.correspndance_address);
  if (uploadedPhoto !== null) body['profile'] = uploadedPhoto;
  body['updated_at'] = now.toISOString();
  return body;
}

/** The anniversary row exists while the record holds the field, not null. */
export function hasAnniversaryRow(record: User): boolean {
  return has(record, 'marriage_anniversary_date') && record.marriage_anniversary_date !== null;
}
