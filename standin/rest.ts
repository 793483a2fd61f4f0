/** The REST server's resources and remote methods (base /api/). */
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { Rec } from './fixture.ts';
import { isoDay } from './fixture.ts';
import { FilterError, type Filter, applyFilter, looseEquals, parseFilter, plainParams } from './filter.ts';
import { HttpError, isObject, publicView, toInt, unescapeQuotes } from './http-kit.ts';
import { ATTACHMENT_TYPES, UNKNOWN_TYPE, extensionOf, servedTypeOf } from './files.ts';
import { canDelete, canHide, commentView, feed, memberSummary, postView, visibleTo } from './posts.ts';
import { type Ctx, HANDLED, MAX_WRONG_CODES, type Route, type State, nextId } from './state.ts';

/** Relations that `filter[include]` may name, per resource. */
const RELATIONS: Record<string, Record<string, (state: State, row: Rec) => unknown>> = {
  users: {
    // When no chapter matches, `find` gives undefined and `??` makes it null before it reaches
    // publicView.
    chapters: (s, r) => publicView(s.db.chapters.find((c) => c.id === r['chapter_id']) ?? null),
    group: (s, r) => publicView(s.db.groups.find((g) => g.id === r['group_id']) ?? null),
  },
  groups: {
    chapters: (s, r) => publicView(s.db.chapters.find((c) => c.id === r['chapter_id']) ?? null),
  },
  eventdates: {
    chapters: (s, r) => publicView(s.db.chapters.find((c) => c.id === r['chapter_id']) ?? null),
  },
  libraryposts: {
    // The one relation here that yields a list: a post without media gets an empty list, not null.
    librarypostmedia: (s, r) => publicView(s.db.librarypostmedia.filter((m) => m['librarypost_id'] === r.id)),
  },
};

/**
 * Checks all the relation names before touching a row, so a wrong name is a 400 even when the list
 * is empty. A resource without an entry in RELATIONS accepts no include at all.
 */
function withIncludes(state: State, resource: string, rows: Rec[], include: string[]): Record<string, unknown>[] {
  const rels = RELATIONS[resource] ?? {};
  for (const name of include) {
    if (!rels[name]) throw new HttpError(400, `Relation "${name}" is not defined for ${resource}`);
  }
  return rows.map((row) => {
    const out: Record<string, unknown> = publicView(row);
    for (const name of include) out[name] = rels[name]!(state, row);
    return out;
  });
}

function filterOf(ctx: Ctx): Filter {
  return parseFilter(ctx.rawQuery);
}

/**
 * Filters the rows first and resolves relations only for those that remain. The resource name
 * merely selects the relations; the caller passes the rows themselves.
 */
function list(ctx: Ctx, resource: string, rows: Rec[]): Record<string, unknown>[] {
  const filter = filterOf(ctx);
  return withIncludes(ctx.state, resource, applyFilter(rows, filter), filter.include);
}

/** GET resource/:id with an optional filter whose where must hold too. */
function one(ctx: Ctx, resource: string, rows: Rec[], id: string): Record<string, unknown> {
  const filter = filterOf(ctx);
  const row = rows.find((r) => String(r.id) === id);
  // The record is filtered as a list of one, so paging must be neutralised: a skip of 1 would
  // empty that list and turn a good id into a 404. A missing id and a record that fails the where
  // clause give the same answer.
  if (!row || applyFilter([row], { ...filter, skip: 0, limit: undefined, order: [] }).length === 0) {
    throw new HttpError(404, `Unknown "${resource}" id "${id}".`);
  }
  return withIncludes(ctx.state, resource, [row], filter.include)[0]!;
}

/**
 * Handlers call this before reading any field, so a missing body, a list or a bare value ends as a
 * 400 rather than as a property error.
 */
function bodyObject(ctx: Ctx): Record<string, unknown> {
  if (!isObject(ctx.body)) throw new HttpError(400, 'The request body must be a JSON object');
  return ctx.body;
}

function me(ctx: Ctx): Rec {
  if (!ctx.me) throw new HttpError(401, 'Authorization Required');
  return ctx.me;
}

/** A member who was removed or switched off after signing in is no longer known to the member requests. */
function activeMe(ctx: Ctx): Rec {
  const m = me(ctx);
  if (m['isdelete'] === 1 || m['isactive'] !== 1) throw new HttpError(404, 'User not found');
  return m;
}

/**
 * The shared member view of the profile requests and of patchUser, which makes them answer in the
 * same shape. One row goes in, so exactly one comes out.
 */
function userDetail(ctx: Ctx, u: Rec): Record<string, unknown> {
  const [out] = withIncludes(ctx.state, 'users', [u], ['chapters', 'group']);
  return { ...out, shortURL: `${ctx.origin}/shareleader/${u.id}` };
}

function now(): string {
  return new Date().toISOString();
}

/** Stored file names are made by the server; a name taken from a request must be one of them in form. */
export function isSafeName(name: unknown): name is string {
  // Separators and ".." are refused so a name can't act as a path. The ".." test looks anywhere in
  // the name, so "a..b.pdf" is refused as well. Being a type guard, it also lets callers use the
  // value as a string afterwards.
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name.length <= 200 &&
    !/[/\\]/.test(name) &&
    !name.includes('..') &&
    // eslint-disable-next-line no-control-regex -- control characters are refused
    !/[\0-\x1f]/.test(name)
  );
}

