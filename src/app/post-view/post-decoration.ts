import dayjs, { Dayjs } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { extensionOf, getMIMEtype } from '../api/attachment-types';
import type { PostComment, PostMedia, PostMember, PostRecord } from '../api/post-records';
import { wholeNumber } from '../api/reply-checks';
import { linkedMarkup } from './linked-text';

dayjs.extend(relativeTime);

/** Posts per feed page; a shorter page is the last one. */
export const PAGE_SIZE = 15;

/** Longest comment the box takes and sends. */
export const COMMENT_LIMIT = 500;

/** The bookmark states a post carries in `showbookmark`; the card draws each of them inline. */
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

/** A post ready to be drawn: decorated once, when its page arrives. */
export interface DecoratedPost {
  id: number;
  uuid: string;
  topic_id: number;
  /** The topic's name: the card's label and the share subject. */
  topicName: string;
  /** The text as written: markup, shown through the view's sanitising. */
  description: string;
  /** The text as written, for sharing; absent for thank-you and feedback posts and empty texts. */
  originaldescription?: string;
  /** The text's markup with its web addresses as "linkified" anchors; '' for thank-you and feedback posts. */
  descriptionHtml: string;
  user: PostMember | null;
  chapter_id: number | null;
  group_id: number | null;
  self_post_id: number | null;
  isactive: number;
  isbookmarked: boolean;
  canHide: boolean;
  canDeletePost: boolean;
  canDelete: boolean;
  isPinned: 0 | 1;
  /** The last change, relative to the time of decoration. */
  updated_at: string;
  showbookmark: string;
  usertopicmedia: readonly PostAttachment[];
  usertopicchats: readonly PostComment[];
  totalcomments: number;
  posturl: string;
  isShowShareMedia: boolean;
  /** YouTube video named in the text, or '' when there is none. */
  videoId: string;
  thankyoureceiveUser: PostMember | null;
  feedback_by_user: PostMember | null;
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

/** Relative phrase of a server timestamp; '' when it does not read as a time. */
function relative(value: string | null, now: Dayjs): string {
  if (value === null) return '';
  const time = dayjs(value);
  return time.isValid() ? time.from(now) : '';
}

function attachmentOf(media: PostMedia, topicId: number, ctx: DecorationContext): PostAttachment {
  const name = media.file;
  const ext = extensionOf(name);
  // Stored names go into addresses encoded, so a name cannot add path or query parts.
  const stored = ctx.imgpathURL + encodeURIComponent(name);
  const web = ctx.topicImg + encodeURIComponent(name);
  const shown: PostAttachment = { file: name, filename: name, fileMIMEType: getMIMEtype(ext) };
  switch (ext.toLowerCase()) {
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
export function starRow(value: number | null): StarRow {
  const filled = value === null ? 0 : Math.min(5, Math.max(0, Math.round(value)));
  return {
    filled: Array.from({ length: filled }, (_, i) => i),
    empty: Array.from({ length: 5 - filled }, (_, i) => i),
  };
}

/** Whether the signed-in member may share the post. */
export function canShare(post: PostRecord, memberId: DecorationContext['memberId']): boolean {
  const topicId = post.topic_id;
  if (topicId === 1 || topicId === 3 || topicId === 10) return true;
  const me = wholeNumber(memberId);
  if (me === null) return false;
  if (topicId === 12) return post.user_id === me;
  if (topicId === 7) return post.thankyou_receive_userid === me || post.thankyou_send_userid === me;
  return false;
}

/** Prepares one checked post for the card. The record is read, not changed. */
export function decoratePost(post: PostRecord, ctx: DecorationContext): DecoratedPost {
  const now = ctx.now ?? dayjs();
  const topicId = post.topic_id;
  const created = post.created_at === null ? null : dayjs(post.created_at);
  const isPinned: 0 | 1 = topicId === 1 && created !== null && created.isValid() && created.isAfter(now) ? 1 : 0;
  const description = post.description;
  const linked = topicId !== 7 && topicId !== 9 && description !== '';
  const media = post.usertopicmedia.map((entry) => attachmentOf(entry, topicId, ctx));
  const ratings = post.sessionfeedbacks;

  return {
    id: post.id,
    uuid: post.uuid,
    topic_id: topicId,
    topicName: post.topicName,
    description,
    ...(linked ? { originaldescription: description } : {}),
    descriptionHtml: linked ? linkedMarkup(description) : '',
    user: post.user,
    chapter_id: post.chapter_id,
    group_id: post.group_id,
    self_post_id: post.self_post_id,
    isactive: post.isactive,
    isbookmarked: post.isbookmarked,
    canHide: post.canHide,
    canDeletePost: post.canDeletePost,
    canDelete: post.canDeletePost,
    isPinned,
    updated_at: relative(post.updated_at, now),
    showbookmark: post.isbookmarked ? IMG_BOOKMARKED : IMG_BOOKMARK,
    usertopicmedia: media,
    usertopicchats: post.usertopicchats,
    totalcomments: post.totalcomments ?? post.usertopicchats.length,
    posturl: post.posturl,
    isShowShareMedia: canShare(post, ctx.memberId),
    videoId: media.length === 0 ? validateYouTubeUrl(description) : '',
    thankyoureceiveUser: post.thankyoureceiveUser,
    feedback_by_user: post.feedback_by_user,
    session_event_date: post.session_event_date,
    sessionfeedbacks:
      topicId === 9 && ratings !== null
        ? {
            rating: starRow(ratings.rating),
            vorn: starRow(ratings.vornrating),
            ss: starRow(ratings.ssrating),
            comments: ratings.comments,
          }
        : null,
  };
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
