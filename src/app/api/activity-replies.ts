import { HttpErrorResponse } from '@angular/common/http';
import type { Eventdate, Group, Groupmeetingpoint, Invitionhistoryrow, User } from './records';

/**
 * Reply guards of the chapter activities: each reply is checked here once,
 * and a reply that does not fit is treated as no reply.
 */

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\d+$/.test(value));
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}

/**
 * The message of a refusal with status 400 (`error.statusCode` 400 in the
 * failure body), or null for any other failure.
 */
export function refusalMessage(failure: unknown): string | null {
  if (!(failure instanceof HttpErrorResponse)) return null;
  const error = isRecord(failure.error) ? failure.error['error'] : undefined;
  if (!isRecord(error) || error['statusCode'] !== 400) return null;
  return typeof error['message'] === 'string' ? error['message'] : null;
}

/** The `id` of a created record (post, history entry, report), or null. */
export function createdId(reply: unknown): number | null {
  if (!isRecord(reply)) return null;
  const id = reply['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** Member rows of a list reply; rows without a numeric id and a name are dropped. */
export function readMembers(reply: unknown): User[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.filter(
    (row): row is User => isRecord(row) && typeof row['id'] === 'number' && typeof row['name'] === 'string',
  );
}

/**
 * The session open for feedback. A reply without an id (null, `{}`) means
 * that no session is open.
 */
export function readOpenSession(reply: unknown): Eventdate | null {
  if (!isRecord(reply) || !isId(reply['id'])) return null;
  return reply as unknown as Eventdate;
}

export function readGroup(reply: unknown): Group | null {
  return isRecord(reply) && typeof reply['name'] === 'string' ? (reply as unknown as Group) : null;
}

/** Meeting points in the server's order; a point needs a title to be shown and answered. */
export function readMeetingPoints(reply: unknown): Groupmeetingpoint[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.filter((row): row is Groupmeetingpoint => isRecord(row) && typeof row['title'] === 'string');
}

/** The wall post of a saved report (`usertopicdata.id`), or null. */
export function reportPostId(reply: unknown): number | null {
  return isRecord(reply) ? createdId(reply['usertopicdata']) : null;
}

/**
 * One recommendation of the history, or null when the row cannot be shown.
 * Texts stay texts; a missing e-mail or company reads as null.
 */
export function readInvitationRow(row: unknown): Invitionhistoryrow | null {
  if (!isRecord(row) || typeof row['id'] !== 'number') return null;
  return {
    id: row['id'],
    invited_by: typeof row['invited_by'] === 'number' ? row['invited_by'] : 0,
    event_id: typeof row['event_id'] === 'number' ? row['event_id'] : null,
    event_date: textOrNull(row['event_date']),
    invitee_name: textOrNull(row['invitee_name']) ?? '',
    cell_no: textOrNull(row['cell_no']) ?? '',
    email: textOrNull(row['email']),
    company: textOrNull(row['company']),
  };
}
