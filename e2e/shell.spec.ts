import { Page } from '@playwright/test';
import { expect, test } from './worker-standin';
import {
  MEMBER,
  closeSessionQrCode,
  countResponses,
  failNext,
  patchRecord,
  recorded,
  resetStandin,
  sentOtp,
  settled,
  signIn,
  watchConsoleErrors,
} from './support';

/**
 * Ten digits like a real number, so the form lets it through and the refusal has to come from the
 * server.
 */
const UNKNOWN_NUMBER = '9000000000';

/** The member's attendance is recorded, so the wall's first load shows no QR code. */
async function attended(request: Parameters<typeof patchRecord>[0]): Promise<void> {
  // Has to run after resetStandin, which would put the record back, and before the wall loads,
  // which is when the QR code would open over the header and the menu button.
  await patchRecord(request, 'sessionqrcodes', 1, { alreadyattended: 1 });
}

/**
 * Takes a one-time copy with no retrying, so call it after an expectation has shown that the app
 * is done writing. A key that is not in localStorage reads as undefined in the result, which the
 * sign-out test relies on.
 */
async function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/**
 * Works only while the wall is the page in front, because the button is looked up inside app-wall.
 * Waiting for the class keeps callers from clicking items of a menu that is still closed.
 */
async function openMenu(page: Page): Promise<void> {
  await page.locator('app-wall app-header').getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu.side-menu')).toHaveClass(/show-menu/);
}

/**
 * Returns the locator once the alert is visible with the given header, so the caller can go on to
 * its message and buttons. The lookup covers the whole page and expects a single alert, so one
 * alert must be dismissed before the next is awaited.
 */
async function alertWith(page: Page, header: string) {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-title')).toHaveText(header);
  return alert;
}

