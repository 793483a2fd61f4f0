#!/usr/bin/env node
// Measures the long lists in Chromium at the organisation's real size: the
// stand-in's data grows (POST /__test/scale) to 1,000 members in chapter 1,
// 500 leaderboard rows, 500 recommendations and enough posts for 60 wall pages.
// For each list it prints, as medians of the runs:
//   - the first card painted, timed from the end of the reply that fills the list,
//   - the longest main-thread task while the list loads and while it is scrolled
//     to its end (page after page where it pages),
//   - the JS heap after a forced GC and the DOM node count, once at the end.
// The wall also prints its long-task time per 10 pages, to show whether a page
// costs more as the list grows.
//
// Run manually, after an optimised build with the stand-in's addresses:
//   npx ng build --configuration standin --output-path dist/bench
//   node scripts/bench-scale.mjs --dist dist/bench/browser [--runs 3] [--only directory,wall]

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

const WALL_PAGES = 60;
const SIZES = { members: 1000, boardRows: 500, recommendations: 500, posts: 15 * (WALL_PAGES + 1) + 5 };

/**
 * The lists. `reply` is a part of the address of the request that fills the
 * list; `replies` how many of them the scroll waits for (each page and the
 * empty one that ends paging); `cpu` Chromium's CPU slow-down.
 */
const DIRECTORY = {
  name: 'directory',
  what: '1,000 members',
  path: '/tabs/tab1',
  page: 'app-leaderdirectory',
  card: '.card.member',
  reply: '/api/users?',
  replies: 1,
  cpu: 1,
};
const LISTS = [
  DIRECTORY,
  { ...DIRECTORY, name: 'directory-4x', cpu: 4 },
  {
    name: 'search',
    what: '1,000 results',
    path: '/user/searchleader',
    page: 'app-searchleader',
    card: '.card.member',
    reply: '/api/users/searchleaders',
    replies: 1,
    cpu: 1,
    start: pickChapterOne,
  },
  {
    name: 'board',
    what: '500 rows, 10 a page',
    path: '/tabs/tab4',
    page: 'app-leaderboard',
    card: '.card.leader',
    reply: '/api/leaderpoints/getleaderboard',
    replies: SIZES.boardRows / 10 + 1,
    cpu: 1,
  },
  {
    name: 'history',
    what: '500 rows, 10 a page',
    path: '/user/invitationhistory',
    page: 'app-invitationhistory',
    card: 'dl.block',
    reply: '/api/invitionhistories',
    replies: SIZES.recommendations / 10 + 1,
    cpu: 1,
  },
  {
    name: 'wall',
    what: `${WALL_PAGES} pages after the first`,
    path: '/tabs/tab3',
    page: 'app-wall',
    card: 'app-post-card article',
    reply: '/api/usertopics/allpost',
    replies: WALL_PAGES + 1,
    cpu: 4,
    perTenPages: true,
  },
];

const USAGE = `Usage: node scripts/bench-scale.mjs [--dist DIR] [--runs N] [--only LISTS] [--port N] [--chromium PATH]
  --dist      the stand-in build to serve (default dist/standin/browser)
  --runs      measured loads of each list, the median is printed (default 3)
  --only      a comma-separated choice of: ${LISTS.map((l) => l.name).join(', ')} (default all)
  --port      port of the stand-in it starts (default 4397)
  --chromium  browser to drive (default $CHROME_BIN or /usr/bin/chromium)`;

const { dist, port, runs, chromiumPath } = benchOptions(USAGE, 4397);
const only = option('only', '')
  .split(',')
  .filter((name) => name !== '');
const unknown = only.filter((name) => !LISTS.some((l) => l.name === name));
if (unknown.length > 0) {
  console.error(`Unknown list ${unknown.join(', ')}\n${USAGE}`);
  process.exit(2);
}

/**
 * In the page, before any of its scripts: long tasks, the paint of the first
 * card's text (Element Timing, from the moment the card is in the document)
 * and a frame-by-frame check that it is on screen, which serves where Element
 * Timing reports nothing.
 */
function probe(selector) {
  const b = (window.__bench = { longTasks: [], textPaint: null, seenAt: null });
  performance.setResourceTimingBufferSize(10000);
  new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => b.longTasks.push({ start: e.startTime, duration: e.duration })),
  ).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => {
      if (e.identifier === 'bench-card' && e.renderTime > 0)
        b.textPaint = Math.min(b.textPaint ?? Infinity, e.renderTime);
    }),
  ).observe({ type: 'element', buffered: true });
  const watch = new MutationObserver(() => {
    const card = document.querySelector(selector);
    if (!card) return;
    watch.disconnect();
    for (const el of [card, ...card.querySelectorAll('*')]) el.setAttribute('elementtiming', 'bench-card');
  });
  watch.observe(document, { childList: true, subtree: true });
  const frame = () => {
    const card = document.querySelector(selector);
    const box = card?.getBoundingClientRect();
    if (card && box.height > 0 && box.top < innerHeight && (card.textContent ?? '').trim() !== '') {
      requestAnimationFrame(() => (b.seenAt = performance.now()));
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The search's department select: chapter 1 with no text, which finds all its members. */
async function pickChapterOne(page) {
  const select = page.locator('app-searchleader ion-select');
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-radio-button', { hasText: 'Pune Central' }).click();
  await alert.getByRole('button', { name: 'Okay' }).click();
}

/** End times of the replies to `part`, in order. */
const replyEnds = (page, part) =>
  page.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(p) && e.responseEnd > 0)
        .map((e) => e.responseEnd)
        .sort((a, b) => a - b),
    part,
  );

