import { APIRequestContext, Page, expect } from '@playwright/test';
import { deflateSync } from 'node:zlib';

/** A member of the stand-in's fixture who sees the chapter picker. */
export const MEMBER = { cellnumber: '9876543210', id: 1, chapterId: 1 };

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as received, e.g. "/api/usertopics/allpost?filter[skip]=0&filter[limit]=15". */
  url: string;
  headers: Record<string, string>;
  /** The parsed body; one over 4 KB comes cut (a form keeps its field and file names). */
  body: unknown;
}

/** Reseeds the stand-in's data and forgets what it recorded. */
export async function resetStandin(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__test/reset');
  expect(reply.ok()).toBeTruthy();
}

/** The one-time code the stand-in last sent to `cellnumber`. */
export async function sentOtp(request: APIRequestContext, cellnumber: string): Promise<string> {
  const reply = await request.get(`/__test/otp?cellnumber=${cellnumber}`);
  expect(reply.ok()).toBeTruthy();
  return String(((await reply.json()) as { otp: number | string }).otp);
}

/** Requests the stand-in received (the latest 1,000), optionally only those whose url contains `part`. */
export async function recorded(request: APIRequestContext, part = ''): Promise<RecordedRequest[]> {
  const reply = await request.get('/__test/requests');
  const all = (await reply.json()) as RecordedRequest[];
  return all.filter((r) => r.url.includes(part));
}

/** Makes the next `times` requests matching method and path prefix fail with `status`. */
export async function failNext(
  request: APIRequestContext,
  failure: { method: string; path: string; status: number; times?: number; body?: unknown },
): Promise<void> {
  const reply = await request.post('/__test/fail', { data: failure });
  expect(reply.ok()).toBeTruthy();
}

/** Changes fields of one record of the stand-in's data, e.g. the maintenance settings row. */
export async function patchRecord(
  request: APIRequestContext,
  collection: string,
  id: number,
  changes: Record<string, unknown>,
): Promise<void> {
  const reply = await request.post('/__test/patch', { data: { collection, id, changes } });
  expect(reply.ok()).toBeTruthy();
}

export interface SignInOptions {
  /** Also fetch and store the chapter list as the verification page does ("allChapters"). */
  allChapters?: boolean;
}

/**
 * Signs a member in through the stand-in's real sign-in exchange and stores the
 * session in the page's localStorage before the app starts.
 */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  cellnumber = MEMBER.cellnumber,
  options: SignInOptions = {},
): Promise<void> {
  const login = await request.post('/api/users/loginotp', { data: { cellnumber: Number(cellnumber) } });
  expect(login.ok()).toBeTruthy();
  const { token } = (await login.json()) as { token: string };
  const otp = await sentOtp(request, cellnumber);
  const verify = await request.post('/api/users/verifyotp', {
    data: { otp: Number(otp), devicetoken: null },
    headers: { accesstoken: token },
  });
  expect(verify.ok()).toBeTruthy();
  const { id, chapter_id } = (await verify.json()) as { id: number; chapter_id?: number };
  const session: Record<string, string> = { token, userId: String(id), cellnumber };
  if (chapter_id !== undefined && chapter_id !== null) session['chapter_id'] = String(chapter_id);
  if (options.allChapters) {
    const chapters = await request.get('/api/chapters?filter[where][isdelete]=0&filter[where][id][neq]=4', {
      headers: { accesstoken: token },
    });
    expect(chapters.ok()).toBeTruthy();
    session['allChapters'] = JSON.stringify(await chapters.json());
  }
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('e2e-session-set')) return;
    sessionStorage.setItem('e2e-session-set', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, session);
}

/**
 * Chromium's console line for an inline handler attribute that the policy
 * refuses. It comes as soon as such markup is parsed, also where member texts
 * are read in inert documents and nothing runs; the policy tests tell the two
 * apart by the violation's target.
 */
export const INLINE_HANDLER_REPORT = /^Executing inline event handler violates the following Content Security Policy/;

/** Collects console errors of a page, for tests that assert a clean run. */
export function watchConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !INLINE_HANDLER_REPORT.test(msg.text())) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/**
 * Resolves once the page has run what its last input queued and drawn the result twice:
 * the point after which something that did not happen will not happen.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Counts the answers the page receives from addresses containing `part`, from now on. */
export function countResponses(page: Page, part: string): () => number {
  let count = 0;
  page.on('response', (response) => {
    if (response.url().includes(part)) count++;
  });
  return () => count;
}

/** Records the attendance of chapter 1's open session, so that the attendance QR code does not cover the wall. */
export async function markAttended(request: APIRequestContext): Promise<void> {
  await patchRecord(request, 'sessionqrcodes', 1, { alreadyattended: 1 });
}

/**
 * Opens the wall (or `path`) and waits for its first card. Chapter 1 has a session open today,
 * so the attendance QR code shows once on the first load and is closed here, unless the test
 * has recorded the attendance (`markAttended`) and says so with `attended`.
 */
export async function openWall(page: Page, { path = '/tabs/tab3', attended = false } = {}): Promise<void> {
  await page.goto(`${path}?ionic:animated=false`);
  if (!attended) await closeSessionQrCode(page);
  await expect(page.locator('app-wall app-post-card').first()).toBeVisible();
}

/** Waits for the attendance QR code that the wall's first load shows, and closes it. */
export async function closeSessionQrCode(page: Page): Promise<void> {
  const qr = page.locator('app-sessionqrcode');
  await expect(qr).toBeVisible({ timeout: 15_000 });
  await qr.getByRole('button', { name: 'Close' }).click();
  await expect(qr).toHaveCount(0);
}

/** Signs in through the login and verification pages shown, as a member does, up to the wall's address. */
export async function signInByForm(
  page: Page,
  request: APIRequestContext,
  cellnumber = MEMBER.cellnumber,
): Promise<void> {
  await page.locator('app-login input').fill(cellnumber);
  await page.locator('app-login button', { hasText: 'Send OTP' }).click();
  await expect(page).toHaveURL(/\/verify/);
  await page.locator('app-verify ion-input input').fill(await sentOtp(request, cellnumber));
  await page.locator('app-verify ion-button', { hasText: 'Submit' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab3/);
}

/** Collects the messages of the page's dialogs (alert, confirm), each dismissed, for tests that expect none. */
export function watchDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return dialogs;
}

/** A small solid-colour PNG, so that pictures are told apart on screen. */
export function solidPng(r: number, g: number, b: number, size = 64): Buffer {
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from([r, g, b]))]);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A tiny valid PDF of no pages. */
export const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
