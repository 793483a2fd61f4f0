import type { DateText } from './records';
import { MalformedReply, isRecord, readEntries, shownNumber, textOf, textOrNull, wholeNumber } from './reply-checks';

/**
 * Posts and comments as the app reads them from the REST server's replies,
 * and the one check of each reply kind. Ids and counts are numbers (digit
 * texts read as their number), texts are texts, lists hold only records.
 */

/** A member as a post or a comment names one. */
export interface PostMember {
  /** null when the server sent no usable id: the name then opens no profile. */
  id: number | null;
  name: string;
  /** Stored photo name in the "userprofile" container. */
  profile: string | null;
  profilestatus: string | null;
}

/** One attachment: the stored file name in the file store. */
export interface PostMedia {
  file: string;
}

/** One comment of a post. */
export interface PostComment {
  id: number | null;
  chat: string;
  user: PostMember | null;
}

/** The three ratings of a session feedback post (0 to 5 as sent) and its comment. */
export interface FeedbackRatings {
  rating: number | null;
  vornrating: number | null;
  ssrating: number | null;
  comments: string;
}

/** A post of a feed or single-post reply. */
export interface PostRecord {
  id: number;
  uuid: string;
  topic_id: number;
  /** The topic's name; '' when the reply names none. */
  topicName: string;
  description: string;
  user_id: number | null;
  user: PostMember | null;
  /** 0 means all chapters. */
  chapter_id: number | null;
  group_id: number | null;
  self_post_id: number | null;
  /** 1 shown, 0 hidden by its author. */
  isactive: number;
  isbookmarked: boolean;
  canHide: boolean;
  canDeletePost: boolean;
  usertopicmedia: PostMedia[];
  usertopicchats: PostComment[];
  /** All the post's comments; null when the reply does not say. */
  totalcomments: number | null;
  posturl: string;
  created_at: DateText | null;
  updated_at: DateText | null;
  thankyoureceiveUser: PostMember | null;
  thankyou_receive_userid: number | null;
  thankyou_send_userid: number | null;
  feedback_by_user: PostMember | null;
  session_event_date: DateText | null;
  /** Set for session feedback posts (topic 9) only. */
  sessionfeedbacks: FeedbackRatings | null;
}

/** One page of a feed: the posts that could be read and how many rows the server sent. */
export interface PostPage {
  posts: PostRecord[];
  /** Rows in the reply, unreadable ones included: the next page starts after all of them. */
  received: number;
}

/** The reply to a new post: the created post, of which only its id is read. */
export interface CreatedPost {
  id: number;
}

/** The reply to a new comment: the stored comment with its author. */
export interface StoredComment {
  id: number;
  user_topic_id: number;
  /** The author's member record. */
  userdata: PostMember | null;
}

/** The reply to hide / unhide: the post's new state. */
export interface HideState {
  isactive: 0 | 1;
}

const FEEDBACK_TOPIC = 9;

/** A member record, or null for anything that is not one. */
export function readMember(value: unknown): PostMember | null {
  if (!isRecord(value)) return null;
  return {
    id: wholeNumber(value['id']),
    name: textOf(value['name']),
    profile: textOrNull(value['profile']),
    profilestatus: textOrNull(value['profilestatus']),
  };
}

/** A comment, or null for an entry that is not a record. */
export function readComment(value: unknown): PostComment | null {
  if (!isRecord(value)) return null;
  return {
    id: wholeNumber(value['id']),
    chat: textOf(value['chat']),
    user: readMember(value['user']),
  };
}

/** The comments of a reply's list; entries that are not records are logged and left out. */
function readComments(value: unknown, postId: number): PostComment[] {
  return Array.isArray(value) ? readEntries(value, `Post ${postId}: comment`, readComment) : [];
}

function readMedia(entry: unknown): PostMedia {
  const file = isRecord(entry) ? entry['file'] : undefined;
  if (typeof file !== 'string' || file === '') throw new MalformedReply('an attachment has no file name');
  return { file };
}

function readRatings(value: unknown): FeedbackRatings {
  if (!isRecord(value)) throw new MalformedReply('a feedback post has no ratings');
  return {
    rating: shownNumber(value['rating']),
    vornrating: shownNumber(value['vornrating']),
    ssrating: shownNumber(value['ssrating']),
    comments: textOf(value['comments']),
  };
}

