import { Page } from '@playwright/test';
import { expect, test } from './worker-standin';
import { INLINE_HANDLER_REPORT, resetStandin, signIn } from './support';

interface Violation {
  directive: string;
  blocked: string;
}

declare global {
  interface Window {
    cspViolations: Violation[];
  }
}

/**
 * Collects the page's policy violations, as events and as console lines.
 *
 * Chromium reports an inline handler attribute as soon as markup holding one is
 * parsed, also in the inert documents where member texts are read and
 * sanitised, where nothing runs. Those reports have the document, not an
 * element of the page, as their target, and are left out. The browser's
 * console line for a handler is the same in both cases, so handlers are
 * judged by the events alone.
 */
async function watchViolations(page: Page): Promise<{ events: () => Promise<Violation[]>; console: string[] }> {
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      if (e.effectiveDirective === 'script-src-attr' && !(e.target instanceof Element)) return;
      window.cspViolations.push({ directive: e.effectiveDirective, blocked: e.blockedURI });
    });
  });
  const lines: string[] = [];
  page.on('console', (msg) => {
    const text = msg.text();
    if (INLINE_HANDLER_REPORT.test(text)) return;
    if (/Content Security Policy|Refused to/i.test(text)) lines.push(text);
  });
  return { events: () => page.evaluate(() => window.cspViolations), console: lines };
}

test.describe('the content security policy', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request);
    await signIn(page, request);
    // The video frame's host is not reachable here: answer for it.
    await page.route('https://www.youtube.com/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>player</title><p>player</p>',
      }),
    );
  });

  test('the wall with its pictures, a video frame and the QR code runs without a violation', async ({ page }) => {
    const violations = await watchViolations(page);
    await page.goto('/tabs/tab3?ionic:animated=false');

    // Both parts of the policy are in the page; this build's servers are its own origin.
    const policies = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .evaluateAll((metas) => metas.map((m) => m.getAttribute('content')));
    expect(policies).toEqual([
      "script-src 'self'; object-src 'none'; base-uri 'self'",
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' blob: data:; " +
        "media-src 'self' blob:; connect-src 'self' blob:; frame-src https:; object-src 'none'; " +
        "base-uri 'self'; form-action 'self'",
    ]);

    // The attendance QR code of the first load: a picture drawn as a data address.
    const qr = page.locator('app-sessionqrcode');
    await expect(qr).toBeVisible({ timeout: 15_000 });
    await expect(qr.locator('img.qr')).toHaveAttribute('src', /^data:image\/svg\+xml/);
    await expect
      .poll(() => qr.locator('img.qr').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await qr.getByRole('button', { name: 'Close' }).click();
    await expect(qr).toHaveCount(0);

    const cards = page.locator('app-wall app-post-card');
    const video = cards.filter({ hasText: 'Our automation line in action' });
    const frame = video.locator('iframe');
    await expect(frame).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\/dQw4w9WgXcQ\?/);
    await frame.scrollIntoViewIfNeeded();
    await expect(frame.contentFrame().locator('p')).toHaveText('player');

    // Every page of the wall, so that every kind of picture loads: member photos, post pictures
    // from the file store and from the web folder. Each scroll to the end asks for the next page.
    const content = page.locator('app-wall ion-content');
    await expect
      .poll(async () => {
        await content.evaluate((el: HTMLElement & { scrollToBottom(d: number): Promise<void> }) =>
          el.scrollToBottom(0),
        );
        return cards.count();
      })
      .toBe(28);
    const pictures = page.locator(
      'app-wall img[src^="blob:"], app-wall img[src*="/download/"], app-wall img[src*="/web/"]',
    );
    await expect.poll(() => pictures.count()).toBeGreaterThan(5);
    for (const picture of await pictures.all()) {
      await picture.scrollIntoViewIfNeeded();
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
    }
    await page.screenshot({ path: 'screenshots/csp-wall.png' });

    expect(await violations.events()).toEqual([]);
    expect(violations.console).toEqual([]);
  });

  test('refuses scripts, handlers, frames, pictures and connections from elsewhere', async ({ page }) => {
    const violations = await watchViolations(page);
    await page.goto('/tabs/tab3?ionic:animated=false');
    await expect(page.locator('app-sessionqrcode')).toBeVisible({ timeout: 15_000 });
    const ran = await page.evaluate(async () => {
      (window as unknown as { ran: string[] }).ran = [];
      const add = (html: string) => document.body.insertAdjacentHTML('beforeend', html);
      // Done once the missing picture and the refused script have had their error events: a
      // handler let through runs before any listener added after it.
      const failed = (element: Element) =>
        new Promise((resolve) => element.addEventListener('error', resolve, { once: true }));
      add('<img src="x-missing.png" onerror="window.ran.push(\'handler\')">');
      const pictureFailed = failed(document.body.lastElementChild!);
      add('<img src="https://pictures.elsewhere.example/x.png">');
      add('<iframe src="http://frames.elsewhere.example/"></iframe>');
      const script = document.createElement('script');
      script.src = 'https://scripts.elsewhere.example/x.js';
      const scriptFailed = failed(script);
      document.body.append(script);
      await fetch('https://api.elsewhere.example/').catch(() => undefined);
      await Promise.all([pictureFailed, scriptFailed]);
      return (window as unknown as { ran: string[] }).ran;
    });
    expect(ran).toEqual([]);
    // Each of the two parts reports what it refuses: the scripts twice, the servers' part once.
    await expect
      .poll(async () => (await violations.events()).map((v) => v.directive).sort())
      .toEqual([
        'connect-src',
        'frame-src',
        'img-src',
        'script-src-attr',
        'script-src-attr',
        'script-src-elem',
        'script-src-elem',
      ]);
  });
});
