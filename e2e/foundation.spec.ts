/*
 * Checks what the app does at its most basic level: a start without a stored login, the headers of
 * its requests once a member is signed in, and what it prints to the console. The test server is
 * reset before each test, then the browser is driven through a page. Afterwards the recorded
 * requests, local storage and collected console lines are compared with what is expected.
 */
import { expect, test } from './worker-standin';
import { MEMBER, failNext, patchRecord, recorded, resetStandin, sentOtp, signIn, watchConsoleErrors } from './support';

test.describe('the app in a browser', () => {
  test.beforeEach(async ({ request }) => {
    // The tests below patch records and arm a failure on the server they share, so each one has to
    // begin from a reset state.
    await resetStandin(request);
  });

  test('starts without console errors and fetches the privileges and settings without a token', async ({
    page,
    request,
  }) => {
    // Listening starts before the navigation, so errors raised while the first page loads are
    // collected too.
    const errors = watchConsoleErrors(page);
    await page.goto('/?ionic:animated=false');
    await expect(page.locator('app-login')).toBeVisible();
    await expect.poll(async () => (await recorded(request, '/api/settings')).length).toBe(1);
    const [settings] = await recorded(request, '/api/settings');
    const [privileges] = await recorded(request, '/web/privileges.json');
    expect(settings.headers['accesstoken']).toBeUndefined();
    expect(privileges.headers['accesstoken']).toBeUndefined();
    // Polled because storage is written at the app's own pace; a single read could come before the
    // write.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('accessUser'))).toContain('chapterdropdown');
    expect(errors).toEqual([]);
  });

  test('requests of the running app carry the stored token', async ({ page, request }) => {
    await patchRecord(request, 'sessionqrcodes', 1, { alreadyattended: 1 });
    await signIn(page, request, undefined, { allChapters: true });
    const errors = watchConsoleErrors(page);
    await page.goto('/tabs/tab3?ionic:animated=false');
    await expect(page.locator('app-wall app-header .chapter')).toHaveText(/.+/);
    const token = await page.evaluate(() => localStorage.getItem('token'));
    expect(token).toBeTruthy();
    // The wait comes first because taking the first entry of an empty list would leave feed
    // undefined.
    await expect.poll(async () => (await recorded(request, '/api/usertopics/allpost')).length).toBeGreaterThan(0);
    const [feed] = await recorded(request, '/api/usertopics/allpost');
    expect(feed.headers['accesstoken']).toBe(token);
    const [member] = await recorded(request, '/api/users/1?filter[include]=chapters&filter[include]=group');
    expect(member.headers['accesstoken']).toBe(token);
    expect(member.headers['content-type']).toBe('application/json');
    expect(errors).toEqual([]);
  });

  test('never writes the one-time code or the token to the console, failures included', async ({ page, request }) => {
    await patchRecord(request, 'sessionqrcodes', 1, { alreadyattended: 1 });
    const lines: string[] = [];
    // Lines are stored unfiltered from the start because neither the code nor the token is known
    // yet; the comparison has to wait until the login is done.
    page.on('console', (msg) => lines.push(msg.text()));
    // A failing request on the way makes the app log something.
    await failNext(request, { method: 'GET', path: '/api/users/monthtopperformers', status: 500 });
    await page.goto('/login?ionic:animated=false');
    await page.locator('app-login input').fill(MEMBER.cellnumber);
    await page.locator('app-login button', { hasText: 'Send OTP' }).click();
    await expect(page).toHaveURL(/\/verify/);
    const otp = await sentOtp(request, MEMBER.cellnumber);
    await page.locator('app-verify ion-input input').fill(otp);
    await page.locator('app-verify ion-button', { hasText: 'Submit' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab3/);
    await expect(page.locator('app-wall app-post-card').first()).toBeVisible();
    await expect.poll(async () => (await recorded(request, '/api/users/monthtopperformers')).length).toBeGreaterThan(0);
    const token = await page.evaluate(() => localStorage.getItem('token'));
    expect(token).toBeTruthy();
    // Without a single captured line the loop below would pass without checking anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toContain(otp);
      expect(line).not.toContain(token!);
    }
  });
});
