import type { Topperformer, Userdetail } from './records';
import { MalformedReply, isRecord, readEntries, shownNumber, textOf, textOrNull, wholeNumber } from './reply-checks';

/**
 * The signed-in member's detail (reply of users/userprofile, read for the
 * member and for the performance counters) and the achievers' ranking, each
 * with its one check.
 */

const COUNTERS = [
  'visitor_joined_count',
  'invitationhistory_count',
  'session_attendance_count',
  'group_meeting_attended_count',
  'tracksheet_submitted_count',
] as const;

/**
 * The member detail. The whole record is kept (it is stored as "userData" and
 * handed to the modals); the fields the app reads are put in their types:
 * ids and counters as numbers, or null when the reply holds no number.
 * Without a member id the reply is refused.
 */
export function parseUserdetail(reply: unknown): Userdetail {
  if (!isRecord(reply)) throw new MalformedReply('the member detail is not a record');
  const id = wholeNumber(reply['id']);
  if (id === null) throw new MalformedReply('the member detail has no id');
  const chapters = isRecord(reply['chapters'])
    ? { ...reply['chapters'], name: textOf(reply['chapters']['name']) }
    : null;
  const detail: Record<string, unknown> = {
    ...reply,
    id,
    name: textOf(reply['name']),
    profile: textOrNull(reply['profile']),
    profilestatus: textOrNull(reply['profilestatus']),
    chapter_id: wholeNumber(reply['chapter_id']),
    group_id: wholeNumber(reply['group_id']),
    chapters,
    canAnnouncement: reply['canAnnouncement'] === true,
    canVORN: reply['canVORN'] === true,
    canSubmitGroupReport: reply['canSubmitGroupReport'] === true,
    rating: shownNumber(reply['rating']),
  };
  for (const counter of COUNTERS) detail[counter] = wholeNumber(reply[counter]);
  return detail as unknown as Userdetail;
}

/** One achiever, or null for an entry that is not a member record with an id. */
export function readTopperformer(value: unknown): Topperformer | null {
  if (!isRecord(value)) return null;
  const id = wholeNumber(value['id']);
  if (id === null) throw new MalformedReply('an achiever has no id');
  return {
    id,
    name: textOf(value['name']),
    profile: textOrNull(value['profile']),
    total_points: shownNumber(value['total_points']),
  };
}

/** The achievers in reply order; entries that cannot be shown are logged and left out. */
export function parseTopperformers(reply: unknown): Topperformer[] {
  if (!Array.isArray(reply)) throw new MalformedReply('the achievers reply is not a list');
  return readEntries(reply, 'Achiever', readTopperformer);
}
