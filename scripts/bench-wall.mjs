#!/usr/bin/env node
// Measures the wall in Chromium against the local stand-in:
//   - time from navigation to the first post card painted,
//   - JS heap and DOM node count after 20 pages (300 posts) scrolled.
//
// Run manually, after an optimised build with the stand-in's addresses:
//   npx ng build --configuration standin --output-path dist/bench
//   node scripts/bench-wall.mjs --dist dist/bench/browser [--runs 3] [--pages 20] [--port 4398]
//
// The stand-in's fixture holds 28 posts in chapter 1, so the script first adds
// posts through POST /api/usertopics as member 1 (every third one with a picture).

import { setTimeout as sleep } from 'node:timers/promises';
import {
  benchOptions,
  heapFigures,
  launchChromium,
  median,
  option,
  resetData,
  signIn,
  signedInContext,
  startStandin,
} from './bench-standin.mjs';

/**
 * Posts assumed per page when working out how many to seed; the scroll loop waits only for the
 * card count to grow.
 */
const PAGE_SIZE = 15;

const USAGE = `Usage: node scripts/bench-wall.mjs [--dist DIR] [--runs N] [--pages N] [--port N] [--chromium PATH]
  --dist      the stand-in build to serve (default dist/standin/browser)
  --runs      measured page loads, the median is printed (default 3)
  --pages     pages scrolled after the first (default 20)
  --port      port of the stand-in it starts (default 4398)
  --chromium  browser to drive (default $CHROME_BIN or /usr/bin/chromium)`;

const { dist, port, runs, chromiumPath } = benchOptions(USAGE, 4398);
const pages = Number(option('pages', '20'));

async function seed(call, session, wanted) {
  await resetData(call);
  const held = (
    await call(`/api/usertopics/allpost?filter[where][chapter_id]=1&filter[skip]=0&filter[limit]=1000`, {
      token: session.token,
    })
  ).length;
  for (let i = held; i < wanted; i++) {
    await call('/api/usertopics', {
      method: 'POST',
      token: session.token,
      body: {
        topic_id: 12,
        user_id: 1,
        chapter_id: 1,
        isactive: 1,
        isdelete: 0,
        created_by: 1,
        descriptiontext: `Benchmark post ${i}: our team shipped another release, details at https://example.org/notes/${i} and www.example.com/${i}.`,
        postmedia: i % 3 === 0 ? [{ name: 'site-office-1.jpg' }] : [],
      },
    });
  }
}

/** Records when the first post card has been painted (two frames after it is in the document). */
function watchFirstCard() {
  // Runs inside the page, so it can use browser globals but nothing from this module. `??=` keeps
  // the first time recorded.
  const seen = () => {
    if (!document.querySelector('app-post-card article')) return false;
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstCardAt ??= performance.now())));
    return true;
  };
  // Observes the document itself, since an init script runs before the app has rendered anything,
  // and stops at the first card.
  new MutationObserver((_, observer) => {
    if (seen()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

async function measure(browser, session, base) {
  const context = await signedInContext(browser, session);
  await context.addInitScript(watchFirstCard);
  const page = await context.newPage();
  await page.goto(`${base}/tabs/tab3?ionic:animated=false`);
  await page.waitForFunction(() => window.__firstCardAt !== undefined, null, { timeout: 30_000 });
  const firstCard = await page.evaluate(() => window.__firstCardAt);
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);

  const cards = page.locator('app-wall app-post-card');
  const content = page.locator('app-wall ion-content');
  const scrollStart = Date.now();
  for (let i = 0; i < pages; i++) {
    const before = await cards.count();
    // Cards drawn after a scroll may push the end of the list down again, as a member scrolling on would.
    const deadline = Date.now() + 15_000;
    while ((await cards.count()) <= before) {
      if (Date.now() > deadline) throw new Error(`Page ${i + 2} did not come (${before} cards)`);
      await content.evaluate((el) => el.scrollToBottom(0));
      await sleep(200);
    }
  }
  const scrollMs = Date.now() - scrollStart;
  // Let lazy pictures and frames settle before counting.
  await sleep(1000);

  const result = {
    firstCardMs: Math.round(firstCard),
    firstContentfulPaintMs: fcp === null ? null : Math.round(fcp),
    cards: await cards.count(),
    scrollMs,
    ...(await heapFigures(context, page)),
  };
  await context.close();
  return result;
}

const standin = await startStandin({ port, dist });
let browser;
try {
  const session = await signIn(standin.call);
  const wanted = PAGE_SIZE * (pages + 1) + 5;
  await seed(standin.call, session, wanted);
  browser = await launchChromium(chromiumPath);
  const results = [];
  for (let run = 1; run <= runs; run++) {
    const result = await measure(browser, session, standin.base);
    results.push(result);
    console.log(`run ${run}:`, JSON.stringify(result));
  }
  console.log(
    `median of ${runs}: first card painted ${median(results.map((r) => r.firstCardMs))} ms after navigation; ` +
      `after ${pages} pages (${median(results.map((r) => r.cards))} cards): JS heap ${median(results.map((r) => r.heapMB))} MB, ` +
      `${median(results.map((r) => r.domNodes))} DOM nodes (${median(results.map((r) => r.elements))} elements)`,
  );
} finally {
  await browser?.close();
  standin.stop();
}
