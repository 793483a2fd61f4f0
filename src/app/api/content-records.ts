import type { Id, Setting, User } from './records';
import { UnexpectedReply } from './unexpected-reply';

/** Kinds of library media. */
export const LIBRARY_DOCUMENT = 1;
export const LIBRARY_SONG = 2;
export const LIBRARY_VIDEO = 3;

/** One medium of a library post. */
export interface Librarypostmedia {
  /** 1 document, 2 song, 3 video; other values show nothing. */
  type: number;
  /** Document: path under "public/" of the second back end; video: address of the video page. */
  file: string;
  /** The text under a video. */
  description: string;
}

/** One post of the library, with its media in reply order. */
export interface Librarypost {
  id: Id | null;
  title: string;
  /** The song's text, under each song medium of the post. */
  description: string;
  librarypostmedia: Librarypostmedia[];
}

/** A member of the organisation's leadership as the about page shows it. */
export type Leader = Pick<User, 'qualification' | 'region' | 'description'>;

/** The settings row that holds the HR policy. */
export const HR_POLICY_ROW = 6;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function readMedium(value: unknown): Librarypostmedia | null {
  if (!isRecord(value)) return null;
  const type = typeof value['type'] === 'number' ? value['type'] : Number(value['type']);
  return { type: Number.isFinite(type) ? type : 0, file: text(value['file']), description: text(value['description']) };
}

/** The library posts of a reply, in reply order; entries that are no record are left out. Throws when it is no list. */
export function parseLibraryPosts(reply: unknown): Librarypost[] {
  if (!Array.isArray(reply)) throw new UnexpectedReply('a list of library posts');
  return reply.filter(isRecord).map((post) => ({
    id: typeof post['id'] === 'number' || typeof post['id'] === 'string' ? post['id'] : null,
    title: text(post['title']),
    description: text(post['description']),
    librarypostmedia: (Array.isArray(post['librarypostmedia']) ? post['librarypostmedia'] : [])
      .map(readMedium)
      .filter((m): m is Librarypostmedia => m !== null),
  }));
}

/** The leadership members of a reply, in reply order. Throws when it is no list. */
export function parseLeaders(reply: unknown): Leader[] {
  if (!Array.isArray(reply)) throw new UnexpectedReply('a list of members');
  return reply.filter(isRecord).map((member) => ({
    qualification: text(member['qualification']),
    region: text(member['region']),
    description: text(member['description']),
  }));
}

/** The settings rows of a reply that have an id and a text value. Throws when it is no list. */
export function parseSettings(reply: unknown): Setting[] {
  if (!Array.isArray(reply)) throw new UnexpectedReply('a list of settings');
  return reply
    .filter(isRecord)
    .filter(
      (row) => (typeof row['id'] === 'number' || typeof row['id'] === 'string') && typeof row['value'] === 'string',
    )
    .map((row) => ({ id: Number(row['id']), value: row['value'] as string }));
}

/** The HR policy text: the value of row 6, wherever the reply lists it; null when it is not there. */
export function hrPolicyOf(rows: readonly Setting[]): string | null {
  return rows.find((row) => row.id === HR_POLICY_ROW)?.value ?? null;
}