// These tests start without a stored session. Where the QR code is not wanted, the test records
// the attendance itself.
test.describe('sign-in', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandin(request);
  });

  test('a member signs in with the texted code and reaches the wall with header and menu filled', async ({
    page,
    request,
  }) => {
    // Has to be attached before the first goto, as messages logged earlier would be missed. The
    // list is checked at the very end and so covers the whole sign-in.
    const errors = watchConsoleErrors(page);
    // The query parameter turns Ionic's animations off, so clicks and screenshots do not meet
    // half-finished transitions. The address patterns in these tests end in an optional query part
    // because the parameter may still be there after a redirect.
    await page.goto('/?ionic:animated=false');
    await expect(page).toHaveURL(/\/login(\?.*)?$/);
    await page.screenshot({ path: 'screenshots/shell-login.png' });

    const number = page.locator('app-login input');
    const send = page.locator('app-login button', { hasText: 'Send OTP' });
    await expect(send).toHaveAttribute('disabled', '');
    await number.fill('98765');
    // The field is left before the message is expected. Five digits are too few, and the array
    // form below demands exactly one error element, not merely one that matches.
    await number.blur();
    await expect(page.locator('app-login .error')).toHaveText(['Please enter correct mobile number !']);
    await number.fill(MEMBER.cellnumber);
    await expect(page.locator('app-login .error')).toHaveCount(0);
    // Playwright waits for a button to be enabled before clicking, so this also proves that the
    // full number lifted the disabled state checked above.
    await send.click();

    await expect(page).toHaveURL(/\/verify(\?.*)?$/);
    await expect(page.locator('app-verify .note')).toHaveText(
      'We have sent you an access code via SMS for mobile number verification',
    );
    await page.screenshot({ path: 'screenshots/shell-verify.png' });
    const otp = await sentOtp(request, MEMBER.cellnumber);
    await page.locator('app-verify ion-input input').fill(otp);
    await page.locator('app-verify ion-button', { hasText: 'Submit' }).click();

    await expect(page).toHaveURL(/\/tabs\/tab3(\?.*)?$/);
    // The wall shows the attendance QR code once on its first load.
    await closeSessionQrCode(page);

    await expect(page.locator('app-wall app-header .chapter')).toHaveText('Pune Central');
    await openMenu(page);
    const menu = page.locator('ion-menu.side-menu');
    await expect(menu.locator('.name')).toHaveText('Aarav Mehta');
    await expect(menu.locator('.department')).toHaveText('Department : Pune Central - Falcons');
    await expect(menu.locator('ion-select')).toBeVisible();
    await expect(menu.locator('.version')).toHaveText('v1.0.0');
    await page.screenshot({ path: 'screenshots/shell-menu.png' });

    const session = await stored(page);
    expect(session['userId']).toBe('1');
    expect(session['chapter_id']).toBe('1');
    expect(session['cellnumber']).toBe(MEMBER.cellnumber);
    // Id 4 is missing on purpose: the chapter query, which signIn repeats in support, leaves it
    // out with its neq filter.
    expect(JSON.parse(session['allChapters']).map((c: { id: number }) => c.id)).toEqual([1, 2, 3, 5]);

    // The reseed emptied the record of requests, so the first match belongs to this test. The
    // login request carries no token because its reply is what supplies one; the verify request
    // must then send that same token, which stays as the session's token.
    const [login] = await recorded(request, '/api/users/loginotp');
    expect(login.body).toEqual({ cellnumber: Number(MEMBER.cellnumber) });
    expect(login.headers['accesstoken']).toBeUndefined();
    const [verify] = await recorded(request, '/api/users/verifyotp');
    expect(verify.body).toEqual({ otp: Number(otp), devicetoken: null });
    expect(verify.headers['accesstoken']).toBe(session['token']);
    expect(errors).toEqual([]);
  });

  test('a wrong code and an unknown number are told apart', async ({ page, request }) => {
    await page.goto('/login?ionic:animated=false');
    await page.locator('app-login input').fill(UNKNOWN_NUMBER);
    await page.locator('app-login button', { hasText: 'Send OTP' }).click();
    let alert = await alertWith(page, 'Alert');
    await expect(alert.locator('.alert-message')).toHaveText('User not found !');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(page).toHaveURL(/\/login(\?.*)?$/);
    await expect(page.locator('app-login input')).toHaveValue(UNKNOWN_NUMBER);

    await page.locator('app-login input').fill(MEMBER.cellnumber);
    await page.locator('app-login button', { hasText: 'Send OTP' }).click();
    await expect(page).toHaveURL(/\/verify(\?.*)?$/);
    const otp = await sentOtp(request, MEMBER.cellnumber);
    // Builds a different four-digit code from the real one: 1234 gives 2234, and 9500 leaves 500
    // and gives 1500. A remainder of 0 gets one more, so 9000 gives 1001. Results lie between 1001
    // and 9999, so the code keeps its usual length and is refused for its value.
    const wrong = String((Number(otp) % 9000) + 1000 + (Number(otp) % 9000 === 0 ? 1 : 0));
    await page.locator('app-verify ion-input input').fill(wrong === otp ? String(Number(otp) + 1) : wrong);
    await page.locator('app-verify ion-button', { hasText: 'Submit' }).click();
    alert = await alertWith(page, 'Alert');
    await expect(alert.locator('.alert-message')).toHaveText('Please Enter Valid OTP !');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(page).toHaveURL(/\/verify(\?.*)?$/);
    // A refused code must leave no member id behind, since the session is to be stored only after
    // a successful check.
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBeNull();

    // The same token goes with the corrected code.
    await page.locator('app-verify ion-input input').fill(otp);
    await page.locator('app-verify ion-button', { hasText: 'Submit' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab3(\?.*)?$/);
  });

  test('a signed-in member opening the login page goes to the tab area', async ({ page, request }) => {
    await attended(request);
    await signIn(page, request);
    await page.goto('/login?ionic:animated=false');
    await expect(page).toHaveURL(/\/tabs\/tab3(\?.*)?$/);
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request);
    await attended(request);
    // The number is the default one, spelled out only to reach the options behind it. The stored
    // chapter list feeds the picker and is also one of the keys that sign-out must keep.
    await signIn(page, request, MEMBER.cellnumber, { allChapters: true });
  });

  test('the chapter picker changes the header chapter and tells the pages', async ({ page, request }) => {
    await page.goto('/tabs/tab3?ionic:animated=false');
    const chapter = page.locator('app-wall app-header .chapter');
    await expect(chapter).toHaveText('Pune Central');
    await page.screenshot({ path: 'screenshots/shell-tabs.png' });
    await openMenu(page);
    await page.locator('ion-menu ion-select').click();
    const option = page.locator('ion-popover ion-radio', { hasText: 'Mumbai West' });
    await option.click();
    await expect(chapter).toHaveText('Mumbai West');
    expect(await page.evaluate(() => localStorage.getItem('chapter_id'))).toBe('2');
    // The wall, listening to the event, reloads for the chosen chapter.
    await expect
      .poll(async () => (await recorded(request, 'allpost?filter[where][chapter_id]=2')).length)
      .toBeGreaterThan(0);
    await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
    // The department line keeps the member's own chapter.
    await expect(page.locator('ion-menu .department')).toHaveText('Department : Pune Central - Falcons');
  });

  test('sign-out clears the session, and a reload stays on the login page', async ({ page, request }) => {
    await page.goto('/tabs/tab3?ionic:animated=false');
    // Read before signing out, because the token is gone from localStorage afterwards and the
    // logout request's body is compared with it.
    const token = await page.evaluate(() => localStorage.getItem('token'));
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Sign Out' }).click();
    const alert = await alertWith(page, 'Confirm Logout');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure want to logout from the Application ?');
    await alert.locator('button', { hasText: 'Ok' }).click();
    await expect(page).toHaveURL(/\/login(\?.*)?$/);
    const [logout] = await recorded(request, '/api/users/userLogout');
    expect(logout.body).toEqual({ token });

    const session = await stored(page);
    // What belongs to the member must go, while the keys in the second loop outlive the session.
    for (const key of ['userId', 'token', 'cellnumber', 'username', 'chapter_id', 'userData'])
      expect(session[key]).toBeUndefined();
    for (const key of ['allChapters', 'accessUser', 'appVersion']) expect(session[key]).toBeDefined();
    // Nothing of the previous member is left in the menu.
    await expect(page.locator('ion-menu .name')).toHaveText('');
    await expect(page.locator('ion-menu ion-select')).toHaveCount(0);

    // The script from signIn runs again on this load, but its marker in sessionStorage stops it
    // from writing the session a second time. Without that marker the reload would sign the member
    // back in and the check would mean nothing.
    await page.reload();
    await expect(page).toHaveURL(/\/login(\?.*)?$/);
    await page.goto('/tabs/tab3');
    await expect(page).toHaveURL(/\/login(\?.*)?$/);
  });

  test('sign-out works when the server cannot be reached', async ({ page, request }) => {
    await page.goto('/tabs/tab3?ionic:animated=false');
    await expect(page.locator('app-wall app-header .chapter')).toHaveText('Pune Central');
    // Armed before the confirmation is pressed, as that click sends the request. The local session
    // must be cleared even though the server answers with an error.
    await failNext(request, { method: 'POST', path: '/api/users/userLogout', status: 503 });
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Sign Out' }).click();
    await (await alertWith(page, 'Confirm Logout')).locator('button', { hasText: 'Ok' }).click();
    await expect(page).toHaveURL(/\/login(\?.*)?$/);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  test('network loss opens the no-connection page and its return the tab area', async ({ page, context }) => {
    await page.goto('/tabs/tab3?ionic:animated=false');
    await expect(page.locator('app-wall app-header .chapter')).toHaveText('Pune Central');
    // The chapter name was awaited first so that the app is up before the connection goes. From
    // here on nothing can be fetched, so the no-connection page has to come from what the browser
    // already holds.
    await context.setOffline(true);
    await expect(page).toHaveURL(/\/nointernet(\?.*)?$/);
    await expect(page.locator('app-nointernet img')).toHaveAttribute('src', 'assets/images/nointernet.jpg');
    await expect(page.locator('app-nointernet img')).toBeVisible();
    await page.screenshot({ path: 'screenshots/shell-nointernet.png' });
    await context.setOffline(false);
    await expect(page).toHaveURL(/\/tabs\/tab3(\?.*)?$/);
    await expect(page.locator('app-wall')).toBeVisible();
  });

  test('the maintenance flag opens the maintenance page, and its clearing leads back', async ({ page, request }) => {
    await patchRecord(request, 'settings', 5, { value: '1' });
    await page.goto('/tabs/tab3?ionic:animated=false');
    await expect(page).toHaveURL(/\/maintenance(\?.*)?$/);
    await expect(page.locator('app-maintenance img')).toHaveAttribute('src', 'assets/images/quivo-maintainance.png');
    await expect(page.locator('app-maintenance img')).toBeVisible();
    await page.screenshot({ path: 'screenshots/shell-maintenance.png' });

    // The flag is cleared before the events below, because the app's return to the foreground is
    // what makes it look again; in the other order it could still read the old value.
    await patchRecord(request, 'settings', 5, { value: '0' });
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        // An own property on document hides the browser's read-only getter. It must be
        // configurable, or the second pass, which changes the value from hidden to visible, would
        // throw.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect(page).toHaveURL(/\/tabs\/tab3(\?.*)?$/);
  });

  test('the five tabs open their pages, and "/" and "/tabs" open the wall', async ({ page }) => {
    await page.goto('/?ionic:animated=false');
    await expect(page).toHaveURL(/\/tabs\/tab3(\?.*)?$/);
    await expect(page.locator('app-wall')).toBeVisible();
    // The wall is already open, so tab3 comes last: its click then really changes the page. Its
    // empty label skips the text check, as that button shows a picture.
    const tabs: [string, string, string][] = [
      ['tab1', 'app-leaderdirectory', 'Directory'],
      ['tab2', 'app-vorn', 'VORN'],
      ['tab4', 'app-leaderboard', 'Board'],
      ['tab5', 'app-library', 'Library'],
      ['tab3', 'app-wall', ''],
    ];
    for (const [tab, selector, label] of tabs) {
      const button = page.locator(`ion-tab-button[tab="${tab}"]`);
      if (label) await expect(button).toHaveText(label);
      await button.click();
      await expect(page).toHaveURL(new RegExp(`/tabs/${tab}(\\?.*)?$`));
      await expect(page.locator(selector)).toBeVisible();
      // Ionic can keep visited pages in the document, each with its own header, so the lookup is
      // tied to the page just opened.
      await expect(page.locator(`${selector} app-header`)).toBeVisible();
    }
    await page.goto('/tabs?ionic:animated=false');
    await expect(page).toHaveURL(/\/tabs\/tab3(\?.*)?$/);
    await expect(page.locator('app-wall')).toBeVisible();
    const height = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((e) => e.getBoundingClientRect().height);
    // 55 px inside its top border.
    expect(await page.locator('ion-tab-bar').evaluate((e) => e.clientHeight)).toBe(55);
    expect(
      await page.locator('ion-tab-button[tab="tab3"] img').evaluate((e) => e.getBoundingClientRect().width),
    ).toBeLessThanOrEqual(55);
    // On a phone the header's logo is at most 35 px high.
    expect(await height('app-wall app-header .logo img')).toBeLessThanOrEqual(35);
  });

  test('the greeting shows the session QR code drawn on the phone, one at a time', async ({ page, request }) => {
    // Undoes the attendance recorded in the set-up, so that there is a code to show. The test
    // opens tab1 and not the wall, whose first load would bring up the QR code by itself.
    await patchRecord(request, 'sessionqrcodes', 1, { alreadyattended: 0 });
    const outside: string[] = [];
    page.on('request', (r) => {
      // Pictures the image cache hands out as blob: addresses never leave the device.
      if (!/^(http:\/\/127\.0\.0\.1|blob:)/.test(r.url())) outside.push(r.url());
    });
    await page.goto('/tabs/tab1?ionic:animated=false');
    const greeting = page.locator('app-leaderdirectory app-header .greeting');
    await expect(page.locator('app-leaderdirectory app-header .chapter')).toHaveText('Pune Central');
    // Two taps before the first reply is back: the modal would cover the greeting otherwise.
    const answered = countResponses(page, '/web/api/sessionqrcodeapi');
    await greeting.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    const qr = page.locator('app-sessionqrcode');
    await expect(qr).toBeVisible();
    await expect(qr.locator('ion-title')).toHaveText('Session QR Code');
    await expect(qr.locator('.sentence')).toHaveText(
      /^ Scan the Attendance QR code for Pune Central's Session Dated \d{4}-\d{2}-\d{2} $/,
    );
    await expect(qr.locator('img.qr')).toHaveAttribute('src', /^data:image\/svg\+xml/);
    await page.screenshot({ path: 'screenshots/shell-qr.png' });
    expect(await qr.locator('img.qr').evaluate((img: HTMLImageElement) => img.getBoundingClientRect().height)).toBe(
      290,
    );
    // Both answers are in: the second opened nothing more.
    await expect.poll(answered).toBe(2);
    // A count of 1 would pass at once, even if a second modal were about to open. Waiting for both
    // answers and then two drawn frames gives such a modal the time to appear.
    await settled(page);
    await expect(qr).toHaveCount(1);
    expect((await recorded(request, '/web/api/sessionqrcodeapi')).length).toBe(2);
    await qr.getByRole('button', { name: 'Close' }).click();
    await expect(qr).toHaveCount(0);
    // Closing must also release whatever holds back a second modal, so a later tap opens the code
    // again.
    await greeting.click();
    await expect(qr).toBeVisible();
    expect(outside).toEqual([]);
  });

  test('menu items open their pages and Dashboard returns to the wall', async ({ page }) => {
    await page.goto('/tabs/tab3?ionic:animated=false');
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Search Employees' }).click();
    await expect(page).toHaveURL(/\/user\/searchleader(\?.*)?$/);
    await expect(page.locator('app-searchleader')).toBeVisible();
    // openMenu looks inside app-wall, so the menu button of this page's own header is pressed
    // directly.
    await page.locator('app-searchleader app-header').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Dashboard' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab3(\?.*)?$/);
  });
});

