import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './worker-standin';
import { MEMBER, RecordedRequest, patchRecord, recorded, resetStandin, signIn, watchConsoleErrors } from './support';

const FIRST_PAGE = `/api/usertopics/allpost?filter[where][chapter_id]=${MEMBER.chapterId}&filter[skip]=0&filter[limit]=15`;
const MEMBER_REQUEST = `/api/users/${MEMBER.id}?filter[include]=chapters&filter[include]=group`;

/** What the start sends to the two servers, by method and address, in the order received. */
function calls(requests: RecordedRequest[]): string[] {
  return requests.map((r) => `${r.method} ${r.url}`);
}

/** The scripts a signed-in start preloads beside the start code, as index.html names them. */
async function signedInCode(request: APIRequestContext): Promise<string[]> {
  const html = await (await request.get('/')).text();
  const held = /<template id="signed-in-code">([\s\S]*?)<\/template>/.exec(html)?.[1] ?? '';
  return [...held.matchAll(/href="([^"]+\.js)"/g)].map((m) => `/${m[1]}`);
}

/** Components of the tab area and the wall, by selector. */
const SIGNED_IN_PAGES = ['app-tabs', 'app-wall', 'app-post-card'];

/** The paths of the scripts `page` asks for from now on. */
function scriptsFetched(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.endsWith('.js')) paths.push(pathname);
  });
  return paths;
}

test.describe('start-up', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandin(request);
    // The attendance QR code stays shut, so nothing covers the wall.
    await patchRecord(request, 'sessionqrcodes', 1, { alreadyattended: 1 });
  });

  test('a signed-in start sends each of the wall’s first-load requests as before, the member once', async ({
    page,
    request,
  }) => {
    const errors = watchConsoleErrors(page);
    await signIn(page, request);
    // Only what the app sends counts.
    expect((await request.delete('/__test/requests')).ok()).toBeTruthy();
    const scripts = scriptsFetched(page);
    await page.goto('/tabs/tab3?ionic:animated=false');
    await expect(page.locator('app-wall app-post-card').first()).toBeVisible();
    await expect(page.locator('app-wall app-post-card')).toHaveCount(15);
    // The side menu's items follow the first posts.
    await expect(page.locator('app-menu-content')).toHaveCount(1);
    await expect.poll(async () => (await recorded(request, '/api/users/monthtopperformers')).length).toBeGreaterThan(0);

    // Pictures aside: the cards' photos come as they are drawn.
    const all = (await recorded(request)).filter((r) => !r.url.includes('/containers/'));
    const month = String(new Date().getMonth() + 1).padStart(2, '0');
    expect(calls(all).sort()).toEqual(
      [
        'GET /web/privileges.json',
        'GET /api/settings',
        `GET ${MEMBER_REQUEST}`,
        'GET /api/users/userprofile',
        'GET /api/users/userprofile',
        'POST /web/api/sessionqrcodeapi',
        `GET /api/users/monthtopperformers?filter[where][leader_isactive]=1&filter[where][chapter_id]=${MEMBER.chapterId}&filter[where][month]=${month}`,
        `GET ${FIRST_PAGE}`,
      ].sort(),
    );
    const token = all.find((r) => r.url === FIRST_PAGE)!.headers['accesstoken'];
    expect(token).toBeTruthy();
    for (const r of all) {
      const own = !r.url.startsWith('/web/privileges.json') && r.url !== '/api/settings';
      expect(r.headers['accesstoken'], r.url).toBe(own ? token : undefined);
      expect(r.headers['content-type'], r.url).toBe(own ? 'application/json' : undefined);
    }
    expect(all.find((r) => r.url === '/web/api/sessionqrcodeapi')!.body).toEqual({ accesstoken: token });
    // The tab area's and the wall's code came with the start.
    const code = await signedInCode(request);
    expect(code.length).toBeGreaterThan(0);
    expect(code.filter((file) => !scripts.includes(file))).toEqual([]);
    expect(errors.filter((e) => !e.includes('sessionStorage'))).toEqual([]);
  });

  test('a signed-out start opens the login page, sends none of the wall’s requests and fetches none of its code', async ({
    page,
    request,
  }) => {
    const scripts = scriptsFetched(page);
    await page.goto('/?ionic:animated=false');
    await expect(page).toHaveURL(/\/login(\?.*)?$/);
    await expect(page.locator('app-login button', { hasText: 'Send OTP' })).toBeVisible();
    await expect.poll(async () => calls(await recorded(request))).toContain('GET /api/settings');
    expect(calls(await recorded(request)).sort()).toEqual(['GET /api/settings', 'GET /web/privileges.json']);
    // Once the app is idle the no-connection page is fetched ahead; by then the wall's code would have come.
    await expect.poll(() => scripts.length).toBeGreaterThan(0);
    await page.waitForFunction(() => new Promise((done) => requestIdleCallback(() => done(true))));
    const held: string[] = [];
    for (const file of new Set(scripts)) {
      const code = await (await request.get(file)).text();
      for (const page of SIGNED_IN_PAGES) if (code.includes(`selectors:[[\`${page}\`]]`)) held.push(`${file}: ${page}`);
    }
    expect(held).toEqual([]);
  });
});
