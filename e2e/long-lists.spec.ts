import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { expect, test } from './worker-standin';
import { markAttended, recorded, resetStandin, signIn } from './support';

/** The scroll element of the Ionic content on the page `pageSelector`. */
async function scrollTop(page: Page, pageSelector: string, to?: number): Promise<number> {
  return page.evaluate(
    async ({ selector, y }) => {
      const content = document.querySelector(`${selector} ion-content`) as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      if (y !== null) scroller.scrollTop = y;
      return scroller.scrollTop;
    },
    { selector: pageSelector, y: to ?? null },
  );
}

/** Rows whose card is in the document. */
const drawn = (rows: Locator, card: string) => rows.filter({ has: rows.page().locator(card) });

test.describe('long lists', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request);
    await markAttended(request);
    await signIn(page, request);
  });

  test('a directory of a thousand members holds only the cards near the viewport, the right ones wherever it is scrolled, and keeps its place', async ({
    page,
    request,
  }) => {
    expect((await request.post('/__test/scale', { data: { members: 1000 } })).ok()).toBeTruthy();
    const reply = page.waitForResponse((r) => r.url().includes('/api/users?filter'));
    await page.goto('/tabs/tab1?ionic:animated=false');
    const names = ((await (await reply).json()) as { name: string }[]).map((m) => m.name);
    expect(names).toHaveLength(1000);

    const directory = page.locator('app-leaderdirectory');
    const rows = directory.locator('[role="list"] > [role="listitem"]');
    await expect(rows.first().locator('.member-name')).toHaveText(names[0]!);
    // Every member has a row, so the list's length and the scroll height are right; few have a card.
    await expect(rows).toHaveCount(1000);
    expect(await drawn(rows, '.member-name').count()).toBeLessThan(30);

    await rows.nth(600).scrollIntoViewIfNeeded();
    const card = rows.nth(600);
    await expect(card.locator('.member-name')).toHaveText(names[600]!);
    await expect(rows.first().locator('.member-name')).toHaveCount(0);
    expect(await drawn(rows, '.member-name').count()).toBeLessThan(30);

    // Rows without their cards are still sound list items.
    const axe = new AxeBuilder({ page })
      .include('app-leaderdirectory')
      .withTags(['wcag2a', 'wcag2aa', 'best-practice']);
    expect((await axe.analyze()).violations.map((v) => `${v.id}: ${v.nodes.length}`)).toEqual([]);

    // Focus stays on a card's button while the list is scrolled far away from it.
    await card.getByRole('button', { name: 'View profile' }).focus();
    const place = await scrollTop(page, 'app-leaderdirectory');
    // Far away by rows, not pixels: a row's height follows the card's styles.
    await rows.nth(760).scrollIntoViewIfNeeded();
    await expect(rows.nth(760).locator('.member-name')).toHaveText(names[760]!);
    await expect(card.getByRole('button', { name: 'View profile' })).toBeFocused();
    await scrollTop(page, 'app-leaderdirectory', place);

    // A profile and back: the same place, the same card under it.
    await card.getByRole('button', { name: 'View profile' }).click();
    await expect(page).toHaveURL(/\/user\/leaderview;data=\d+/);
    await expect(page.locator('app-leaderview .member-name')).toHaveText(names[600]!);
    // The directory asks for its members again on every entry; the same list keeps the place.
    const reload = page.waitForResponse((r) => r.url().includes('/api/users?filter'));
    await page.goBack();
    await reload;
    for (let frame = 0; frame < 5; frame++) {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      expect(await rows.count()).toBe(1000);
      expect(Math.abs((await scrollTop(page, 'app-leaderdirectory')) - place)).toBeLessThan(2);
    }
    await expect(card.locator('.member-name')).toHaveText(names[600]!);
    await expect(card).toBeInViewport();
    expect(Math.abs((await scrollTop(page, 'app-leaderdirectory')) - place)).toBeLessThan(2);
  });

  test('the wall pages on as before while its cards far above leave the document, and draws them again on the way back', async ({
    page,
    request,
  }) => {
    // Chapter 1 grows from 24 posts to 90: the wall's 28 become 94, seven pages.
    expect((await request.post('/__test/scale', { data: { posts: 90 } })).ok()).toBeTruthy();
    await page.goto('/tabs/tab3?ionic:animated=false');
    const rows = page.locator('app-wall app-post-card');
    const firstText = (await rows.first().locator('article').textContent())!;

    for (let skip = 15; skip <= 90; skip += 15) {
      await expect(async () => {
        await scrollTop(page, 'app-wall', 10_000_000);
        const pages = await recorded(request, `filter[skip]=${skip}&filter[limit]=15`);
        expect(pages).toHaveLength(1);
      }).toPass();
    }
    await expect(rows).toHaveCount(94);
    await expect(async () => {
      await scrollTop(page, 'app-wall', 10_000_000);
      await expect(rows.nth(93).locator('article')).toBeInViewport({ timeout: 500 });
    }).toPass();
    expect(await drawn(rows, 'article').count()).toBeLessThan(30);
    await expect(rows.first().locator('article')).toHaveCount(0);

    await scrollTop(page, 'app-wall', 0);
    await expect(rows.first().locator('article')).toHaveText(firstText);
    await expect(rows.nth(93).locator('article')).toHaveCount(0);
  });
});
