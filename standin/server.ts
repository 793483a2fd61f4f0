/**
 * The local stand-in of the app's two back ends: the REST server under /api/, the
 * second web back end under /web/, and the built web app with SPA fallback.
 * With `test` it also answers the /__test/ routes that end-to-end tests drive:
 *   GET    /__test/health                 {ok: true}
 *   POST   /__test/reset                  reseed the data, forget recordings and failures (sessions stay)
 *   GET    /__test/requests               [{method, url, headers, body}] of the latest /api/ and /web/ requests
 *                                         (at most 1,000; a body over 4 KB is cut, see `loggedBody`)
 *   DELETE /__test/requests               forget the recordings only
 *   GET    /__test/otp?cellnumber=N       {otp}: the last code sent to N (404 when none)
 *   POST   /__test/fail                   {method, path, status, times?, body?}: the next `times` (default 1)
 *                                         requests whose path starts with `path` answer `status` with `body`
 *                                         (default an error reply); status 0 drops the connection instead
 *   DELETE /__test/fail                   forget pending failures
 *   POST   /__test/patch                  {collection, id, changes}: merge changes into one record
 *   GET    /__test/collection/<name>      the records of one collection (e.g. notices, usertopics)
 *   POST   /__test/scale                  {members?, boardRows?, recommendations?, posts?}: grow chapter 1
 *                                         and member 1 to these totals (scale.ts); {added} says how many came
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { existsSync, statSync } from 'node:fs';
import { isAbsolute, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { COLLECTIONS, type CollectionName } from './fixture.ts';
import { mimeOf } from './files.ts';
import { FilterError, parseQueryPairs } from './filter.ts';
import {
  HttpError,
  type Multipart,
  errorReply,
  isObject,
  parseMultipart,
  publicView,
  readBody,
  sendJson,
} from './http-kit.ts';
import { PROGRAMME_ROUTES } from './programme.ts';
import { StaticFiles, cacheControl } from './static-files.ts';
import { REST_ROUTES } from './rest.ts';
import { type ScaleSizes, scaleUp } from './scale.ts';
import { type Ctx, type Failure, HANDLED, RECORDED_BODY, type RecordedRequest, type Route, State } from './state.ts';
import { WEB_ROUTES } from './web.ts';

export interface StandinOptions {
  /** 0 or absent picks a free port. */
  port?: number;
  test?: boolean;
  /** Folder of the built web app; relative paths are taken from the working directory. */
  dist?: string;
  /** Where the stand-in's own console lines go (the one-time codes); console.log by default. */
  log?: (line: string) => void;
}

export interface Standin {
  url: string;
  close(): Promise<void>;
  /** In-process access to the data, for tests. */
  state: State;
}

export const DEFAULT_DIST = 'dist/standin/browser';

const API_ROUTES = [...REST_ROUTES, ...PROGRAMME_ROUTES];

class BodyError extends HttpError {
  constructor(
    message: string,
    readonly raw: string,
  ) {
    super(400, message);
  }
}

interface ParsedBody {
  body: unknown;
  multipart?: Multipart;
  /** Bytes of the request body. */
  size?: number;
}

async function parseBody(req: IncomingMessage): Promise<ParsedBody> {
  const raw = await readBody(req);
  const size = raw.length;
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const multipart = await parseMultipart(req.headers, raw);
    return {
      body: {
        fields: multipart.fields,
        files: multipart.files.map((f) => ({
          field: f.field,
          filename: f.filename,
          mimeType: f.mimeType,
          size: f.data.length,
        })),
      },
      multipart,
      size,
    };
  }
  if (raw.length === 0) return { body: undefined, size };
  const text = raw.toString('utf8');
  if (type.includes('json') || (!type.includes('x-www-form-urlencoded') && /^\s*[[{"]/.test(text))) {
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new BodyError('The request body is not valid JSON', text);
    }
    // Parsing is not recursive, but logging, copying and answering a value are.
    if (nestedDeeperThan(body, MAX_JSON_DEPTH))
      throw new BodyError(`The request body is nested deeper than ${MAX_JSON_DEPTH} levels`, text);
    return { body, size };
  }
  if (type.includes('x-www-form-urlencoded')) {
    try {
      return { body: Object.fromEntries(parseQueryPairs(text)), size };
    } catch {
      throw new BodyError('The request body is not valid form data', text);
    }
  }
  return { body: text, size };
}

/** Deeper JSON than any client sends; the stand-in's recursive walks stay far within the stack. */
const MAX_JSON_DEPTH = 1000;

function nestedDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [v, depth] = pending.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(v)) pending.push([child, depth + 1]);
  }
  return false;
}