/**
 * Keeps nothing of the original name but an ending of one to five letters or digits, in lower
 * case: "My Photo.JPG" ends in ".jpg", while "notes" gets no ending. The random part keeps apart
 * two files stored in the same millisecond. The result satisfies isSafeName.
 */
function storedName(original: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(original);
  const ext = m ? `.${m[1]!.toLowerCase()}` : '';
  return `${Date.now()}-${randomBytes(6).toString('hex')}${ext}`;
}

/**
 * Creates a post and its media rows for the handlers that publish one. `fields` is spread last and
 * so overrides the defaults; topic_id, user_id and created_by have no default and must come from
 * the caller. Nothing is checked here, so callers finish their checks first.
 */
function addPostRecord(ctx: Ctx, fields: Record<string, unknown>, media: string[]): Rec {
  const state = ctx.state;
  const t = now();
  const post: Rec = {
    id: nextId(state.db.usertopics),
    uuid: randomUUID(),
    description: '',
    chapter_id: 0,
    group_id: null,
    self_post_id: null,
    isactive: 1,
    isdelete: 0,
    thankyou_receive_userid: null,
    thankyou_send_userid: null,
    created_at: t,
    updated_at: t,
    _hideBy: [],
    _deleteBy: [],
    ...fields,
  } as Rec;
  state.db.usertopics.push(post);
  // Each file gets its own row tied to the new post, and nextId is asked again after every push
  // because the table has grown.
  for (const file of media) {
    state.db.usertopicmedia.push({ id: nextId(state.db.usertopicmedia), user_topic_id: post.id, file });
  }
  return post;
}

/**
 * Finds a post for the handlers that act on one. A post the member may not see gives the same 404
 * as one that doesn't exist, so the answer doesn't tell the two apart.
 */
function post404(ctx: Ctx, id: unknown): Rec {
  const m = me(ctx);
  const post = ctx.state.db.usertopics.find((p) => looseEquals(p.id, id));
  if (!post || !visibleTo(post, m.id)) throw new HttpError(404, `Post ${String(id)} not found`);
  return post;
}

/**
 * Turns a missing or null text into '', unless it is required. For a required text, blanks alone
 * count as missing, yet the value is returned untrimmed; callers that want it trimmed do so
 * themselves. The length is measured before that, with the outer blanks included.
 */
function text(v: unknown, field: string, opts: { required?: boolean; max?: number } = {}): string {
  if (v === undefined || v === null) {
    if (opts.required) throw new HttpError(400, `${field} is required`);
    return '';
  }
  if (typeof v !== 'string') throw new HttpError(400, `${field} must be a text`);
  if (opts.required && v.trim() === '') throw new HttpError(400, `${field} is required`);
  if (opts.max !== undefined && v.length > opts.max)
    throw new HttpError(400, `${field} is longer than ${opts.max} characters`);
  return v;
}

// ---- sign-in ---------------------------------------------------------------

function loginOtp(ctx: Ctx): unknown {
  const body = bodyObject(ctx);
  const raw = body['cellnumber'];
  // Both a number and a text are accepted. A number can't carry a leading zero, so a mobile number
  // that starts with 0 has to be sent as text to keep its ten digits.
  if ((typeof raw !== 'number' && typeof raw !== 'string') || !/^\d{10}$/.test(String(raw).trim())) {
    throw new HttpError(400, 'cellnumber must be a ten-digit mobile number');
  }
  const cell = String(raw).trim();
  const user = ctx.state.db.users.find((u) => u['mobileno'] === cell && u['isdelete'] !== 1);
  if (!user) throw new HttpError(404, 'User not found');
  // The upper bound of randomInt is exclusive, so codes run from 100000 to 999999. With no leading
  // zero, a code sent back as a number still equals the stored text.
  const code = String(randomInt(100000, 1000000));
  // Asking again replaces the earlier code for this number and sets the count of wrong tries back
  // to 0.
  ctx.state.activeCodes.set(cell, { code, wrong: 0 });
  // A second record of the code: verifyOtp removes the entry in activeCodes but leaves this one in
  // place.
  ctx.state.sentCodes.set(cell, code);
  const token = randomBytes(32).toString('base64url');
  // The token exists before the code is checked, but its session starts unverified; verifyOtp sets
  // the flag on this same session.
  ctx.state.sessions.set(token, { token, memberId: user.id, verified: false });
  // Stands in for the SMS: the one place where a person can read the code.
  ctx.state.log(`[sms] one-time code for ${cell}: ${code}`);
  return { token };
}

/**
 * Second step of the sign-in. It finds the mobile number through the session that loginOtp opened,
 * not through the body, so the code is checked against the number for which the token was issued.
 */
