import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { Groupmeetingreport } from '../../api/records';

export const AGENDAS = ['VORN Discussion', 'Goal Review', 'Other'] as const;
export const REPORT_COMMENT_LIMIT = 250;
export const REPORT_PHOTO_LIMIT = 1;
export const REPORT_PICTURE_QUALITY = 25;
export const TOO_MANY_PHOTOS = 'You cannot add more than 1 photo';
export const NO_PARTICIPANT = 'Please Select at least member !';

export type GroupReportForm = ReturnType<typeof groupReportForm>;

/** Agenda, date and both times are required; the comment is optional. Dates and times are held as sent. */
export function groupReportForm() {
  return new FormGroup({
    agenda: new FormControl('', { nonNullable: true, validators: [Validators.required, oneOf(AGENDAS)] }),
    /** "YYYY-MM-DD" */
    meetingdate: new FormControl('', { nonNullable: true, validators: Validators.required }),
    /** "HH:mm:ss" */
    starttime: new FormControl('', { nonNullable: true, validators: Validators.required }),
    endtime: new FormControl('', { nonNullable: true, validators: Validators.required }),
    comments: new FormControl('', { nonNullable: true, validators: Validators.maxLength(REPORT_COMMENT_LIMIT) }),
  });
}

function oneOf(choices: readonly string[]) {
  return (control: { value: unknown }) =>
    control.value === '' || choices.includes(control.value as string) ? null : { agenda: true };
}

/** The wall-clock time a time picker holds, as "HH:mm:ss" (24-hour clock). */
export function pickedTime(value: unknown): string | null {
  const match = typeof value === 'string' ? /(?:^|T)(\d{2}):(\d{2})(?::(\d{2}))?/.exec(value) : null;
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return null;
  return `${match[1]}:${match[2]}:${match[3] ?? '00'}`;
}

/** Ticking appends the member, unticking removes every entry of it: the list keeps the order of ticking. */
export function tickParticipant(participants: readonly number[], id: number, ticked: boolean): number[] {
  const without = participants.filter((p) => p !== id);
  return ticked ? [...without, id] : without;
}

export interface ReportParts {
  groupId: number | null;
  participants: readonly number[];
  points: readonly number[];
  /** The stored "userId" as stored. */
  memberId: string;
  /** The stored name of the uploaded photo, when there is one. */
  filename?: string;
}

export function reportBody(form: GroupReportForm, parts: ReportParts): Groupmeetingreport {
  const value = form.getRawValue();
  return {
    group_id: parts.groupId,
    agenda: value.agenda,
    meetingdate: value.meetingdate,
    starttime: value.starttime,
    endtime: value.endtime,
    participants: [...parts.participants],
    comments: value.comments,
    meetingpoints: [...parts.points],
    user_id: parts.memberId,
    ...(parts.filename !== undefined ? { filename: parts.filename } : {}),
  };
}