/**
 * The start of a text as a string of its own. A slice shares the memory of the text it was
 * cut from, so a log of slices would keep every long body it ever cut alive.
 */
const startOf = (text: string, max: number): string => JSON.parse(JSON.stringify(text.slice(0, max))) as string;

const cutText = (text: string, max: number) => (text.length <= max ? text : `${startOf(text, max)}…`);

/**
 * The body as the test log keeps it. Up to 4 KB it is the parsed body itself. A longer
 * form keeps its field names, file names and sizes, with each value cut to its share; any
 * other long body becomes {truncated, size, start} with the start of its text.
 */
export function loggedBody(parsed: ParsedBody): unknown {
  const { body, multipart, size = 0 } = parsed;
  if (size <= RECORDED_BODY) return body;
  if (multipart) {
    const share = Math.max(
      32,
      Math.floor(RECORDED_BODY / Math.max(1, Object.keys(multipart.fields).length + multipart.files.length)),
    );
    return {
      fields: Object.fromEntries(
        Object.entries(multipart.fields).map(([k, v]) => [cutText(k, 100), cutText(v, share)]),
      ),
      files: multipart.files.map((f) => ({
        field: cutText(f.field, 100),
        filename: cutText(f.filename, share),
        mimeType: cutText(f.mimeType, 100),
        size: f.data.length,
      })),
    };
  }
  const text = typeof body === 'string' ? body : (JSON.stringify(body) ?? '');
  return { truncated: true, size, start: startOf(text, RECORDED_BODY) };
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function matchRoute(
  routes: Route[],
  method: string,
  path: string,
): { route: Route; match: RegExpExecArray } | 'method' | undefined {
  let pathKnown = false;
  for (const route of routes) {
    const match = route.pattern.exec(path);
    if (!match) continue;
    pathKnown = true;
    if (route.method === method || (method === 'HEAD' && route.method === 'GET')) return { route, match };
  }
  return pathKnown ? 'method' : undefined;
}

function takeFailure(state: State, method: string, path: string): Failure | undefined {
  const f = state.failures.find(
    (x) => (x.method === '*' || x.method === method) && path.startsWith(x.path) && x.times > 0,
  );
  if (!f) return undefined;
  f.times -= 1;
  state.failures = state.failures.filter((x) => x.times > 0);
  return f;
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const state = new State(options.log);
  const distDir = resolve(options.dist ?? DEFAULT_DIST);
  const test = options.test === true;

  async function handleBackEnd(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    base: 'api' | 'web',
    path: string,
    rawQuery: string,
    url: string,
  ): Promise<void> {
    let parsed: ParsedBody = { body: undefined };
    let bodyError: HttpError | undefined;
    try {
      parsed = await parseBody(req);
    } catch (e) {
      bodyError = e instanceof HttpError ? e : new HttpError(400, 'Unreadable request body');
      if (e instanceof BodyError) parsed = { body: e.raw, size: Buffer.byteLength(e.raw) };
    }
    // Only the test routes read the log; a body refused for its size is logged without it.
    if (test)
      state.record({ method, url, headers: headersOf(req), body: loggedBody(parsed) } satisfies RecordedRequest);

    const failure = takeFailure(state, method, url.split('?')[0]!);
    if (failure) {
      if (failure.status === 0) {
        req.socket.destroy();
        return;
      }
      sendJson(
        res,
        failure.status,
        failure.body !== undefined ? failure.body : errorReply(failure.status, 'Injected failure'),
      );
      return;
    }
    if (bodyError) throw bodyError;

    const found = matchRoute(base === 'api' ? API_ROUTES : WEB_ROUTES, method, path);
    if (found === undefined) throw new HttpError(404, `There is no method to handle ${method} /${base}/${path}`);
    if (found === 'method') throw new HttpError(404, `There is no method to handle ${method} /${base}/${path}`);
    const { route, match } = found;

    const proto = (req.headers['x-forwarded-proto'] as string | undefined) ?? 'http';
    const ctx: Ctx = {
      state,
      req,
      res,
      method,
      path,
      rawQuery,
      body: parsed.body,
      multipart: parsed.multipart,
      origin: `${proto}://${req.headers.host ?? '127.0.0.1'}`,
    };
    if (route.auth !== 'none') {
      const token = req.headers['accesstoken'];
      const session = typeof token === 'string' ? state.sessions.get(token) : undefined;
      if (!session || (route.auth === 'member' && !session.verified))
        throw new HttpError(401, 'Authorization Required');
      ctx.session = session;
      ctx.me = state.user(session.memberId);
      if (!ctx.me) throw new HttpError(401, 'Authorization Required');
    }
    const result = await route.handler(ctx, match);
    if (result === HANDLED) return;
    sendJson(res, 200, result ?? {});
  }

  async function handleTest(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    rawQuery: string,
  ): Promise<void> {
    const params = new Map(parseQueryPairs(rawQuery));
    const route = `${method} ${path}`;
    if (route === 'GET health') return sendJson(res, 200, { ok: true });
    if (route === 'POST reset') {
      state.reset();
      return sendJson(res, 200, { ok: true });
    }
    if (route === 'GET requests') return sendJson(res, 200, state.requests);
    if (route === 'DELETE requests') {
      state.requests = [];
      return sendJson(res, 200, { ok: true });
    }
    if (route === 'GET otp') {
      const cell = params.get('cellnumber') ?? '';
      const otp = state.sentCodes.get(cell.trim());
      return otp === undefined
        ? sendJson(res, 404, { error: `No code was sent to ${cell}` })
        : sendJson(res, 200, { otp });
    }
    if (route === 'POST scale') {
      const { body } = await parseBody(req);
      if (!isObject(body)) return sendJson(res, 400, { error: 'Expected a JSON object' });
      const unknown = Object.keys(body).filter(
        (k) => !['members', 'boardRows', 'recommendations', 'posts'].includes(k),
      );
      if (unknown.length > 0) return sendJson(res, 400, { error: `Unknown sizes: ${unknown.join(', ')}` });
      try {
        return sendJson(res, 200, { added: scaleUp(state.db, body as ScaleSizes) });
      } catch (e) {
        if (e instanceof RangeError) return sendJson(res, 400, { error: e.message });
        throw e;
      }
    }
    if (route === 'POST fail' || route === 'POST patch') {
      const { body } = await parseBody(req);
      if (!isObject(body)) return sendJson(res, 400, { error: 'Expected a JSON object' });
      if (route === 'POST fail') {
        const { method: m, path: p, status, times, body: replyBody } = body;
        if (
          typeof m !== 'string' ||
          typeof p !== 'string' ||
          typeof status !== 'number' ||
          !Number.isInteger(status) ||
          (status !== 0 && (status < 100 || status > 599))
        ) {
          return sendJson(res, 400, {
            error: 'Expected {method, path, status, times?, body?}; status 0 drops the connection',
          });
        }
        if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
          return sendJson(res, 400, { error: 'times must be a whole number of at least 1' });
        }
        state.failures.push({
          method: m.toUpperCase(),
          path: p,
          status,
          times: (times as number | undefined) ?? 1,
          body: replyBody,
        });
        return sendJson(res, 200, { ok: true });
      }
      const { collection, id, changes } = body;
      if (
        typeof collection !== 'string' ||
        !(COLLECTIONS as readonly string[]).includes(collection) ||
        !isObject(changes)
      ) {
        return sendJson(res, 400, {
          error: `Expected {collection, id, changes}; collections: ${COLLECTIONS.join(', ')}`,
        });
      }
      const rows = state.db[collection as CollectionName];
      const row = rows.find((x) => String(x.id) === String(id));
      if (!row) return sendJson(res, 404, { error: `No ${collection} record with id ${String(id)}` });
      Object.assign(row, changes, { id: row.id });
      return sendJson(res, 200, publicView(row));
    }
    if (method === 'DELETE' && path === 'fail') {
      state.failures = [];
      return sendJson(res, 200, { ok: true });
    }
    const coll = /^collection\/([a-z]+)$/.exec(path);
    if (method === 'GET' && coll && (COLLECTIONS as readonly string[]).includes(coll[1]!)) {
      return sendJson(res, 200, publicView(state.db[coll[1] as CollectionName]));
    }
    sendJson(res, 404, { error: `Unknown test route ${method} /__test/${path}` });
  }

  const staticFiles = new StaticFiles();

  function handleStatic(req: IncomingMessage, res: ServerResponse, method: string, rawPath: string): void {
    if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 405, { error: 'Method not allowed' });
    const index = join(distDir, 'index.html');
    if (!existsSync(index)) {
      const msg = `The web build is missing: no ${index}.\nBuild it with "npx ng build --configuration standin" (or pass --dist with the folder of a build).\n`;
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(msg);
      return;
    }
    let rel: string | undefined;
    try {
      rel = decodeURIComponent(rawPath);
    } catch {
      // No file of the build has such a name: an app address like any other ("/viewpost/%").
    }
    const target = rel === undefined ? distDir : normalize(join(distDir, rel));
    let file = index;
    if (rel !== undefined && (target === distDir || target.startsWith(distDir + sep)) && !rel.includes('\0')) {
      try {
        if (statSync(target).isFile()) file = target;
      } catch {
        // Not a file of the build: the app's router owns the path.
      }
    }
    const type = mimeOf(file);
    const { data, encoding, etag } = staticFiles.read(file, type, req.headers['accept-encoding']);
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      'Cache-Control':
        file === index
          ? 'no-cache'
          : cacheControl(
              file
                .slice(distDir.length + 1)
                .split(sep)
                .join('/'),
            ),
      ETag: etag,
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (encoding !== null) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = data.length;
    res.writeHead(200, headers);
    res.end(method === 'HEAD' ? undefined : data);
  }

  const server = createServer((req, res) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    const run = async () => {
      if (rawPath.startsWith('/__test/')) {
        if (!test) return sendJson(res, 404, { error: 'Test routes need --test' });
        return handleTest(req, res, method, rawPath.slice('/__test/'.length), rawQuery);
      }
      const backEnd = /^\/(api|web)\/(.*)$/.exec(rawPath);
      if (backEnd) return handleBackEnd(req, res, method, backEnd[1] as 'api' | 'web', backEnd[2]!, rawQuery, url);
      return handleStatic(req, res, method, rawPath);
    };
    run().catch((e: unknown) => {
      const status = e instanceof HttpError ? e.status : e instanceof FilterError ? 400 : 500;
      if (status === 500) console.error(`500 ${method} ${rawPath}: ${(e as Error)?.message ?? String(e)}`);
      const message = e instanceof Error && status !== 500 ? e.message : 'Internal server error';
      if (!res.headersSent) sendJson(res, status, errorReply(status, message));
      else res.end();
    });
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    state,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

export function distExists(dist: string): boolean {
  const dir = isAbsolute(dist) ? dist : resolve(dist);
  return existsSync(join(dir, 'index.html'));
}