function verifyOtp(ctx: Ctx): unknown {
  const body = bodyObject(ctx);
  const session = ctx.session!;
  const user = ctx.state.user(session.memberId);
  if (!user || user['isdelete'] === 1) throw new HttpError(404, 'User not found');
  const cell = String(user['mobileno']);
  const otp = body['otp'];
  const active = ctx.state.activeCodes.get(cell);
  // No active code means it was never requested, was already used, or was dropped after too many
  // wrong tries. The message is the same as for a wrong code.
  if (active === undefined) throw new HttpError(400, 'Invalid OTP');
  if ((typeof otp !== 'number' && typeof otp !== 'string') || String(otp).trim() !== active.code) {
    // Guessing is cut short: after a few wrong codes only a new code can verify.
    active.wrong += 1;
    // `active` is the object held in the map, so the raised count stays without another set. At
    // the limit the entry goes, and even the right code fails until loginOtp issues a new one.
    if (active.wrong >= MAX_WRONG_CODES) ctx.state.activeCodes.delete(cell);
    throw new HttpError(400, 'Invalid OTP');
  }
  // The device fields are checked before the code is used up, so a malformed one costs neither the
  // code nor a try, and the client can send the same code again.
  const devicetoken = body['devicetoken'];
  if (devicetoken !== undefined && devicetoken !== null && typeof devicetoken !== 'string') {
    throw new HttpError(400, 'devicetoken must be a text or null');
  }
  const osid = body['osid'];
  if (osid !== undefined && osid !== 1 && osid !== 2) throw new HttpError(400, 'osid must be 1 or 2');
  // From here on nothing can fail. Removing the entry makes the code good for one sign-in only.
  ctx.state.activeCodes.delete(cell);
  session.verified = true;
  // A missing device token is stored as null, whereas a missing osid leaves the session's value
  // untouched.
  session.devicetoken = devicetoken ?? null;
  if (osid !== undefined) session.osid = osid;
  return { id: user.id, chapter_id: user['chapter_id'] };
}

/**
 * Works without a body, since the session comes from the request itself. A `token` in the body can
 * end a second session too.
 */
function logout(ctx: Ctx): unknown {
  const body = isObject(ctx.body) ? ctx.body : {};
  const session = ctx.session!;
  ctx.state.sessions.delete(session.token);
  const other = typeof body['token'] === 'string' ? ctx.state.sessions.get(body['token']) : undefined;
  // The second session is ended only if it belongs to the same member; otherwise the token is
  // passed over without an error.
  if (other && other.memberId === session.memberId) ctx.state.sessions.delete(other.token);
  return {};
}

// ---- members -----------------------------------------------------------------

const EDITABLE_PROFILE = new Set([
  'name',
  'profile',
  'profilestatus',
  'companyname',
  'business_category',
  'email',
  'website',
  'alternate_mobileno',
  'birthdate',
  'joining_date',
  'gender',
  'marital_status',
  'blood_group',
  'marriage_anniversary_date',
  'highest_qualification',
  'company_address',
  'correspndance_address',
  'updated_at',
]);

/**
 * The id in the path must be the signed-in member's own. The answer is the full member view, so a
 * client sees the changed values with chapter and group included.
 */
function patchUser(ctx: Ctx, id: string): unknown {
  const m = me(ctx);
  if (String(m.id) !== id) throw new HttpError(403, 'A member may only change their own profile');
  const body = bodyObject(ctx);
  // The `in` test separates a missing profile from one sent as null: null passes and clears the
  // picture, while any other value must have the form of a stored file name.
  if ('profile' in body && body['profile'] !== null && !isSafeName(body['profile']))
    throw new HttpError(400, 'Invalid profile file name');
  for (const [k, v] of Object.entries(body)) {
    // Keys outside the list are skipped without an error, so a client may send back a whole
    // profile and have only the editable fields written.
    if (!EDITABLE_PROFILE.has(k)) continue;
    // Lists and objects are refused; null is let through and stored.
    if (v !== null && typeof v === 'object') throw new HttpError(400, `${k} must be a plain value`);
    m[k] = v;
  }
  return userDetail(ctx, m);
}

function viewProfile(ctx: Ctx): unknown {
  const filter = filterOf(ctx);
  const wanted = filter.where['user_id'];
  // Without a user_id the request means the member's own profile, which has to be active. Another
  // member's profile only has to be not removed, so one who is switched off can still be viewed.
  if (wanted === undefined) return userDetail(ctx, activeMe(ctx));
  const u = ctx.state.db.users.find((x) => looseEquals(x.id, wanted) && x['isdelete'] !== 1);
  if (!u) throw new HttpError(404, 'User not found');
  return userDetail(ctx, u);
}

