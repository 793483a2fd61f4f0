/** REST methods of the member search, the leaderboard and the VORN programme. */
import type { Rec } from './fixture.ts';
import { isoDay } from './fixture.ts';
import { looseEquals, parseFilter, plainParams } from './filter.ts';
import { HttpError, isObject, publicView, toInt } from './http-kit.ts';
import { memberSummary } from './posts.ts';
import { isSafeName } from './rest.ts';
import { randomUUID } from 'node:crypto';
import { type Ctx, type Route, nextId } from './state.ts';

/**
 * Narrows `ctx.me` to a record for the handlers below, so they need no null checks of their own.
 */
function me(ctx: Ctx): Rec {
  if (!ctx.me) throw new HttpError(401, 'Authorization Required');
  return ctx.me;
}

function searchLeaders(ctx: Ctx): unknown {
  if (!isObject(ctx.body)) throw new HttpError(400, 'The request body must be a JSON object');
  const { chapter_id: chapter, name } = ctx.body;
  if (name !== undefined && name !== null && typeof name !== 'string') throw new HttpError(400, 'name must be a text');
  // A missing chapter_id and an explicit null both mean every chapter; any other value has to
  // convert to a number.
  if (chapter !== undefined && chapter !== null && toInt(chapter) === undefined)
    throw new HttpError(400, 'chapter_id must be a number');
  // Without a name the needle is empty, and since every string includes the empty string, all
  // members pass the name filter.
  const needle = (name ?? '').toLowerCase();
  const db = ctx.state.db;
  // The filters build a new array, so the in-place sort doesn't reorder the stored users.
  return db.users
    .filter((u) => u['isdelete'] !== 1 && u['isactive'] === 1)
    .filter((u) => chapter === undefined || chapter === null || looseEquals(u['chapter_id'], chapter))
    .filter((u) => String(u['name']).toLowerCase().includes(needle))
    .sort((a, b) => String(a['name']).localeCompare(String(b['name'])))
    .map((u) => ({
      ...publicView(u),
      chapters: publicView(db.chapters.find((c) => c.id === u['chapter_id']) ?? null),
    }));
}

/**
 * These names serve both as the accepted values of `sortclm` and as the fields that are summed, so
 * a column added here becomes sortable and part of each row at once. The points rows must then
 * hold a number under that name.
 */
const BOARD_COLUMNS = [
  'total_points',
  'isattended',
  'visitorsinvited',
  'visitorsattended',
  'visitorsjoined',
  'thankyougiven',
  'thankyourec',
  'gma',
  'feedbackgiven',
  'helpposts',
] as const;

/**
 * Checks every parameter first, then adds up the points rows per member, sorts the sums and cuts
 * out one page. Skipping comes last, so the page is taken from the final ranking.
 */
function leaderboard(ctx: Ctx): unknown {
  const q = plainParams(ctx.rawQuery);
  const chapter = toInt(q.get('chapter_id'));
  if (chapter === undefined) throw new HttpError(400, 'chapter_id is required');
  const event = q.get('event_id') ?? 'all';
  if (event !== 'all' && toInt(event) === undefined) throw new HttpError(400, 'event_id must be "all" or a session id');
  const leader = q.get('leader_id');
  if (leader !== undefined && leader !== 'all' && toInt(leader) === undefined)
    throw new HttpError(400, 'leader_id must be a member id');
  const column = q.get('sortclm') ?? 'total_points';
  if (!(BOARD_COLUMNS as readonly string[]).includes(column)) throw new HttpError(400, `Unknown sortclm "${column}"`);
  const order = (q.get('sortorder') ?? 'desc').toLowerCase();
  if (order !== 'asc' && order !== 'desc') throw new HttpError(400, 'sortorder must be asc or desc');
  // The defaults give the first ten rows. A limit of 0 is accepted and yields an empty page.
  const skip = toInt(q.get('skip') ?? '0');
  const limit = toInt(q.get('limit') ?? '10');
  if (skip === undefined || skip < 0 || limit === undefined || limit < 0)
    throw new HttpError(400, 'skip and limit must be whole numbers');

  const state = ctx.state;
  // Keyed by member id, so a member with points from several sessions gets one row. Members
  // without a matching points row don't appear at all, not even with zeros.
  const totals = new Map<number, Record<string, number>>();
  for (const p of state.db.leaderpoints) {
    // The chapter compared is the one on the points row, not the member's present chapter.
    if (p['chapter_id'] !== chapter) continue;
    if (event !== 'all' && !looseEquals(p['event_id'], event)) continue;
    if (leader !== undefined && leader !== 'all' && !looseEquals(p['user_id'], leader)) continue;
    const u = state.user(p['user_id']);
    if (!u || u['isdelete'] === 1 || u['isactive'] !== 1) continue;
    // A member's first row starts from zero in every column. Two rows with 30 and 20 total_points
    // thus end as 50.
    const sum = totals.get(u.id) ?? Object.fromEntries(BOARD_COLUMNS.map((c) => [c, 0]));
    for (const c of BOARD_COLUMNS) sum[c] = (sum[c] ?? 0) + (p[c] as number);
    totals.set(u.id, sum);
  }
  // The `!` holds because an id enters the map only after state.user found its member, and nothing
  // runs in between.
  const rows = [...totals.entries()].map(([id, sums]) => {
    const u = state.user(id)!;
    return {
      user_id: id,
      username: u['name'],
      userprofile: u['profile'] ?? null,
      usercompany: u['companyname'] ?? null,
      ...sums,
    };
  });
  // Multiplying both sides by -1 turns the order round. For 10 against 30, ascending gives -20 and
  // puts 10 first; descending gives -10 + 30 = 20 and puts 30 first. Equal values give 0, so the
  // name decides, from A to Z in either direction.
  const dir = order === 'asc' ? 1 : -1;
  rows.sort(
    (a, b) =>
      dir * ((a as Record<string, unknown>)[column] as number) -
        dir * ((b as Record<string, unknown>)[column] as number) ||
      String(a.username).localeCompare(String(b.username)),
  );
  return rows.slice(skip, skip + limit);
}

