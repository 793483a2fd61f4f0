/** The second web back end (base /web/): notices, the attendance QR code, the privileges document, static files. */
import { looseEquals } from './filter.ts';
import { HttpError, isObject, publicView, toInt } from './http-kit.ts';
import { isSafeName, sendFile } from './rest.ts';
import { type Ctx, HANDLED, type Route, nextId } from './state.ts';

function recordNotice(ctx: Ctx, kind: string, body: Record<string, unknown>): unknown {
  // The notice keeps the whole body as received. The member comes from ctx.me and is null when no
  // one is set there, so a handler has to set ctx.me before calling this.
  const notices = ctx.state.db.notices;
  notices.push({
    id: nextId(notices),
    kind,
    body,
    member_id: ctx.me?.id ?? null,
    received_at: new Date().toISOString(),
  });
  return { status: true, message: 'Notification sent successfully' };
}

function postNotice(ctx: Ctx): unknown {
  if (!isObject(ctx.body)) throw new HttpError(400, 'The request body must be a JSON object');
  const body = ctx.body;
  if (toInt(body['user_topic_id']) === undefined) throw new HttpError(400, 'user_topic_id is required');
  // userid may be left out, but one that is sent must be the signed-in member's, so that a notice
  // is not filed under someone else.
  if (body['userid'] !== undefined && !looseEquals(body['userid'], ctx.me!.id))
    throw new HttpError(403, 'userid is not the signed-in member');
  return recordNotice(ctx, 'post', body);
}

/** The comment notice carries no header of its own: the token comes in the body. */
function commentNotice(ctx: Ctx): unknown {
  if (!isObject(ctx.body)) throw new HttpError(400, 'The request body must be a JSON object');
  const body = ctx.body;
  const token = body['accesstoken'];
  const session = typeof token === 'string' ? ctx.state.sessions.get(token) : undefined;
  if (!session || !session.verified) throw new HttpError(401, 'Authorization Required');
  // The route runs with auth 'none', so the member is set here; without this line recordNotice
  // would store member_id as null.
  ctx.me = ctx.state.user(session.memberId);
  if (toInt(body['user_topic_id']) === undefined || toInt(body['user_topic_chat_id']) === undefined) {
    throw new HttpError(400, 'user_topic_id and user_topic_chat_id are required');
  }
  return recordNotice(ctx, 'comment', body);
}

function sessionQr(ctx: Ctx): unknown {
  const chapter = ctx.me!['chapter_id'];
  const row = ctx.state.db.sessionqrcodes.find((q) => looseEquals(q['chapter_id'], chapter));
  // A chapter with no row gets the same three fields with blank values, not an error.
  if (!row) return { eventdate: 0, alreadyattended: 0, sessionqr: '' };
  return { eventdate: row['eventdate'], alreadyattended: row['alreadyattended'], sessionqr: row['sessionqr'] };
}

function privileges(ctx: Ctx): unknown {
  // The spread makes a copy, so deleting id below leaves the stored record as it was. With no
  // record at all the answer is an empty object.
  const doc = { ...publicView(ctx.state.db.privileges[0] ?? { id: 1 }) } as Record<string, unknown>;
  delete doc['id'];
  return doc;
}

function staticFile(ctx: Ctx, folder: string, encoded: string): typeof HANDLED {
  let rest: string;
  try {
    // Decoding comes before the split, so an encoded slash separates too: a%2F..%2Fb is checked as
    // a, .. and b. Malformed encoding makes decodeURIComponent throw, which becomes a 400.
    rest = decodeURIComponent(encoded);
  } catch {
    throw new HttpError(400, 'Malformed file name');
  }
  const segments = rest.split('/');
  if (rest.includes('\\') || segments.some((s) => !isSafeName(s))) throw new HttpError(400, 'Invalid file name');
  // Files are looked up by folder and decoded path, such as public/a/b.png.
  const file = ctx.state.db.web.get(`${folder}/${rest}`);
  if (!file) throw new HttpError(404, `File "${folder}/${rest}" not found`);
  sendFile(ctx, file.data, rest);
  return HANDLED;
}

const r = (method: string, pattern: RegExp, auth: Route['auth'], handler: Route['handler']): Route => ({
  method,
  pattern,
  auth,
  handler,
});

/**
 * Patterns start after the /web/ base. Handlers that read ctx.me without a check need 'member'
 * here; commentapi has 'none' because its handler checks the token in the body.
 */
export const WEB_ROUTES: Route[] = [
  r('POST', /^api\/sendsmsandnotficationapi$/, 'member', postNotice),
  r('POST', /^api\/commentapi$/, 'none', commentNotice),
  r('POST', /^api\/sessionqrcodeapi$/, 'member', sessionQr),
  r('GET', /^privileges\.json$/, 'none', privileges),
  r('GET', /^topicimages\/(.+)$/, 'none', (c, m) => staticFile(c, 'topicimages', m[1]!)),
  r('GET', /^public\/(.+)$/, 'none', (c, m) => staticFile(c, 'public', m[1]!)),
];
