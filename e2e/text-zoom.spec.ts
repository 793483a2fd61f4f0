import { Page } from '@playwright/test';
import { expect, test } from './worker-standin';
import { markAttended, resetStandin, signIn } from './support';

const SHOTS = '/tmp/shots-text-zoom';

/**
 * The phone's text size at 200 %: every text twice as large, the layout's widths as they are,
 * as a phone's text size setting does. Applied once the screen has drawn, in shadow roots too.
 */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const elements: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        elements.push(el);
        if (el.shadowRoot) collect(el.shadowRoot);
      }
    };
    collect(document);
    // All sizes first: setting one changes what its children inherit.
    const sizes = elements.map((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    elements.forEach((el, i) => {
      if (el instanceof HTMLElement || el instanceof SVGElement) {
        el.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important');
      }
    });
  });
}

/**
 * Texts of the shown page that are cut short or run off the screen: a box that clips its text
 * (an ellipsis, or lines hidden below a fixed height), or a text beyond the screen's edges
 * outside a strip that scrolls sideways. Text fields are left out, their value scrolls in them,
 * and so is text meant for screen readers only.
 */
function cutTexts(page: Page, screen: string): Promise<string[]> {
  return page.evaluate((root) => {
    const scrollsSideways = (el: Element) => {
      for (let at = el.parentElement; at !== null; at = at.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(at).overflowX)) return true;
      }
      return false;
    };
    // The screen's elements and those of the components' shadow roots (titles, select texts).
    const elements: Element[] = [];
    const collect = (from: Element | ShadowRoot) => {
      for (const el of Array.from(from.querySelectorAll('*'))) {
        elements.push(el);
        if (el.shadowRoot) collect(el.shadowRoot);
      }
    };
    for (const screenRoot of Array.from(document.querySelectorAll(root))) collect(screenRoot);
    const cut: string[] = [];
    for (const el of elements) {
      if (!(el instanceof HTMLElement) || el.closest('input, textarea, ion-input, ion-textarea, .visually-hidden'))
        continue;
      const text = el.textContent?.trim() ?? '';
      if (text === '' || el.getClientRects().length === 0 || el.closest('.ion-page-hidden')) continue;
      const style = getComputedStyle(el);
      const clipsX = ['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis';
      const clipsY = ['hidden', 'clip'].includes(style.overflowY);
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const box = el.getBoundingClientRect();
      const offScreen = own && (box.right > innerWidth + 1 || box.left < -1) && !scrollsSideways(el);
      if (
        (clipsX && el.scrollWidth > el.clientWidth + 1) ||
        (clipsY && el.scrollHeight > el.clientHeight + 1) ||
        offScreen
      ) {
        cut.push(`${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]}: "${text.slice(0, 40)}"`);
      }
    }
    return cut;
  }, screen);
}

const SCREENS: { name: string; path: string; root: string; shown: string }[] = [
  { name: 'login', path: '/login', root: 'app-login', shown: 'app-login button' },
  { name: 'wall', path: '/tabs/tab3', root: 'app-tabs', shown: 'app-wall app-post-card' },
  { name: 'my profile', path: '/user/myprofile', root: 'app-profileview', shown: 'app-profileview .member-name' },
  { name: 'directory', path: '/tabs/tab1', root: 'app-tabs', shown: 'app-leaderdirectory .member' },
  { name: 'leaderboard', path: '/tabs/tab4', root: 'app-tabs', shown: 'app-leaderboard .leader' },
  { name: 'VORN', path: '/tabs/tab2', root: 'app-tabs', shown: 'app-vorn ion-card.presentation' },
];

test.describe('text at 200 %', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: no text is cut`, async ({ page, request }) => {
      await resetStandin(request);
      await markAttended(request);
      if (screen.name !== 'login') await signIn(page, request, undefined, { allChapters: true });
      await page.goto(`${screen.path}?ionic:animated=false`);
      await expect(page.locator(screen.shown).first()).toBeVisible({ timeout: 15_000 });
      await doubleText(page);
      const file = screen.name.replace(/ /g, '-');
      await page.screenshot({ path: `${SHOTS}/${file}.png` });
      expect(await cutTexts(page, screen.root)).toEqual([]);
      if (screen.name === 'wall') {
        const card = page.locator('app-wall app-post-card').filter({ hasText: 'Thank You Note' }).first();
        await card.scrollIntoViewIfNeeded();
        await card.screenshot({ path: `${SHOTS}/post-card.png` });
      }
    });
  }
});