function boardEvents(ctx: Ctx): unknown {
  const chapter = parseFilter(ctx.rawQuery).where['chapter_id'];
  if (chapter === undefined) throw new HttpError(400, 'filter[where][chapter_id] is required');
  const today = isoDay(Date.now());
  // Dates are compared and sorted as text, which matches time order only while they are written
  // year first with padded parts. A session dated today counts as held.
  return ctx.state.db.eventdates
    .filter((e) => looseEquals(e['chapter_id'], chapter) && String(e['event_date']) <= today)
    .sort((a, b) => String(a['event_date']).localeCompare(String(b['event_date'])))
    .map((e) => publicView(e));
}

/**
 * Adds the group's id and name to a question, or null when its group is not found, so the `group`
 * key is present either way.
 */
function questionView(ctx: Ctx, q: Rec): Record<string, unknown> {
  const group = ctx.state.db.groups.find((g) => g.id === q['group_id']);
  return { ...publicView(q), group: group ? { id: group.id, name: group['name'] } : null };
}

/** Upcoming means presented today or later; `eventId` names a session by its date text. */
function allVorn(ctx: Ctx): unknown {
  const m = me(ctx);
  const where = parseFilter(ctx.rawQuery).where;
  if (where['chapter_id'] === undefined) throw new HttpError(400, 'filter[where][chapter_id] is required');
  const today = isoDay(Date.now());
  const db = ctx.state.db;
  return db.userpresentations
    .filter((p) => p['isdelete'] !== 1 && looseEquals(p['chapter_id'], where['chapter_id']))
    .filter((p) => where['type'] === 'all' || String(p['date']) >= today)
    .filter((p) => {
      // Only the first ten characters count on both sides, so "2024-05-01T00:00:00" names the
      // session of "2024-05-01". With an eventId given, a presentation whose session can't be
      // found is left out.
      if (where['eventId'] === undefined) return true;
      const event = db.eventdates.find((e) => e.id === p['event_id']);
      return !!event && String(event['event_date']).slice(0, 10) === String(where['eventId']).slice(0, 10);
    })
    .sort((a, b) => String(a['date']).localeCompare(String(b['date'])))
    .map((p) => {
      const u = ctx.state.user(p['user_id']);
      return {
        ...publicView(p),
        iscaptain: m['iscaptain'] === 1,
        user: u
          ? {
              ...memberSummary(u),
              companyname: u['companyname'],
              business_category: u['business_category'],
              website: u['website'],
            }
          : null,
        vornquestion: db.vornquestions.filter((q) => q['vorn_id'] === p.id).map((q) => questionView(ctx, q)),
      };
    });
}

/**
 * Runs every check before the first push, so a refused request leaves no post, media row or
 * question behind.
 */
