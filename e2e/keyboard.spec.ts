import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './worker-standin';
import { MEMBER, markAttended, resetStandin, sentOtp, signIn } from './support';

// The desktop web build, used with a keyboard alone.
test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Whether the page's focus is on `target` or inside it. Focus inside a web component's shadow
 * root shows on the document as the component itself, so each level of the chain counts.
 */
function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    for (let focused = document.activeElement; focused !== null;) {
      if (el === focused || el.contains(focused)) return true;
      focused = focused.shadowRoot?.activeElement ?? null;
    }
    return false;
  });
}

/** The modal that holds `content`. */
function modalOf(page: Page, content: string): Locator {
  return page.locator('ion-modal', { has: page.locator(content) });
}

/** Presses Tab until `target` has focus: fails when it is not reached within `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < limit; i++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** The overlay on top has focus: on its dialog or on a control inside it. */
async function expectFocusInside(overlay: Locator): Promise<void> {
  await expect.poll(() => hasFocus(overlay)).toBe(true);
}

/** Opens an overlay from `opener` with Enter, closes it with Escape, and expects focus back on the opener. */
async function openAndClose(page: Page, opener: Locator, overlay: Locator): Promise<void> {
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  await expect(overlay).toBeVisible();
  await expectFocusInside(overlay);
  await page.keyboard.press('Escape');
  await expect(overlay).toHaveCount(0);
  await expect.poll(() => hasFocus(opener)).toBe(true);
}

/** Signs in with the attendance recorded and opens the wall once its first card shows. */
async function signedInWall(page: Page, request: APIRequestContext): Promise<Locator> {
  await markAttended(request);
  await signIn(page, request);
  await page.goto('/tabs/tab3?ionic:animated=false');
  const wall = page.locator('app-wall');
  await expect(wall.locator('app-post-card').first()).toBeVisible({ timeout: 15_000 });
  return wall;
}

test.describe('keyboard alone', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandin(request);
  });

  test('signs in, and the QR code that opens by itself hands focus to the header when it closes', async ({
    page,
    request,
  }) => {
    await page.goto('/login?ionic:animated=false');
    await tabTo(page, page.getByRole('textbox', { name: 'Mobile Number' }));
    await page.keyboard.type(MEMBER.cellnumber);
    // Ten digits make the form valid: Enter in the field sends it.
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
    await page.keyboard.press('Enter');

    const otp = page.getByRole('spinbutton', { name: 'OTP' });
    await expect(otp).toBeVisible();
    await tabTo(page, otp);
    await page.keyboard.type(await sentOtp(request, MEMBER.cellnumber));
    await tabTo(page, page.locator('app-verify ion-button', { hasText: 'Submit' }));
    await page.keyboard.press('Enter');

    // Chapter 1 has a session open today: the wall shows its QR code over itself.
    const qr = page.locator('ion-modal.session-qrcode');
    await expect(qr.getByText('Session QR Code')).toBeVisible({ timeout: 15_000 });
    await expectFocusInside(qr);
    // Tab stays inside the modal.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await hasFocus(qr)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(qr).toHaveCount(0);
    const header = page.locator('app-wall app-header .greeting');
    await expect.poll(() => hasFocus(header)).toBe(true);

    // The same control opens it again, and focus comes back to it.
    await openAndClose(page, header, qr);
  });

  test('the wall: every overlay opens with Enter, closes with Escape and gives focus back', async ({
    page,
    request,
  }) => {
    const wall = await signedInWall(page, request);

    // In the order a keyboard meets them.
    await openAndClose(
      page,
      wall.getByRole('button', { name: /Write Something Here/ }),
      modalOf(page, 'app-modalwritepost'),
    );
    await openAndClose(page, wall.getByRole('button', { name: 'Filter posts' }), modalOf(page, 'app-modalfilter'));
    const card = wall.locator('app-post-card').filter({ has: page.getByRole('button', { name: 'Post menu' }) });
    await openAndClose(page, card.first().getByRole('button', { name: 'Post menu' }), page.locator('ion-popover'));
    await openAndClose(
      page,
      wall.getByRole('button', { name: /^Show \d+ Comments$/ }).first(),
      modalOf(page, 'app-modalcommentlist'),
    );
  });

  test('each activity modal opens from its tile and, closed, gives focus back to the write bar', async ({
    page,
    request,
  }) => {
    const wall = await signedInWall(page, request);
    const writeBar = wall.getByRole('button', { name: /Write Something Here/ });

    for (const [tile, shown] of [
      ['Thank You', 'app-modalthankyou'],
      ['Recommend', 'app-invitevisitor'],
      ['Give Feedback', 'app-sessionfeedback'],
      ['Group Meeting Report', 'app-modalgroupmeetingreport'],
    ] as const) {
      await tabTo(page, writeBar);
      await page.keyboard.press('Enter');
      const writePost = modalOf(page, 'app-modalwritepost');
      await expectFocusInside(writePost);
      await tabTo(page, writePost.locator('button.tile', { hasText: tile }));
      await page.keyboard.press('Enter');
      const modal = page.locator(shown);
      await expect(modal).toBeVisible();
      await expectFocusInside(modalOf(page, shown));
      await page.keyboard.press('Escape');
      await expect(modal).toHaveCount(0);
      await expect.poll(() => hasFocus(writeBar), { message: tile }).toBe(true);
    }
  });

  test('dropdowns and date pickers: chosen and confirmed with the keyboard', async ({ page, request }) => {
    await markAttended(request);
    await signIn(page, request);

    // The leaderboard's sort order, an alert of radio options.
    await page.goto('/tabs/tab4?ionic:animated=false');
    const board = page.locator('app-leaderboard');
    await expect(board.locator('.leader').first()).toBeVisible({ timeout: 15_000 });
    const order = board.locator('ion-select', { hasText: 'Sort Order:' });
    await tabTo(page, order);
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert');
    await expectFocusInside(alert);
    await tabTo(page, alert.getByRole('radio', { name: 'Descending' }));
    await page.keyboard.press('Space');
    await tabTo(page, alert.getByRole('button', { name: 'Okay' }));
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(order).toContainText('Descending');
    await expect.poll(() => hasFocus(order)).toBe(true);

    // A date of my profile: the picker opens, a day is chosen with the arrows, Done confirms it.
    await page.goto('/user/myprofile?ionic:animated=false');
    const profile = page.locator('app-profileview');
    await tabTo(page, profile.getByRole('button', { name: 'Edit' }));
    await page.keyboard.press('Enter');
    const joining = profile.getByRole('button', { name: 'Joining Date' });
    await expect(joining).toHaveText('Feb 15, 2019', { timeout: 15_000 });
    await tabTo(page, joining);
    await page.keyboard.press('Enter');
    const picker = page.locator('ion-modal.date-picker-modal');
    await expectFocusInside(picker);
    await tabTo(page, picker.getByRole('button', { name: /February 15/ }));
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => hasFocus(picker.getByRole('button', { name: /February 16/ }))).toBe(true);
    await page.keyboard.press('Enter');
    await tabTo(page, picker.getByRole('button', { name: 'Done' }));
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    await expect(joining).toHaveText('Feb 16, 2019');
    await expect.poll(() => hasFocus(joining)).toBe(true);
  });
});
