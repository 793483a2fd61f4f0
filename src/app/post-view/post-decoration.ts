import dayjs, { Dayjs } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import type { Postuser, Sessionfeedbackratings, Topic, Usertopic, Usertopicchat } from '../api/records';
import { extensionOf, getMIMEtype } from '../api/attachment-types';
import { linkedMarkup } from './linked-text';

dayjs.extend(relativeTime);

/** Posts per feed page; a shorter page is the last one. */
export const PAGE_SIZE = 15;

/** Longest comment the box takes and sends. */
export const COMMENT_LIMIT = 500;

export const IMG_BOOKMARKED = 'fill-bookmark.svg';
export const IMG_BOOKMARK = 'bookmark.svg';

/** How an attachment is shown and opened. */
export type AttachmentKind = 'jpg' | 'pdf' | 'doc' | 'xls' | 'ppt';

export interface PostAttachment {
  /** Full address of the stored file; the bare stored name for kinds the app cannot show. */
  file: string;
  /** The stored file name as received. */
  filename: string;
  fileMIMEType?: string;
  ext?: AttachmentKind;
}

/** Filled and grey star positions of one rating: five stars in all. */
export interface StarRow {
  filled: readonly number[];
  empty: readonly number[];
}

export interface FeedbackStars {
  rating: StarRow;
  vorn: StarRow;
  ss: StarRow;
  comments: string;
}

/** The latest comment a card shows. */
export interface LatestComment {
  id?: number;
  chat: string;
  user: Postuser | null;
}

/** A post ready to be drawn: decorated once, when its page arrives. */
export interface DecoratedPost {
  id: number;
  uuid: string;
  topic_id: number;
  topics: Topic | null;
  /** The text as written: markup, shown through the view's sanitising. */
  description: string;
  /** The text as written, for sharing; absent for thank-you and feedback posts and empty texts. */
  originaldescription?: string;
  /** The text's markup with its web addresses as "linkified" anchors; '' for thank-you and feedback posts. */
  descriptionHtml: string;
  user_id: number | null;
  user: Postuser | null;
  chapter_id: number | null;
  group_id: number | null;
  self_post_id: number | null;
  isactive: number;
  isbookmarked: boolean;
  canHide: boolean;
  canDeletePost: boolean;
  canDelete: boolean;
  isPinned: 0 | 1;
  /** Creation and last change, relative to the time of decoration. */
  created_at: string;
  updated_at: string;
  showbookmark: string;
  usertopicmedia: readonly PostAttachment[];
  usertopicchats: readonly Usertopicchat[];
  totalcomments: number;
  posturl: string;
  isShowShareMedia: boolean;
  /** YouTube video named in the text, or '' when there is none. */
  videoId: string;
  thankyoureceiveUser: Postuser | null;
  feedback_by_user: Postuser | null;
  session_event_date: string | null;
  sessionfeedbacks: FeedbackStars | null;
}

/** What decoration needs besides the post. */
export interface DecorationContext {
  /** The signed-in member's id, for the share rules; absent until known. */
  memberId: number | string | null | undefined;
  /** Base address of post attachments in the file store. */
  imgpathURL: string;
  /** Web folder of the attachments of topics 8 and 16. */
  topicImg: string;
  now?: Dayjs;
}