function addQuestion(ctx: Ctx): unknown {
  const m = me(ctx);
  if (!isObject(ctx.body)) throw new HttpError(400, 'The request body must be a JSON object');
  const body = ctx.body;
  const db = ctx.state.db;
  const vorn = db.userpresentations.find((p) => looseEquals(p.id, body['vorn_id']));
  if (!vorn) throw new HttpError(400, 'Unknown vorn_id');
  const file = body['pdf'];
  if (!isSafeName(file)) throw new HttpError(400, 'pdf must be a stored file name');
  if (body['created_by'] !== undefined && !looseEquals(body['created_by'], m.id))
    throw new HttpError(403, 'created_by is not the signed-in member');
  // Tested before the captain rule, so someone without a group gets a 400 about the group rather
  // than a 403.
  if (m['group_id'] === null || m['group_id'] === undefined) throw new HttpError(400, 'You are not in a group');
  if (m['iscaptain'] !== 1) throw new HttpError(403, 'Only a group captain may upload the question');
  // Keeps one question per group and presentation; other groups may still add theirs to the same
  // one.
  if (db.vornquestions.some((q) => q['vorn_id'] === vorn.id && q['group_id'] === m['group_id'])) {
    throw new HttpError(400, 'Your group has already uploaded its question for this presentation');
  }
  // Taken once, so the post's created_at and updated_at are identical.
  const t = new Date().toISOString();
  const group = db.groups.find((g) => g.id === m['group_id']);
  const post: Rec = {
    id: nextId(db.usertopics),
    uuid: randomUUID(),
    topic_id: 12,
    description: `Group ${String(group?.['name'] ?? m['group_id'])} sent its questions for the VORN presentation "${String(vorn['title'])}".`,
    user_id: m.id,
    chapter_id: m['chapter_id'],
    group_id: m['group_id'],
    self_post_id: null,
    isactive: 1,
    isdelete: 0,
    created_by: m.id,
    created_at: t,
    updated_at: t,
    thankyou_receive_userid: null,
    thankyou_send_userid: null,
    _hideBy: [],
    _deleteBy: [],
  };
  db.usertopics.push(post);
  // The media row points at the post, so the post's id must exist first. The same file name goes
  // into the question below.
  db.usertopicmedia.push({ id: nextId(db.usertopicmedia), user_topic_id: post.id, file });
  const q: Rec = {
    id: nextId(db.vornquestions),
    vorn_id: vorn.id,
    group_id: m['group_id'],
    pdf: file,
    created_by: m.id,
  };
  db.vornquestions.push(q);
  // The post's id is added to the answer only; the stored question has no such field.
  return { ...questionView(ctx, q), userstopic: post.id };
}

function libraryPosts(ctx: Ctx): unknown {
  const filter = parseFilter(ctx.rawQuery);
  const db = ctx.state.db;
  // An unknown relation fails the whole request instead of being ignored.
  for (const rel of filter.include)
    if (rel !== 'librarypostmedia') throw new HttpError(400, `Relation "${rel}" is not defined for libraryposts`);
  const order = filter.order.length > 0 ? filter.order : [{ field: 'id', desc: false }];
  const rows = db.libraryposts.filter((p) => p['isdelete'] !== 1);
  // Compares by the first order field and goes on to the next only on a tie. Values are compared
  // as text with numeric collation, so 9 comes before 10, where plain text order would put "10"
  // first.
  const sorted = [...rows].sort((a, b) => {
    for (const { field, desc } of order) {
      const c = String(a[field]).localeCompare(String(b[field]), 'en', { numeric: true });
      if (c !== 0) return desc ? -c : c;
    }
    return 0;
  });
  return sorted.map((p) => ({
    ...publicView(p),
    ...(filter.include.includes('librarypostmedia')
      ? { librarypostmedia: db.librarypostmedia.filter((x) => x['librarypost_id'] === p.id).map((x) => publicView(x)) }
      : {}),
  }));
}

/**
 * Fixes the auth to 'member' for this table, so a route that needs another level can't be built
 * with this helper.
 */
const r = (method: string, pattern: RegExp, handler: Route['handler']): Route => ({
  method,
  pattern,
  auth: 'member',
  handler,
});

export const PROGRAMME_ROUTES: Route[] = [
  r('POST', /^users\/searchleaders$/, searchLeaders),
  r('GET', /^leaderpoints\/getleaderboard$/, leaderboard),
  r('GET', /^leaderpoints\/boardevents$/, boardEvents),
  r('GET', /^userpresentations\/allvorn$/, allVorn),
  r('POST', /^vornquestions$/, addQuestion),
  r('GET', /^libraryposts$/, libraryPosts),
];