/**
 * A post the card can draw. Throws `MalformedReply` for one it cannot: no
 * record, no id or topic, no attachment list, an attachment without a file
 * name, a feedback post without ratings.
 */
export function parsePost(value: unknown): PostRecord {
  if (!isRecord(value)) throw new MalformedReply('a post is not a record');
  const id = wholeNumber(value['id']);
  if (id === null) throw new MalformedReply('a post has no id');
  const topicId = wholeNumber(value['topic_id']);
  const media = value['usertopicmedia'];
  try {
    if (topicId === null) throw new MalformedReply('no topic');
    if (!Array.isArray(media)) throw new MalformedReply('no attachment list');
    return {
      id,
      uuid: textOf(value['uuid']),
      topic_id: topicId,
      topicName: isRecord(value['topics']) ? textOf(value['topics']['name']) : '',
      description: textOf(value['description']),
      user_id: wholeNumber(value['user_id']),
      user: readMember(value['user']),
      chapter_id: wholeNumber(value['chapter_id']),
      group_id: wholeNumber(value['group_id']),
      self_post_id: wholeNumber(value['self_post_id']),
      isactive: wholeNumber(value['isactive']) ?? 1,
      isbookmarked: value['isbookmarked'] === true,
      canHide: value['canHide'] === true,
      canDeletePost: value['canDeletePost'] === true,
      usertopicmedia: media.map(readMedia),
      usertopicchats: readComments(value['usertopicchats'], id),
      totalcomments: wholeNumber(value['totalcomments']),
      posturl: textOf(value['posturl']),
      created_at: textOrNull(value['created_at']),
      updated_at: textOrNull(value['updated_at']),
      thankyoureceiveUser: readMember(value['thankyoureceiveUser']),
      thankyou_receive_userid: wholeNumber(value['thankyou_receive_userid']),
      thankyou_send_userid: wholeNumber(value['thankyou_send_userid']),
      feedback_by_user: readMember(value['feedback_by_user']),
      session_event_date: textOrNull(value['session_event_date']),
      sessionfeedbacks: topicId === FEEDBACK_TOPIC ? readRatings(value['sessionfeedbacks']) : null,
    };
  } catch (e) {
    throw e instanceof MalformedReply ? new MalformedReply(`post ${id}: ${e.reason}`) : e;
  }
}

/** A feed reply: a list of posts. A post that cannot be drawn is logged and left out; a reply that is no list fails. */
export function parsePostPage(reply: unknown): PostPage {
  if (!Array.isArray(reply)) throw new MalformedReply('the posts reply is not a list');
  return { posts: readEntries(reply, 'Post', parsePost), received: reply.length };
}

/** The comments of the comment list's reply: one post with its comments; no list gives none. */
export function parsePostComments(reply: unknown): PostComment[] {
  if (!isRecord(reply)) throw new MalformedReply('the comments reply is not a post');
  const id = wholeNumber(reply['id']) ?? 0;
  return readComments(reply['usertopicchats'], id);
}

/** A save counts only when the reply names the created post. */
export function parseCreatedPost(reply: unknown): CreatedPost {
  const id = isRecord(reply) ? wholeNumber(reply['id']) : null;
  if (id === null) throw new MalformedReply('the saved post has no id');
  return { id };
}

/** A comment counts as sent only when the reply is the stored comment. */
export function parseStoredComment(reply: unknown): StoredComment {
  if (!isRecord(reply)) throw new MalformedReply('the comment reply is not a record');
  const id = wholeNumber(reply['id']);
  const postId = wholeNumber(reply['user_topic_id']);
  if (id === null || postId === null) throw new MalformedReply('the comment reply names no stored comment');
  return {
    id,
    user_topic_id: postId,
    userdata: readMember(reply['userdata']),
  };
}

/** The hide reply must give the post's new state, 1 shown or 0 hidden. */
export function parseHideState(reply: unknown): HideState {
  const state = isRecord(reply) ? wholeNumber(reply['isactive']) : null;
  if (state !== 0 && state !== 1) throw new MalformedReply('the hide reply gives no state');
  return { isactive: state };
}