/** A post that does not fit the record: it is skipped, not shown half-drawn. */
export class MalformedPostError extends Error {
  constructor(
    readonly postId: unknown,
    reason: string,
  ) {
    super(`Post ${typeof postId === 'number' ? postId : '?'} skipped: ${reason}`);
    this.name = 'MalformedPostError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

function memberOrNull(value: unknown): Postuser | null {
  return isRecord(value) ? (value as unknown as Postuser) : null;
}

/** Relative phrase of a server timestamp; '' when it does not read as a time. */
function relative(value: unknown, now: Dayjs): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const time = dayjs(value);
  return time.isValid() ? time.from(now) : '';
}

function attachmentOf(entry: unknown, topicId: number, ctx: DecorationContext, postId: unknown): PostAttachment {
  if (!isRecord(entry) || typeof entry['file'] !== 'string' || entry['file'] === '') {
    throw new MalformedPostError(postId, 'an attachment has no file name');
  }
  const name = entry['file'];
  const ext = extensionOf(name);
  const lower = ext.toLowerCase();
  // Stored names go into addresses encoded, so a name cannot add path or query parts.
  const stored = ctx.imgpathURL + encodeURIComponent(name);
  const web = ctx.topicImg + encodeURIComponent(name);
  const shown: PostAttachment = { file: name, filename: name, fileMIMEType: getMIMEtype(ext) };
  switch (lower) {
    case 'jpg':
    case 'jpeg':
    case 'png':
      return { ...shown, file: topicId === 16 ? web : stored, ext: 'jpg' };
    case 'pdf':
      return { ...shown, file: topicId === 8 ? web : stored, ext: 'pdf' };
    case 'doc':
    case 'docx':
      return { ...shown, file: stored, ext: 'doc' };
    case 'xls':
    case 'xlsx':
      return { ...shown, file: stored, ext: 'xls' };
    case 'ppt':
    case 'pptx':
      return { ...shown, file: stored, ext: 'ppt' };
    default:
      return shown;
  }
}

/** Stars of one rating; values outside 0 to 5 are clamped and fractions rounded. */
export function starRow(value: unknown): StarRow {
  const n = numberOrNull(value);
  const filled = n === null ? 0 : Math.min(5, Math.max(0, Math.round(n)));
  return {
    filled: Array.from({ length: filled }, (_, i) => i),
    empty: Array.from({ length: 5 - filled }, (_, i) => i),
  };
}

function feedbackOf(value: unknown, postId: unknown): FeedbackStars {
  if (!isRecord(value)) throw new MalformedPostError(postId, 'a feedback post has no ratings');
  const ratings = value as unknown as Sessionfeedbackratings;
  return {
    rating: starRow(ratings.rating),
    vorn: starRow(ratings.vornrating),
    ss: starRow(ratings.ssrating),
    comments: typeof ratings.comments === 'string' ? ratings.comments : '',
  };
}

/** Whether the signed-in member may share the post. */
export function canShare(
  topicId: number,
  post: Record<string, unknown>,
  memberId: DecorationContext['memberId'],
): boolean {
  if (topicId === 1 || topicId === 3 || topicId === 10) return true;
  const me = numberOrNull(memberId);
  if (me === null) return false;
  if (topicId === 12) return numberOrNull(post['user_id']) === me;
  if (topicId === 7) {
    return numberOrNull(post['thankyou_receive_userid']) === me || numberOrNull(post['thankyou_send_userid']) === me;
  }
  return false;
}

/**
 * Prepares one post of a server reply for the card. The reply is read, not
 * changed. Throws `MalformedPostError` for a post the card cannot draw.
 */
export function decoratePost(raw: unknown, ctx: DecorationContext): DecoratedPost {
  if (!isRecord(raw)) throw new MalformedPostError(undefined, 'not a record');
  const post = raw as Partial<Record<keyof Usertopic, unknown>> & Record<string, unknown>;
  const id = post.id;
  if (typeof id !== 'number' || !Number.isFinite(id)) throw new MalformedPostError(id, 'no numeric id');
  const topicId = numberOrNull(post.topic_id);
  if (topicId === null) throw new MalformedPostError(id, 'no topic');
  if (!Array.isArray(post.usertopicmedia)) throw new MalformedPostError(id, 'no attachment list');

  const now = ctx.now ?? dayjs();
  const createdAt = post.created_at;
  const created = typeof createdAt === 'string' || typeof createdAt === 'number' ? dayjs(createdAt) : null;
  const isPinned: 0 | 1 = topicId === 1 && created !== null && created.isValid() && created.isAfter(now) ? 1 : 0;

  const description = typeof post.description === 'string' ? post.description : '';
  const linked = topicId !== 7 && topicId !== 9 && description !== '';
  const media = post.usertopicmedia.map((entry) => attachmentOf(entry, topicId, ctx, id));
  const chats = Array.isArray(post.usertopicchats) ? (post.usertopicchats as Usertopicchat[]) : [];
  const bookmarked = post.isbookmarked === true;

  return {
    id,
    uuid: typeof post.uuid === 'string' ? post.uuid : '',
    topic_id: topicId,
    topics: isRecord(post.topics) ? (post.topics as unknown as Topic) : null,
    description,
    ...(linked ? { originaldescription: description } : {}),
    descriptionHtml: linked ? linkedMarkup(description) : '',
    user_id: numberOrNull(post.user_id),
    user: memberOrNull(post.user),
    chapter_id: numberOrNull(post.chapter_id),
    group_id: numberOrNull(post.group_id),
    self_post_id: numberOrNull(post.self_post_id),
    isactive: numberOrNull(post.isactive) ?? 1,
    isbookmarked: bookmarked,
    canHide: post.canHide === true,
    canDeletePost: post.canDeletePost === true,
    canDelete: post.canDeletePost === true,
    isPinned,
    created_at: relative(createdAt, now),
    updated_at: relative(post.updated_at, now),
    showbookmark: bookmarked ? IMG_BOOKMARKED : IMG_BOOKMARK,
    usertopicmedia: media,
    usertopicchats: chats,
    totalcomments: numberOrNull(post.totalcomments) ?? chats.length,
    posturl: typeof post.posturl === 'string' ? post.posturl : '',
    isShowShareMedia: canShare(topicId, post, ctx.memberId),
    videoId: media.length === 0 ? validateYouTubeUrl(description) : '',
    thankyoureceiveUser: memberOrNull(post.thankyoureceiveUser),
    feedback_by_user: memberOrNull(post.feedback_by_user),
    session_event_date: typeof post.session_event_date === 'string' ? post.session_event_date : null,
    sessionfeedbacks: topicId === 9 ? feedbackOf(post.sessionfeedbacks, id) : null,
  };
}

/** The posts of one reply that can be drawn, in reply order; each bad one is logged and skipped. */
export function decoratePage(rows: readonly unknown[], ctx: DecorationContext): DecoratedPost[] {
  const posts: DecoratedPost[] = [];
  for (const row of rows) {
    try {
      posts.push(decoratePost(row, ctx));
    } catch (e) {
      console.error(e instanceof MalformedPostError ? e.message : 'A post could not be prepared');
    }
  }
  return posts;
}

/** A member photo's address: the photo base and the encoded file name; null without a photo. */
export function memberPhoto(base: string, profile: string | null | undefined): string | null {
  return typeof profile === 'string' && profile !== '' ? base + encodeURIComponent(profile) : null;
}

/** The latest comment of a post: the first entry of its comment list. */
export function latestComment(post: DecoratedPost): LatestComment | null {
  const first = post.usertopicchats[0];
  if (first === undefined) return null;
  return { id: first.id, chat: typeof first.chat === 'string' ? first.chat : '', user: first.user ?? null };
}

const YOUTUBE_LINK = /(?:https?:)?\/\/(?:www\.)?(?:youtube.com|youtu.be)\/(?:watch)?(?:\?v=)?(\S*)/;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** Fixed embed address of the player; only a checked video id is appended. */
export const YOUTUBE_EMBED_BASE = 'https://www.youtube.com/embed/';

/** Id of the first YouTube video named in a text, or '' when there is none or its id is not valid. */
export function validateYouTubeUrl(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  const match = YOUTUBE_LINK.exec(text);
  if (match === null) return '';
  const rest = match[1] ?? '';
  const id = rest.length > 10 ? rest.slice(0, 11) : rest;
  return VIDEO_ID.test(id) ? id : '';
}

/** The player address of a checked video id, or null for anything else. */
export function youTubeEmbedAddress(videoId: string): string | null {
  return VIDEO_ID.test(videoId) ? `${YOUTUBE_EMBED_BASE}${videoId}?autoplay=0&enablejsapi=1&rel=0&controls=1` : null;
}
