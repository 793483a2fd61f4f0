/*
 * Drives the app in a browser and checks where Back leads after sign-in, sign-out, a lost
 * connection, a closed modal and a shared post. Tests that end by leaving the app first open
 * about:blank, so that the history holds an entry from outside below the app's own. backOut then
 * goes Back until that entry is reached and returns what was on screen after each move inside the
 * app, and the test judges that list.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './worker-standin';
import { closeSessionQrCode, markAttended, recorded, resetStandin, signIn, signInByForm, solidPng } from './support';

const QR_REQUEST = '/web/api/sessionqrcodeapi';

/** Signs in through the login and verification pages, as a member does, coming from an outside page. */
async function signInByHand(page: Page, request: APIRequestContext): Promise<void> {
  // Puts an entry from outside the app below it in the history; backOut ends by waiting for this
  // very address.
  await page.goto('about:blank');
  await page.goto('/?ionic:animated=false');
  await signInByForm(page, request);
}

async function signOut(page: Page): Promise<void> {
  await page.locator('app-wall app-header').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Sign Out' }).click();
  await page.locator('ion-alert button', { hasText: 'Ok' }).click();
  await expect(page).toHaveURL(/\/login/);
}

/**
 * Goes Back until the browser leaves the app, noting the address and the page on screen after each
 * move. On the app's first entry the app moves on out by itself.
 */
async function backOut(page: Page): Promise<string[]> {
  const shown: string[] = [];
  // Six moves are the limit. If the app is still open after them, the wait for about:blank below
  // times out and the test fails.
  for (let i = 0; i < 6; i++) {
    const step = await page
      .evaluate(
        () =>
          new Promise<string>((resolve) => {
            // Pages left in the stack can stay in the document while hidden, so only those that
            // are visible count. On the wall this gives "/tabs/tab3 app-wall"; two visible pages
            // would both be named.
            const shown = () => {
              const pages = document.querySelectorAll('app-login, app-verify, app-wall, app-nointernet');
              const visible = [...pages].filter((p) => p.checkVisibility()).map((p) => p.tagName.toLowerCase());
              return `${location.pathname} ${visible.join(' ')}`.trim();
            };
            // What the move leads to, once the router and the page stack have settled on it for a few frames.
            const watch = (last: string, same: number) =>
              requestAnimationFrame(() => {
                const now = shown();
                // Settled means six frames in a row with the same reading: the count goes 0, 1, 2,
                // 3, 4, 5 and the sixth frame resolves. A changed reading starts it again at 0.
                if (now === last && same >= 5) resolve(now);
                else watch(now, now === last ? same + 1 : 0);
              });
            // Must be listening before history.back() is called. A move to another document brings
            // no popstate here; instead the pending evaluate is rejected and the catch turns that
            // into 'left'.
            addEventListener('popstate', () => watch(shown(), 0), { once: true });
            history.back();
          }),
      )
      .catch(() => 'left');
    // A bare '/' is the entry address with none of the four pages visible, from which the app goes
    // on out by itself. Neither ending is noted as a step.
    if (step === 'left' || step === '/') break;
    shown.push(step);
  }
  await page.waitForURL('about:blank');
  return shown;
}