function topPerformers(ctx: Ctx): unknown {
  // Called only for its 404; the result isn't needed.
  activeMe(ctx);
  const where = filterOf(ctx).where;
  const db = ctx.state.db;
  const activeOnly = looseEquals(where['leader_isactive'], 1);
  // Without a year the current one applies. Month has no such default, so leaving it out adds up
  // the whole year.
  const year = where['year'] ?? String(new Date().getFullYear());
  const rows = db.topperformers.filter((r) => {
    const u = ctx.state.user(r['user_id']);
    if (!u || u['isdelete'] === 1) return false;
    if (activeOnly && u['isactive'] !== 1) return false;
    if (where['chapter_id'] !== undefined && !looseEquals(u['chapter_id'], where['chapter_id'])) return false;
    if (where['month'] !== undefined && !looseEquals(r['month'], where['month'])) return false;
    return looseEquals(r['year'], year);
  });
  // A member may have several matching rows, for instance one per month: 40 and 25 points become a
  // single total of 65.
  const totals = new Map<number, number>();
  for (const r of rows)
    totals.set(r['user_id'] as number, (totals.get(r['user_id'] as number) ?? 0) + (r['total_points'] as number));
  // Highest total first; on a tie the lower id wins, which keeps the order stable between
  // requests. Only the first ten are returned.
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .slice(0, 10)
    .map(([id, total]) => {
      // Members that state.user can't find were filtered out above, so the lookup succeeds for
      // each id in the map.
      const u = ctx.state.user(id)!;
      return { id, name: u['name'], profile: u['profile'] ?? null, chapter_id: u['chapter_id'], total_points: total };
    });
}

// ---- posts -------------------------------------------------------------------

function singlePost(ctx: Ctx): unknown {
  const m = me(ctx);
  const where = filterOf(ctx).where;
  const uuid = where['uuid'];
  const id = where['id'];
  if (uuid === undefined && id === undefined) throw new HttpError(400, 'Give filter[where][uuid] or filter[where][id]');
  // When both uuid and id are given, one post must match both. Visibility is part of the search,
  // so a post the member may not see counts as not found.
  const post = ctx.state.db.usertopics.find(
    (p) =>
      (uuid === undefined || looseEquals(p['uuid'], uuid)) &&
      (id === undefined || looseEquals(p.id, id)) &&
      visibleTo(p, m.id),
  );
  if (!post) throw new HttpError(404, 'Post not found');
  return postView(ctx.state, post, m.id, ctx.origin, true);
}

/**
 * The topic decides which fields count: 1 needs a permission, 14 takes its chapter from the member
 * and needs a photo, 7 names a receiver. The post is stored only after all of these checks.
 */
function addPost(ctx: Ctx): unknown {
  const m = me(ctx);
  const body = bodyObject(ctx);
  const db = ctx.state.db;
  const topicId = toInt(body['topic_id']);
  if (topicId === undefined || !db.topics.some((t) => t.id === topicId)) throw new HttpError(400, 'Unknown topic_id');
  if (body['user_id'] !== undefined && !looseEquals(body['user_id'], m.id))
    throw new HttpError(403, 'user_id is not the signed-in member');
  // The flag must be exactly true; a stored 1 would not do.
  if (topicId === 1 && m['canAnnouncement'] !== true) throw new HttpError(403, 'You may not post announcements');
  // A missing or null list counts as no media. Each entry needs a name in the stored form, though
  // whether such a file exists isn't looked up.
  const media = body['postmedia'] ?? [];
  if (!Array.isArray(media) || !media.every((x) => isObject(x) && isSafeName(x['name']))) {
    throw new HttpError(400, 'postmedia must be a list of {name} with stored file names');
  }
  const fields: Record<string, unknown> = {
    topic_id: topicId,
    user_id: m.id,
    created_by: m.id,
    description: unescapeQuotes(text(body['descriptiontext'], 'descriptiontext', { max: 20000 })),
  };
  if (topicId === 14) {
    // The chapter comes from the member's record, and a chapter_id in the body is ignored for this
    // topic.
    fields['chapter_id'] = m['chapter_id'];
    const g = body['group_id'];
    if (g !== null && g !== undefined && toInt(g) === undefined)
      throw new HttpError(400, 'group_id must be a number or null');
    // Three cases: no group_id falls back to the member's own group, an explicit null means no
    // group, and anything else is used as a number, which the check above has ensured.
    fields['group_id'] = g === undefined ? (m['group_id'] ?? null) : g === null ? null : toInt(g);
    if (media.length === 0) throw new HttpError(400, 'A timesheet needs a photo');
  } else {
    const chapter = toInt(body['chapter_id']);
    // Chapter 0 is accepted although it needs no row in the chapters table; any other number must
    // exist there.
    if (chapter === undefined || (chapter !== 0 && !db.chapters.some((c) => c.id === chapter)))
      throw new HttpError(400, 'Unknown chapter_id');
    fields['chapter_id'] = chapter;
  }
  if (topicId === 7) {
    // The receiver has to be a member who is not removed. The sender is set from the session, and
    // one sent in the body only has to agree with it.
    const receiver = ctx.state.user(body['thankyou_receive_userid']);
    if (!receiver || receiver['isdelete'] === 1) throw new HttpError(400, 'Unknown thankyou_receive_userid');
    if (body['thankyou_send_userid'] !== undefined && !looseEquals(body['thankyou_send_userid'], m.id)) {
      throw new HttpError(403, 'thankyou_send_userid is not the signed-in member');
    }
    fields['thankyou_receive_userid'] = receiver.id;
    fields['thankyou_send_userid'] = m.id;
  }
  const post = addPostRecord(
    ctx,
    fields,
    media.map((x) => (x as { name: string }).name),
  );
  return postView(ctx.state, post, m.id, ctx.origin, false);
}