test.describe('links', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandin(request);
  });

  test('"/viewpost/7" without a session opens the login page; with one the post', async ({ page, request }) => {
    await page.goto('/viewpost/7?ionic:animated=false');
    await expect(page).toHaveURL(/\/login(\?.*)?$/);
    // An address the app does not know leads to the start, never to an empty screen.
    await page.goto('/no/such/page?ionic:animated=false');
    await expect(page).toHaveURL(/\/login(\?.*)?$/);
    await expect(page.locator('app-login')).toBeVisible();
    await attended(request);
    // Takes effect with the next goto; the visits above ran without a session in the same page.
    await signIn(page, request);
    await page.goto('/viewpost/7?ionic:animated=false');
    await expect(page).toHaveURL(/\/user\/singlepost;postId=7(\?.*)?$/);
    await page.goto('/shareleader/2?ionic:animated=false');
    await expect(page).toHaveURL(/\/user\/leaderview;data=2(\?.*)?$/);
    // An id that is not purely a number must not reach the leader page; the member lands on the
    // wall instead.
    await page.goto('/shareleader/2x?ionic:animated=false');
    await expect(page).toHaveURL(/\/tabs\/tab3(\?.*)?$/);
    await page.goto('/no/such/page?ionic:animated=false');
    await expect(page).toHaveURL(/\/tabs\/tab3(\?.*)?$/);
    await expect(page.locator('app-wall')).toBeVisible();
  });
});