test.describe('Back as a phone user expects it', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandin(request);
  });

  test('right after sign-in Back closes the session QR code, and then leaves the app without a sign-in page', async ({
    page,
    request,
  }) => {
    await signInByHand(page, request);
    const qr = page.locator('app-sessionqrcode');
    await expect(qr).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(qr).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/tab3/);
    await expect(page.locator('app-wall app-post-card').first()).toBeVisible();
    // The same wall: no second first load, no second code.
    expect((await recorded(request, QR_REQUEST)).length).toBe(1);

    // Escape closes it too, opened again from the header.
    await page.locator('app-wall app-header .greeting').click();
    await expect(qr).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(qr).toHaveCount(0);

    const shown = await backOut(page);
    // An empty list passes too: the number of moves does not matter, only that none shows another
    // page. The pattern is anchored, so a second visible page beside the wall fails it.
    for (const step of shown) expect(step).toMatch(/^\/tabs\/tab3 app-wall$/);
  });

  test('after sign-out Back finds neither the tab area nor the verification page', async ({ page, request }) => {
    await signInByHand(page, request);
    await closeSessionQrCode(page);
    // Visits a page beyond the wall and returns, so that the visit holds more than one move before
    // sign-out.
    await page.locator('app-wall app-post-card .author').first().click();
    await expect(page.locator('app-leaderview')).toBeVisible();
    await page.goBack();
    await expect(page.locator('app-wall')).toBeVisible();
    await signOut(page);

    const shown = await backOut(page);
    for (const step of shown) expect(step).toMatch(/^\/login app-login$/);
  });

  test('a network loss earlier in the visit leaves no no-connection page behind', async ({
    page,
    request,
    context,
  }) => {
    await signInByHand(page, request);
    await closeSessionQrCode(page);
    await context.setOffline(true);
    // The redirect has to be seen before the connection returns; otherwise the loss could pass
    // unnoticed and the test would prove nothing.
    await expect(page).toHaveURL(/\/nointernet/);
    await context.setOffline(false);
    await expect(page).toHaveURL(/\/tabs\/tab3/);
    await expect(page.locator('app-wall')).toBeVisible();
    await signOut(page);

    const shown = await backOut(page);
    for (const step of shown) expect(step).toMatch(/^\/login app-login$/);
  });

  test('the write-post modal closed by Escape or Back keeps what was typed and picked', async ({ page, request }) => {
    await markAttended(request);
    await signIn(page, request);
    await page.goto('/tabs/tab3?ionic:animated=false');
    const writer = page.locator('app-modalwritepost');
    const text = writer.locator('ion-textarea textarea');
    const openWriter = async () => {
      await page.getByText('Write Something Here').click();
      await expect(writer).toBeVisible();
    };
    await openWriter();
    await writer.locator('button.tile', { hasText: 'Ask for Help' }).click();
    await writer.getByRole('radio', { name: 'All Chapters' }).click();
    await text.fill('Half of a request');
    // The wait starts before the click that opens the chooser, as an event fired earlier than the
    // wait would be missed.
    const chooser = page.waitForEvent('filechooser');
    await writer.getByRole('button', { name: 'Photo library', exact: true }).click();
    await (await chooser).setFiles({ name: 'kept.png', mimeType: 'image/png', buffer: solidPng(200, 40, 40) });
    await expect(writer.getByText('1 images selected')).toBeVisible();

    await page.keyboard.press('Escape');
    // Waits until the modal is out of the document, so that the text found next belongs to a newly
    // opened one and not to the one closing.
    await expect(writer).toHaveCount(0);
    await openWriter();
    await expect(text).toHaveValue('Half of a request');
    await expect(writer.getByText('1 images selected')).toBeVisible();

    await page.goBack();
    await expect(writer).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/tab3/);
    await openWriter();
    // The chosen kind is kept as well: the modal opens on its form, not on the tiles to choose
    // from.
    await expect(writer.locator('ion-title')).toHaveText('Looking for Help / Referral');
    await expect(writer.getByRole('radio', { name: 'All Chapters' })).toBeChecked();
    await text.fill('Half of a request, finished');
    await writer.locator('ion-button.submit').click();
    await expect(writer).toHaveCount(0);
    // The address is recorded for other methods too, so only the POST is taken. It carries 0 as
    // the chapter for "All Chapters", and one picture, although the modal was closed twice after
    // picking it.
    const [saved] = (await recorded(request, '/api/usertopics')).filter((r) => r.method === 'POST');
    expect(saved.body).toMatchObject({ chapter_id: 0, descriptiontext: 'Half of a request, finished' });
    expect((saved.body as { postmedia: unknown[] }).postmedia).toHaveLength(1);

    // Saved, the draft is gone.
    await openWriter();
    await expect(writer.locator('button.tile').first()).toBeVisible();
  });

  test("a shared post's back arrow leads to the tab area in its place", async ({ page, request }) => {
    await markAttended(request);
    await signIn(page, request);
    await page.goto('about:blank');
    await page.goto('/viewpost/38?ionic:animated=false');
    const single = page.locator('app-singlepost');
    await expect(single.locator('app-post-card')).toBeVisible();
    await single.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab3/);
    await expect(page.locator('app-wall app-post-card').first()).toBeVisible();
    // Empty means that the first Back already led out. Had the arrow added an entry instead of
    // replacing the post's, "/viewpost/38" would be in the list.
    expect(await backOut(page)).toEqual([]);
  });
});