function hidePost(ctx: Ctx): unknown {
  const m = me(ctx);
  const post = post404(ctx, bodyObject(ctx)['user_topic_id']);
  if (!canHide(post, m.id)) throw new HttpError(403, 'You may not hide this post');
  // Acts as a switch: a post with 1 becomes 0, and any other value becomes 1, so calling it twice
  // restores an active post. The new state goes back to the client.
  post['isactive'] = post['isactive'] === 1 ? 0 : 1;
  post['updated_at'] = now();
  return { isactive: post['isactive'] };
}

function deletePost(ctx: Ctx): unknown {
  const m = me(ctx);
  // The id comes from the query string here, while hidePost takes it from the body.
  const id = plainParams(ctx.rawQuery).get('id');
  if (id === undefined || toInt(id) === undefined) throw new HttpError(400, 'id must be a post id');
  const post = post404(ctx, id);
  if (!canDelete(post, m.id)) throw new HttpError(403, 'You may not delete this post');
  // Only marks the post; the record, its media and its comments stay in their tables. The count is
  // 1 because every case without a match has already thrown.
  post['isdelete'] = 1;
  return { count: 1 };
}

function addComment(ctx: Ctx): unknown {
  const m = me(ctx);
  const body = bodyObject(ctx);
  const post = post404(ctx, body['user_topic_id']);
  // `required` refuses a text of blanks, so something is left after trimming. The limit of 2000
  // applies to the text as sent, before trimming and unescaping.
  const chat = unescapeQuotes(text(body['chattext'], 'chattext', { required: true, max: 2000 }).trim());
  if (body['user_id'] !== undefined && !looseEquals(body['user_id'], m.id))
    throw new HttpError(403, 'user_id is not the signed-in member');
  const t = now();
  const c: Rec = {
    id: nextId(ctx.state.db.usertopicchats),
    user_topic_id: post.id,
    user_id: m.id,
    chat,
    comment: toInt(body['comment']) ?? 0,
    thank_you: toInt(body['thank_you']) ?? 0,
    isactive: 1,
    isdelete: 0,
    created_by: m.id,
    created_at: t,
    updated_at: t,
  };
  ctx.state.db.usertopicchats.push(c);
  return { ...publicView(c), userdata: memberSummary(m) };
}

/**
 * Serves both routes, with `add` choosing the direction. Repeating either call does no harm: a
 * second add returns the existing bookmark, and a second removal reports a count of 0.
 */
function bookmark(ctx: Ctx, add: boolean): unknown {
  const m = me(ctx);
  const body = bodyObject(ctx);
  const post = post404(ctx, body['user_topic_id']);
  if (body['leader_id'] !== undefined && !looseEquals(body['leader_id'], m.id))
    throw new HttpError(403, 'leader_id is not the signed-in member');
  const rows = ctx.state.db.bookmarkedposts;
  const existing = rows.filter((b) => b['user_topic_id'] === post.id && looseEquals(b['leader_id'], m.id));
  if (add) {
    if (existing.length > 0) return publicView(existing[0]!);
    const b: Rec = { id: nextId(rows), user_topic_id: post.id, leader_id: m.id };
    rows.push(b);
    return publicView(b);
  }
  // Puts a new array in place of the old one, so code must read the table from `db` each time
  // instead of keeping a reference across requests.
  ctx.state.db.bookmarkedposts = rows.filter((b) => !existing.includes(b));
  return { count: existing.length };
}

// ---- activities ----------------------------------------------------------------

function addThankYouHistory(ctx: Ctx): unknown {
  const m = me(ctx);
  const body = bodyObject(ctx);
  // The receiver is looked up first and the sender checked second; the stored sender comes from
  // the session either way.
  const receiver = ctx.state.user(body['receive_by']);
  if (!receiver) throw new HttpError(400, 'Unknown receive_by');
  if (body['send_by'] !== undefined && !looseEquals(body['send_by'], m.id))
    throw new HttpError(403, 'send_by is not the signed-in member');
  const rec: Rec = {
    id: nextId(ctx.state.db.thankyouhistories),
    send_by: m.id,
    receive_by: receiver.id,
    chat_id: toInt(body['chat_id']) ?? 0,
    reason: unescapeQuotes(text(body['reason'], 'reason', { max: 5000 })),
    send_date: typeof body['send_date'] === 'string' ? body['send_date'] : now(),
    isactive: 1,
    isdelete: 0,
    created_by: m.id,
  };
  ctx.state.db.thankyouhistories.push(rec);
  return publicView(rec);
}

/**
 * Records a recommended candidate and announces it with a post. The session is optional, and
 * everything that can be refused is refused before the first record is stored.
 */
