/** Posts as the REST server shows them to one member: visibility, per-member flags, relations. */
import type { Rec } from './fixture.ts';
import { looseEquals, matchesWhere, parseFilter, sortRows, type Where } from './filter.ts';
import { HttpError, publicView } from './http-kit.ts';
import type { State } from './state.ts';

export function memberSummary(u: Rec | undefined): Record<string, unknown> | null {
  // An unknown member gives null, and a missing profile or status becomes null rather than
  // undefined, which JSON would leave out.
  if (!u) return null;
  return { id: u.id, name: u['name'], profile: u['profile'] ?? null, profilestatus: u['profilestatus'] ?? null };
}

export function canHide(post: Rec, memberId: number): boolean {
  // The author may hide a post, and so may the members listed in `_hideBy`; a post without that
  // list counts as having an empty one.
  return post['user_id'] === memberId || ((post['_hideBy'] as number[] | undefined) ?? []).includes(memberId);
}

export function canDelete(post: Rec, memberId: number): boolean {
  return post['user_id'] === memberId || ((post['_deleteBy'] as number[] | undefined) ?? []).includes(memberId);
}

/** Deleted posts are gone; hidden posts stay visible to those who may show them again; self posts to their owner. */
export function visibleTo(post: Rec, memberId: number): boolean {
  if (post['isdelete'] === 1) return false;
  // Null and undefined both mean the post is not a self post, so it goes on to the next test.
  if (post['self_post_id'] !== null && post['self_post_id'] !== undefined && post['self_post_id'] !== memberId)
    return false;
  // Hiding is a toggle that looks the post up through this function first. Without the canHide
  // exception nobody could reach a hidden post to show it again.
  if (post['isactive'] !== 1 && !canHide(post, memberId)) return false;
  return true;
}

function commentsOf(state: State, postId: number): Rec[] {
  const rows = state.db.usertopicchats.filter((c) => c['user_topic_id'] === postId && c['isdelete'] !== 1);
  // Newest first: the first entry is the latest comment.
  return sortRows(rows, [
    { field: 'created_at', desc: true },
    { field: 'id', desc: true },
  ]);
}

export function commentView(state: State, c: Rec): Record<string, unknown> {
  // publicView returns a new object, so the author is attached to the copy and the stored comment
  // stays unchanged.
  return { ...publicView(c), user: memberSummary(state.user(c['user_id'])), userthankyoucomments: [] };
}

export function postView(
  state: State,
  post: Rec,
  memberId: number,
  origin: string,
  allComments: boolean,
): Record<string, unknown> {
  const db = state.db;
  // All comments are collected even when one is returned, because totalcomments needs the full
  // number: a post with 5 comments in the feed carries 1 entry and totalcomments 5.
  const comments = commentsOf(state, post.id);
  const view: Record<string, unknown> = {
    ...publicView(post),
    topics: publicView(db.topics.find((t) => t.id === post['topic_id']) ?? null),
    user: memberSummary(state.user(post['user_id'])),
    usertopicmedia: db.usertopicmedia.filter((m) => m['user_topic_id'] === post.id).map((m) => publicView(m)),
    usertopicchats: (allComments ? comments : comments.slice(0, 1)).map((c) => commentView(state, c)),
    totalcomments: comments.length,
    isbookmarked: db.bookmarkedposts.some(
      (b) => b['user_topic_id'] === post.id && looseEquals(b['leader_id'], memberId),
    ),
    canHide: canHide(post, memberId),
    canDeletePost: canDelete(post, memberId),
    posturl: `${origin}/viewpost/${post.id}`,
  };
  if (post['topic_id'] === 7) {
    view['thankyoureceiveUser'] = memberSummary(state.user(post['thankyou_receive_userid']));
  }
  if (post['topic_id'] === 9) {
    // The feedback record points to its post through user_topic_id, so the lookup runs from the
    // post back to the record. Without one, sessionfeedbacks is null.
    const fb = db.sessionfeedbacks.find((f) => f['user_topic_id'] === post.id);
    view['feedback_by_user'] = memberSummary(state.user(post['feedback_by']));
    view['sessionfeedbacks'] = fb
      ? {
          id: fb.id,
          rating: fb['rating'],
          vornrating: fb['vornrating'],
          ssrating: fb['ssrating'],
          comments: fb['comments'],
        }
      : null;
  }
  return view;
}

/**
 * The feed: newest first (announcements dated ahead therefore lead), a chapter's
 * feed also carries the posts to all chapters, `bookmarked=true` keeps the caller's bookmarks.
 */
export function feed(state: State, rawQuery: string, memberId: number, origin: string): Record<string, unknown>[] {
  const filter = parseFilter(rawQuery);
  // A shallow copy, because the keys handled separately below are deleted from it and the parsed
  // filter should stay whole.
  const where: Where = { ...filter.where };
  let rows = state.db.usertopics.filter((p) => visibleTo(p, memberId));
  // chapter_id is taken out of the general conditions because 0 must match as well. For chapter 3
  // the feed keeps posts with 3 and with 0; left in `where`, the condition would drop the latter.
  if ('chapter_id' in where) {
    const chapter = where['chapter_id'];
    delete where['chapter_id'];
    if (chapter !== null && typeof chapter === 'object') throw new HttpError(400, 'chapter_id takes one value');
    rows = rows.filter((p) => looseEquals(p['chapter_id'], chapter) || p['chapter_id'] === 0);
  }
  if ('bookmarked' in where) {
    const flag = where['bookmarked'];
    delete where['bookmarked'];
    // A value other than true does not narrow the feed. The key is removed in either case, so
    // matchesWhere does not look for it on the posts.
    if (looseEquals(flag, true)) {
      const mine = new Set(
        state.db.bookmarkedposts.filter((b) => looseEquals(b['leader_id'], memberId)).map((b) => b['user_topic_id']),
      );
      rows = rows.filter((p) => mine.has(p.id));
    }
  }
  rows = rows.filter((p) => matchesWhere(p, where));
  // An order given by the caller replaces the default completely; the id tie-break is then gone
  // unless the caller asks for it.
  const order =
    filter.order.length > 0
      ? filter.order
      : [
          { field: 'created_at', desc: true },
          { field: 'id', desc: true },
        ];
  rows = sortRows(rows, order);
  // No limit and a limit of 500 both give 100, while 20 stays 20. With skip 40 and limit 20 the
  // page holds rows 40 to 59, and the costly postView runs for those rows alone.
  const limit = Math.min(filter.limit ?? 100, 100);
  return rows.slice(filter.skip, filter.skip + limit).map((p) => postView(state, p, memberId, origin, false));
}
