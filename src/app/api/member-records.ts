import type { Chapter, Eventdate, User } from './records';

/**
 * Records of the member pages (directory, leaderboard, search, profiles) and
 * the guards their replies pass once, where they enter the app. A reply of
 * the wrong shape fails like a network failure; a list keeps the rows that
 * fit and leaves out the rest.
 */

/** One row of the points leaderboard; the counters are the server's. */
export interface Leaderboardrow {
  user_id?: number;
  /** Stored photo name in the "userprofile" container. */
  userprofile?: string | null;
  username?: string | null;
  usercompany?: string | null;
  total_points?: number | string | null;
  isattended?: number | string | null;
  visitorsinvited?: number | string | null;
  visitorsattended?: number | string | null;
  visitorsjoined?: number | string | null;
  thankyougiven?: number | string | null;
  thankyourec?: number | string | null;
  gma?: number | string | null;
  feedbackgiven?: number | string | null;
  helpposts?: number | string | null;
}

/** Body of users/searchleaders: the department only when one is chosen, then the text as typed. */
export interface Searchleaders {
  chapter_id?: number;
  name: string;
}

/** A reply that is not what the request returns. */
export class UnexpectedReply extends Error {
  constructor(what: string) {
    super(`Unexpected reply: ${what}`);
    this.name = 'UnexpectedReply';
  }
}

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isSafeInteger(value)) || (typeof value === 'string' && /^\d+$/.test(value))
  );
}

/** A value that can be shown as text: other kinds (objects, lists) count as absent. */
function isPlain(value: unknown): boolean {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

/** Keeps the fields whose value can be shown; related records are checked for their own shape. */
function plainFields(record: Fields, related: readonly string[] = []): Fields {
  const out: Fields = {};
  for (const [key, value] of Object.entries(record)) {
    if (related.includes(key)) {
      if (value === null) out[key] = null;
      else if (isObject(value)) out[key] = plainFields(value);
    } else if (isPlain(value)) {
      out[key] = value;
    }
  }
  return out;
}

const MEMBER_RELATIONS = ['chapters', 'group'] as const;

/** One member record (a profile reply); anything but an object with an id fails. */
export function memberRecord(reply: unknown): User {
  if (!isObject(reply) || !isId(reply['id'])) throw new UnexpectedReply('no member record');
  return plainFields(reply, MEMBER_RELATIONS) as unknown as User;
}

/** The lists of this family: a list, of which the entries that fit are kept. */
function listOf<T>(reply: unknown, what: string, fits: (entry: Fields) => boolean, clean: (entry: Fields) => T): T[] {
  if (!Array.isArray(reply)) throw new UnexpectedReply(`${what} is not a list`);
  const kept: T[] = [];
  let dropped = 0;
  for (const entry of reply) {
    if (isObject(entry) && fits(entry)) kept.push(clean(entry));
    else dropped++;
  }
  if (dropped > 0) console.error(`${dropped} ${what} entries left out: not of the expected shape`);
  return kept;
}

export function memberList(reply: unknown): User[] {
  return listOf(
    reply,
    'member',
    (e) => isId(e['id']),
    (e) => plainFields(e, MEMBER_RELATIONS) as unknown as User,
  );
}

export function leaderboardRows(reply: unknown): Leaderboardrow[] {
  return listOf(
    reply,
    'leaderboard',
    () => true,
    (e) => plainFields(e) as Leaderboardrow,
  );
}

export function eventdateList(reply: unknown): Eventdate[] {
  return listOf(
    reply,
    'session date',
    (e) => isId(e['id']) && typeof e['event_date'] === 'string',
    (e) => plainFields(e) as unknown as Eventdate,
  );
}

export function chapterList(reply: unknown): Chapter[] {
  return listOf(
    reply,
    'chapter',
    (e) => isId(e['id']) && typeof e['name'] === 'string',
    (e) => plainFields(e) as unknown as Chapter,
  );
}