function saveInvition(ctx: Ctx): unknown {
  const m = me(ctx);
  const body = bodyObject(ctx);
  const db = ctx.state.db;
  const name = text(body['name'], 'name').trim();
  const cell = text(body['cellnumber'], 'cellnumber').trim();
  // A missing, null or blank value has become '' by now, so all three get this one message.
  if (name === '' || cell === '') throw new HttpError(400, 'Please enter the candidate name and mobile number');
  const email = body['email'];
  if (email !== undefined && email !== null && typeof email !== 'string')
    throw new HttpError(400, 'email must be a text');
  let event: Rec | undefined;
  // null, a missing value and '' all mean that no session was chosen; any other value must name an
  // existing one.
  if (body['event_id'] !== null && body['event_id'] !== undefined && body['event_id'] !== '') {
    event = db.eventdates.find((e) => looseEquals(e.id, body['event_id']));
    if (!event) throw new HttpError(400, 'Unknown session date');
  }
  const eventId = event ? event.id : null;
  // The number may appear once per session. No session is stored as null and compared likewise, so
  // the same number can't be recommended twice without a session, but it can be for two different
  // sessions.
  if (db.invitionhistories.some((r) => r['cell_no'] === cell && r['event_id'] === eventId)) {
    throw new HttpError(400, 'This candidate has already been recommended for this session');
  }
  const rec: Rec = {
    id: nextId(db.invitionhistories),
    invited_by: m.id,
    chapter_id: toInt(body['chapter_id']) ?? (event ? event['chapter_id'] : null),
    event_id: eventId,
    event_date: event ? event['event_date'] : null,
    invitee_name: name,
    cell_no: cell,
    email: email ?? null,
    company: typeof body['comapanyname'] === 'string' ? body['comapanyname'] : null,
    position: typeof body['position'] === 'string' ? body['position'].trim() : null,
    experience: typeof body['experience'] === 'string' ? body['experience'] : null,
    created_at: now(),
  };
  db.invitionhistories.push(rec);
  // The phrase is dropped when the position is missing or blank, so the sentence still reads well
  // without it.
  const position = rec['position'] ? ` for the position of ${String(rec['position'])}` : '';
  const post = addPostRecord(
    ctx,
    {
      topic_id: 11,
      user_id: m.id,
      created_by: m.id,
      chapter_id: m['chapter_id'],
      description: `Lr. ${String(m['name'])} recommended ${name}${position}.`,
    },
    [],
  );
  return { ...publicView(rec), usertopic: publicView(post) };
}

function whatsappMessage(ctx: Ctx): unknown {
  const body = bodyObject(ctx);
  // An unknown or missing session is no error: the message then simply has no date, and without a
  // name it opens with "Dear there".
  const event = ctx.state.db.eventdates.find((e) => looseEquals(e.id, body['eventid']));
  const name = typeof body['invitee_name'] === 'string' ? body['invitee_name'] : 'there';
  const when = event ? ` on ${String(event['event_date'])}` : '';
  return {
    message: `Dear ${name}, you are invited to the ORBANE chapter session${when}. We look forward to meeting you!`,
  };
}

function feedbackEvent(ctx: Ctx): unknown {
  const chapter = filterOf(ctx).where['chapter_id'];
  if (chapter === undefined) throw new HttpError(400, 'filter[where][chapter_id] is required');
  const today = isoDay(Date.now());
  // Newest first, so the first entry is the latest session held up to and including today. The
  // dates are compared as text and need a year-first form for this to be right.
  const past = ctx.state.db.eventdates
    .filter((e) => looseEquals(e['chapter_id'], chapter) && String(e['event_date']) <= today && e['isdelete'] !== 1)
    .sort((a, b) => String(b['event_date']).localeCompare(String(a['event_date'])));
  if (past.length === 0) throw new HttpError(404, 'No session is open for feedback');
  return publicView(past[0]!);
}

function submitFeedback(ctx: Ctx): unknown {
  const m = me(ctx);
  const body = bodyObject(ctx);
  const db = ctx.state.db;
  const event = db.eventdates.find((e) => looseEquals(e.id, body['event_id']));
  if (!event) throw new HttpError(400, 'No session found for this feedback');
  // The order of the keys matters, because the results are stored by position further down: 0 is
  // rating, 1 vornrating, 2 ssrating.
  const ratings = ['rating', 'vornrating', 'ssrating'].map((k) => toInt(body[k]));
  // The undefined test comes first: a comparison with undefined is false, so a missing rating
  // would slip through the range tests alone.
  if (ratings.some((r) => r === undefined || r < 1 || r > 5))
    throw new HttpError(400, 'Ratings must be whole numbers from 1 to 5');
  if (body['feedback_by'] !== undefined && !looseEquals(body['feedback_by'], m.id))
    throw new HttpError(403, 'feedback_by is not the signed-in member');
  // One feedback per member and session. This stands before addPostRecord, so a refused repeat
  // doesn't leave a second post.
  if (db.sessionfeedbacks.some((f) => looseEquals(f['event_id'], event.id) && looseEquals(f['feedback_by'], m.id))) {
    throw new HttpError(400, 'You have already submitted feedback for this session');
  }
  // The post is made first because the feedback row keeps its id. Its null description overrides
  // the empty text that addPostRecord would set.
  const post = addPostRecord(
    ctx,
    {
      topic_id: 9,
      user_id: m.id,
      created_by: m.id,
      chapter_id: m['chapter_id'],
      description: null,
      feedback_by: m.id,
      session_event_date: event['event_date'],
    },
    [],
  );
  const fb: Rec = {
    id: nextId(db.sessionfeedbacks),
    event_id: event.id,
    rating: ratings[0],
    vornrating: ratings[1],
    ssrating: ratings[2],
    comments: typeof body['comments'] === 'string' ? body['comments'] : '',
    feedback_by: m.id,
    user_topic_id: post.id,
  };
  db.sessionfeedbacks.push(fb);
  return publicView(fb);
}

