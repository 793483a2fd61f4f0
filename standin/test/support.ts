/*
 * Gives the test files a running server and short ways to talk to it. `useStandin` ties the server
 * to the hooks of the calling file, `call` makes one request and reads its reply, and the other
 * helpers build the sign-in out of `call`. The order is fixed: `pendingToken` makes the server
 * create a code, `sentCode` reads it, and `signIn` verifies it. Reading the code needs the test
 * routes, which are on unless a caller turns them off.
 */
import { after, before } from 'node:test';
import { type Standin, startStandin } from '../server.ts';

export interface Reply<T = unknown> {
  status: number;
  body: T;
  type: string;
}

/** Starts one stand-in with test routes for the file's tests and stops it afterwards. */
export function useStandin(options: { test?: boolean; dist?: string } = {}): {
  base: () => string;
  standin: () => Standin;
} {
  // Stays unset until the `before` hook has run, which is why callers get functions instead of
  // values.
  let standin: Standin | undefined;
  before(async () => {
    // Port 0 lets the system choose a free port, so test files running at the same time do not
    // collide.
    standin = await startStandin({
      port: 0,
      test: options.test ?? true,
      dist: options.dist ?? '/nonexistent-build',
      log: () => {},
    });
  });
  after(async () => {
    await standin?.close();
  });
  return {
    base: () => standin!.url,
    standin: () => standin!,
  };
}

/**
 * Error statuses are returned, not thrown, so tests can compare them; it rejects only if the
 * connection fails or a reply marked as JSON cannot be parsed. `json` wins over `raw` when both
 * are given.
 */
export async function call<T = unknown>(
  base: string,
  method: string,
  path: string,
  opts: { token?: string; json?: unknown; raw?: string; headers?: Record<string, string> } = {},
): Promise<Reply<T>> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token !== undefined) headers['accesstoken'] = opts.token;
  let body: string | undefined;
  // Compared with `undefined`, so that `null` is still sent, as the JSON text `null`.
  if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.json);
  } else if (opts.raw !== undefined) {
    headers['Content-Type'] ??= 'application/json';
    body = opts.raw;
  }
  const res = await fetch(base + path, { method, headers, body });
  const type = res.headers.get('content-type') ?? '';
  const text = await res.text();
  let parsed: unknown = text;
  if (type.includes('json')) parsed = JSON.parse(text);
  return { status: res.status, body: parsed as T, type };
}

/** The token of a request to users/loginotp, before its code is verified. */
export async function pendingToken(base: string, cellnumber: string | number): Promise<string> {
  const r = await call<{ token: string }>(base, 'POST', '/api/users/loginotp', { json: { cellnumber } });
  if (r.status !== 200) throw new Error(`loginotp answered ${r.status}`);
  return r.body.token;
}

/**
 * Call it after `pendingToken` for the same number; before that there is no code to return.
 */
export async function sentCode(base: string, cellnumber: string): Promise<string> {
  const r = await call<{ otp: string }>(base, 'GET', `/__test/otp?cellnumber=${cellnumber}`);
  return r.body.otp;
}

/** A verified session token of the member with that number. */
export async function signIn(base: string, cellnumber = '9876543210'): Promise<string> {
  // Sent as a number; the test of the request log relies on that.
  const token = await pendingToken(base, Number(cellnumber));
  const otp = await sentCode(base, cellnumber);
  const r = await call(base, 'POST', '/api/users/verifyotp', { token, json: { otp: Number(otp), devicetoken: null } });
  if (r.status !== 200) throw new Error(`verifyotp answered ${r.status}`);
  // Verification does not issue another token: this one was pending and is now valid.
  return token;
}