/** The list's scroll position: whether its end is in view. */
const atEnd = (page, selector) =>
  page.evaluate(async (sel) => {
    const scroller = await document.querySelector(`${sel} ion-content`)?.getScrollElement();
    return !!scroller && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  }, selector);

async function measure(browser, session, base, list) {
  const context = await signedInContext(browser, session);
  await context.addInitScript(probe, `${list.page} ${list.card}`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: list.cpu });
  try {
    await page.goto(`${base}${list.path}?ionic:animated=false`);
    await list.start?.(page);
    await page.waitForFunction(() => window.__bench.seenAt !== null, null, { timeout: 60_000 });
    // The list's own drawing and the other requests of the screen settle.
    await sleep(2000);
    const [reply] = await replyEnds(page, list.reply);
    const { textPaint, seenAt } = await page.evaluate(() => window.__bench);
    const painted = textPaint ?? seenAt;

    // To the end of the list, as a member's thumb does: a wheel step every 40 ms.
    await page.mouse.move(195, 500);
    const scrollStart = await page.evaluate(() => performance.now());
    const pageAt = [];
    const deadline = Date.now() + 240_000;
    for (;;) {
      const ends = await replyEnds(page, list.reply);
      while (pageAt.length < ends.length) pageAt.push(ends[pageAt.length]);
      if (ends.length >= list.replies && (await atEnd(page, list.page))) break;
      if (Date.now() > deadline) throw new Error(`${list.name}: ${ends.length} of ${list.replies} replies`);
      await page.mouse.wheel(0, 900);
      await sleep(40);
    }
    await sleep(1500);
    const scrollEnd = await page.evaluate(() => performance.now());
    const longTasks = await page.evaluate(() => window.__bench.longTasks);
    const longest = (from, to) =>
      Math.round(Math.max(0, ...longTasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration)));
    const result = {
      replyMs: Math.round(reply),
      firstCardMs: Math.round(painted - reply),
      loadTaskMs: longest(reply, scrollStart),
      scrollTaskMs: longest(scrollStart, scrollEnd),
      ...(await heapFigures(context, page)),
    };
    if (list.perTenPages) {
      // Long-task time between the replies of pages 1-10, 11-20, ... of the scroll.
      result.perTenPagesMs = [];
      for (let p = 1; p + 10 <= pageAt.length; p += 10) {
        const from = pageAt[p - 1];
        const to = p + 10 < pageAt.length ? pageAt[p + 9] : scrollEnd;
        result.perTenPagesMs.push(
          Math.round(longTasks.filter((t) => t.start >= from && t.start < to).reduce((s, t) => s + t.duration, 0)),
        );
      }
    }
    return result;
  } finally {
    await context.close();
  }
}

const standin = await startStandin({ port, dist });
let browser;
try {
  const session = await signIn(standin.call);
  await resetData(standin.call);
  await standin.call('/__test/scale', { method: 'POST', body: SIZES });
  browser = await launchChromium(chromiumPath);
  const lines = [];
  for (const list of LISTS.filter((l) => only.length === 0 || only.includes(l.name))) {
    const results = [];
    for (let run = 1; run <= runs; run++) {
      const result = await measure(browser, session, standin.base, list);
      results.push(result);
      console.log(`${list.name} run ${run}:`, JSON.stringify(result));
    }
    const m = (key) => median(results.map((r) => r[key]));
    // Chromium reports tasks of 50 ms and more.
    const task = (key) => (m(key) === 0 ? 'none over 50 ms' : `${m(key)} ms`);
    let line =
      `${list.name} (${list.what}, ${list.cpu}x CPU): first card ${m('firstCardMs')} ms after the reply; ` +
      `longest task ${task('loadTaskMs')} loading, ${task('scrollTaskMs')} scrolling to the end; ` +
      `heap ${m('heapMB')} MB after GC; ${m('domNodes')} DOM nodes (${m('elements')} elements)`;
    if (list.perTenPages) {
      const tens = results[0].perTenPagesMs.map((_, i) => median(results.map((r) => r.perTenPagesMs[i])));
      line += `; long-task time per 10 pages [${tens.join(', ')}] ms`;
    }
    lines.push(line);
  }
  console.log(`\nmedians of ${runs} (load average ${(await import('node:os')).loadavg()[0].toFixed(1)}):`);
  for (const line of lines) console.log(line);
} finally {
  await browser?.close();
  standin.stop();
}