function addGroupReport(ctx: Ctx): unknown {
  const m = me(ctx);
  const body = bodyObject(ctx);
  const db = ctx.state.db;
  const group = db.groups.find((g) => looseEquals(g.id, body['group_id']));
  if (!group) throw new HttpError(400, 'Unknown group_id');
  // Called only for the checks; the values are stored further down as they were sent.
  for (const f of ['agenda', 'meetingdate', 'starttime', 'endtime']) text(body[f], f, { required: true, max: 100 });
  const participants = body['participants'];
  // An empty list is refused separately, because `every` is true for an empty list.
  if (!Array.isArray(participants) || participants.length === 0 || !participants.every((p) => toInt(p) !== undefined)) {
    throw new HttpError(400, 'participants must list at least one member id');
  }
  const points = body['meetingpoints'] ?? [];
  // Only the numbers 0 and 1 pass, not "1" or true. A missing list becomes an empty one.
  if (!Array.isArray(points) || !points.every((p) => p === 0 || p === 1))
    throw new HttpError(400, 'meetingpoints must be a list of 0 and 1');
  const filename = body['filename'];
  // Leaving the filename out means no attachment, but an explicit null is refused, since
  // isSafeName accepts only strings.
  if (filename !== undefined && !isSafeName(filename)) throw new HttpError(400, 'Invalid filename');
  const comments = typeof body['comments'] === 'string' ? body['comments'] : '';
  // The description is built from the checked values: with three participants it ends in "3
  // present.", followed by the comments if there are any. The report below keeps the post's id, so
  // the post has to come first.
  const post = addPostRecord(
    ctx,
    {
      topic_id: 10,
      user_id: m.id,
      created_by: m.id,
      chapter_id: m['chapter_id'],
      group_id: group.id,
      description: `Group meeting of ${String(group['name'])}: ${String(body['agenda'])} on ${String(body['meetingdate'])}, ${participants.length} present.${comments ? ` ${comments}` : ''}`,
    },
    filename === undefined ? [] : [filename],
  );
  const report: Rec = {
    id: nextId(db.groupmeetingreports),
    group_id: group.id,
    agenda: body['agenda'],
    meetingdate: body['meetingdate'],
    starttime: body['starttime'],
    endtime: body['endtime'],
    participants: participants.map((p) => toInt(p)),
    comments,
    meetingpoints: points,
    user_id: m.id,
    filename: filename ?? null,
    user_topic_id: post.id,
  };
  db.groupmeetingreports.push(report);
  return { ...publicView(report), usertopicdata: publicView(post) };
}

// ---- file store ----------------------------------------------------------------

function upload(ctx: Ctx, container: string): unknown {
  // Containers aren't created on demand; an unknown name is a 404.
  const store = ctx.state.db.containers.get(container);
  if (!store) throw new HttpError(404, `Container "${container}" does not exist`);
  const parts = ctx.multipart;
  if (!parts) throw new HttpError(400, 'Expected a multipart/form-data upload');
  const file = parts.files.find((f) => f.field === 'file');
  if (!file) throw new HttpError(400, 'No file part named "file"');
  // Tested before anything is stored, because a truncated file holds only part of what was sent.
  if (file.truncated) throw new HttpError(413, 'The file is larger than 10 MB');
  if (file.data.length === 0) throw new HttpError(400, 'The file is empty');
  // The type comes from the name's extension, never from what the client declared.
  const ext = extensionOf(file.filename);
  // An own-property test, so a name that every object inherits can't pass for an accepted type.
  const mime = Object.hasOwn(ATTACHMENT_TYPES, ext) ? ATTACHMENT_TYPES[ext] : undefined;
  if (mime === undefined)
    throw new HttpError(
      415,
      ext ? `Files of the type "${ext}" are not accepted` : 'Files without an extension are not accepted',
    );
  // The store is keyed by the generated name, so sending the same file twice keeps both copies.
  // The client needs `name` from the answer to refer to the file later; the original name is only
  // echoed back.
  const name = storedName(file.filename);
  store.set(name, { data: file.data, type: mime });
  return {
    result: {
      files: {
        file: [{ container, name, originalFilename: file.filename, size: file.data.length, type: mime, field: 'file' }],
      },
      fields: {},
    },
  };
}

function download(ctx: Ctx, container: string, encodedName: string): typeof HANDLED {
  let name: string;
  try {
    // Decoding has to come before isSafeName: a slash written as %2F would pass the check while
    // still encoded. decodeURIComponent throws on a broken escape such as "%zz", which becomes a
    // 400.
    name = decodeURIComponent(encodedName);
  } catch {
    throw new HttpError(400, 'Malformed file name');
  }
  if (!isSafeName(name)) throw new HttpError(400, 'Invalid file name');
  const store = ctx.state.db.containers.get(container);
  if (!store) throw new HttpError(404, `Container "${container}" does not exist`);
  const file = store.get(name);
  if (!file) throw new HttpError(404, `File "${name}" not found`);
  // sendFile ends the response itself, so HANDLED is returned in place of a result to send.
  sendFile(ctx, file.data, name);
  return HANDLED;
}

