/** The stand-in's whole mutable state: data set, sessions, one-time codes, recordings and injected failures. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Db, type Rec, seed } from './fixture.ts';
import type { Multipart } from './http-kit.ts';

/** The id a new record of `rows` takes: one above the highest held. */
export function nextId(rows: Rec[]): number {
  return rows.reduce((m, r) => Math.max(m, r.id), 0) + 1;
}

export interface Session {
  token: string;
  memberId: number;
  /** False from users/loginotp until users/verifyotp accepts the code. */
  verified: boolean;
  devicetoken?: string | null;
  osid?: number;
}

export interface ActiveCode {
  code: string;
  /** Wrong codes tried against it so far. */
  wrong: number;
}

/** Wrong codes after which a code is void and the member must ask for a new one. */
export const MAX_WRONG_CODES = 5;

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** How many requests the test log keeps; the oldest go first. */
export const RECORDED_REQUESTS = 1000;
/** Bodies longer than this (bytes of the request, or characters of a form field's share) are cut in the log. */
export const RECORDED_BODY = 4096;

export interface Failure {
  method: string;
  path: string;
  status: number;
  /** Requests still to fail. */
  times: number;
  body?: unknown;
}

export class State {
  db: Db = seed();
  readonly sessions = new Map<string, Session>();
  /** Cell number → the code that verification accepts (cleared once used or guessed at too often). */
  readonly activeCodes = new Map<string, ActiveCode>();
  /** Cell number → the last code sent, for the test route. */
  readonly sentCodes = new Map<string, string>();
  requests: RecordedRequest[] = [];
  failures: Failure[] = [];

  constructor(readonly log: (line: string) => void = (line) => console.log(line)) {}

  /** Adds one request to the test log, dropping the oldest beyond its bound. */
  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > RECORDED_REQUESTS) this.requests.splice(0, this.requests.length - RECORDED_REQUESTS);
  }

  reset(): void {
    this.db = seed();
    this.requests = [];
    this.failures = [];
  }

  user(id: unknown): Rec | undefined {
    return this.db.users.find((u) => String(u.id) === String(id));
  }
}

export type Auth = 'none' | 'pending' | 'member';

export interface Ctx {
  state: State;
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** Path below the back end's base, e.g. "usertopics/allpost". */
  path: string;
  rawQuery: string;
  body: unknown;
  /** The parsed form of a multipart request. */
  multipart?: Multipart;
  /** Scheme, host and port the client used, for links the server makes. */
  origin: string;
  session?: Session;
  me?: Rec;
}

/** A handler that wrote its own response (files). */
export const HANDLED = Symbol('handled');

export interface Route {
  method: string;
  pattern: RegExp;
  auth: Auth;
  handler: (ctx: Ctx, match: RegExpExecArray) => unknown | Promise<unknown>;
}
