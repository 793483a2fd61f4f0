import { mediumDate } from '../../api/date-texts';
import { storedFileUrl } from '../../api/file-store';
import type { Id } from '../../api/records';
import type { Userpresentation } from '../../api/vorn-records';
import { sameId } from '../../session/chapter-list';

/** A presentation as its card shows it, with the flags worked out once per reply. */
export interface VornCard {
  presentation: Userpresentation;
  /** True while no question of the member's group is among the presentation's questions. */
  isVORNQuestionUploaded: boolean;
  isPDF: boolean;
  /** The upload icon: a file, a captain, a known group, and no question of that group yet. */
  canUpload: boolean;
  /** False (and the box highlighted) while the date lies ahead. */
  isAcceptDatePassed: boolean;
  isDatePassed: boolean;
  isQuestionDatePassed: boolean;
  isSuccessDatePassed: boolean;
  /** The four dates in the medium form; empty for a missing or unreadable date. */
  acceptDate: string;
  presentationDate: string;
  questionDate: string;
  successDate: string;
  /** The presenter's photo, or null for the placeholder. */
  photo: string | null;
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The instant of a server date text: a date alone is midnight UTC, a date with
 * a time and no offset is local time, a date with an offset is that moment;
 * null for a missing or unreadable text.
 */
export function dateInstant(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const value = text.trim();
  const instant = DATE_ONLY.test(value) ? Date.parse(value + 'T00:00:00Z') : new Date(value).getTime();
  return Number.isNaN(instant) ? null : instant;
}

/** True unless the date lies strictly after the current second; missing dates count as passed. */
export function isPassed(text: string | null | undefined, now: number): boolean {
  const instant = dateInstant(text);
  if (instant === null) return true;
  return !(instant > Math.floor(now / 1000) * 1000);
}

/**
 * Cards of a presentation reply for a member of `groupId` (none when the
 * member record is not stored or names no group: then no upload icon shows).
 */
export function vornCards(
  presentations: readonly Userpresentation[],
  groupId: Id | null | undefined,
  photoFolder: string,
  now: number,
): VornCard[] {
  const hasGroup = groupId !== null && groupId !== undefined && String(groupId).trim() !== '';
  return presentations.map((presentation) => {
    const isVORNQuestionUploaded = !presentation.vornquestion.some((q) => sameId(q.group_id, groupId));
    const isPDF = presentation.pdf !== '';
    return {
      presentation,
      isVORNQuestionUploaded,
      isPDF,
      canUpload: isPDF && presentation.iscaptain && hasGroup && isVORNQuestionUploaded,
      isAcceptDatePassed: isPassed(presentation.accept_date, now),
      isDatePassed: isPassed(presentation.date, now),
      isQuestionDatePassed: isPassed(presentation.question_date, now),
      isSuccessDatePassed: isPassed(presentation.success_date, now),
      acceptDate: mediumDate(presentation.accept_date),
      presentationDate: mediumDate(presentation.date),
      questionDate: mediumDate(presentation.question_date),
      successDate: mediumDate(presentation.success_date),
      photo: storedFileUrl(photoFolder, presentation.user?.profile),
    };
  });
}