/**
 * Sends a stored file with the type its extension has in the served-type table. A file of
 * any other kind is offered as a download; none is run as a page, even when opened directly.
 */
export function sendFile(ctx: Ctx, data: Buffer, name: string): void {
  const type = servedTypeOf(name);
  // nosniff holds the browser to the stated type, and the bare sandbox policy keeps scripts from
  // running if the file is opened as a document. no-cache allows a stored copy but has it
  // revalidated before reuse.
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Content-Length': data.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
  };
  if (type === UNKNOWN_TYPE) headers['Content-Disposition'] = 'attachment';
  ctx.res.writeHead(200, headers);
  // A HEAD request gets the same headers, Content-Length included, but no body.
  ctx.res.end(ctx.method === 'HEAD' ? undefined : data);
}

// ---- route table ----------------------------------------------------------------

const r = (method: string, pattern: RegExp, auth: Route['auth'], handler: Route['handler']): Route => ({
  method,
  pattern,
  auth,
  handler,
});

/**
 * The patterns are anchored at both ends and no two with the same method match the same path, so
 * the order of entries doesn't matter. verifyotp and the chapter list ask for 'pending', because
 * they are needed between the two sign-in steps. The download pattern accepts slashes in its last
 * part, which isSafeName then refuses.
 */
export const REST_ROUTES: Route[] = [
  r('GET', /^settings$/, 'none', (c) => list(c, 'settings', c.state.db.settings)),

  r('POST', /^users\/loginotp$/, 'none', loginOtp),
  r('POST', /^users\/verifyotp$/, 'pending', verifyOtp),
  r('POST', /^users\/userLogout$/, 'member', logout),
  r('GET', /^users\/userprofile$/, 'member', (c) => userDetail(c, activeMe(c))),
  r('GET', /^users\/monthtopperformers$/, 'member', topPerformers),
  r('GET', /^users\/viewProfile$/, 'member', viewProfile),
  r('GET', /^users$/, 'member', (c) => list(c, 'users', c.state.db.users)),
  r('GET', /^users\/(\d+)$/, 'member', (c, m) => one(c, 'users', c.state.db.users, m[1]!)),
  r('PATCH', /^users\/(\d+)$/, 'member', (c, m) => patchUser(c, m[1]!)),

  r('GET', /^chapters$/, 'pending', (c) => list(c, 'chapters', c.state.db.chapters)),
  r('GET', /^chapters\/(\d+)$/, 'member', (c, m) => one(c, 'chapters', c.state.db.chapters, m[1]!)),
  r('GET', /^groups$/, 'member', (c) => list(c, 'groups', c.state.db.groups)),
  r('GET', /^groups\/(\d+)$/, 'member', (c, m) => one(c, 'groups', c.state.db.groups, m[1]!)),
  r('GET', /^groupmeetingpoints$/, 'member', (c) => list(c, 'groupmeetingpoints', c.state.db.groupmeetingpoints)),
  r('GET', /^topics$/, 'member', (c) => list(c, 'topics', c.state.db.topics)),

  r('GET', /^eventdates$/, 'member', (c) => list(c, 'eventdates', c.state.db.eventdates)),
  r('GET', /^eventdates\/getEventDateForFeedback$/, 'member', feedbackEvent),

  r('GET', /^usertopics\/allpost$/, 'member', (c) => feed(c.state, c.rawQuery, me(c).id, c.origin)),
  r('GET', /^usertopics\/allComments$/, 'member', singlePost),
  r('POST', /^usertopics$/, 'member', addPost),
  r('POST', /^usertopics\/hidepost$/, 'member', hidePost),
  r('DELETE', /^usertopics\/deletePost$/, 'member', deletePost),
  r('POST', /^usertopicchats$/, 'member', addComment),
  r('POST', /^bookmarkedposts$/, 'member', (c) => bookmark(c, true)),
  r('POST', /^bookmarkedposts\/removebookmark$/, 'member', (c) => bookmark(c, false)),

  r('POST', /^thankyouhistories$/, 'member', addThankYouHistory),
  r('GET', /^invitionhistories$/, 'member', (c) => list(c, 'invitionhistories', c.state.db.invitionhistories)),
  r('POST', /^invitionhistories\/saveInvition$/, 'member', saveInvition),
  r('POST', /^invitionhistories\/getwhatsappinvitationdata$/, 'member', whatsappMessage),
  r('POST', /^sessionfeedbacks\/submitFeedback$/, 'member', submitFeedback),
  r('POST', /^groupmeetingreports\/addreport$/, 'member', addGroupReport),

  r('POST', /^containers\/([a-z]+)\/upload$/, 'member', (c, m) => upload(c, m[1]!)),
  r('GET', /^containers\/([a-z]+)\/download\/(.+)$/, 'none', (c, m) => download(c, m[1]!, m[2]!)),
];

/**
 * The handlers above use neither name; both are passed on so that importers can take them from
 * here along with the routes.
 */
export { FilterError, commentView };
