// What the benchmark scripts share: their options, the stand-in they start and
// drive, member 1's session, and the figures read through Chromium's protocol.

import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from 'playwright-core';

/** The value after `--name` on the command line, else `fallback`. */
export function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Stops with a hint when `dist` holds no build. */
function requireBuild(dist) {
  if (!existsSync(`${dist}/index.html`)) {
    console.error(`No build in ${dist}. Run: npx ng build --configuration standin --output-path dist/bench`);
    process.exit(2);
  }
}

/**
 * The options every bench takes: the build it serves (which must be there), the measured runs,
 * the stand-in's port and the browser. `--help` prints `usage` and stops.
 */
export function benchOptions(usage, defaultPort) {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    console.log(usage);
    process.exit(0);
  }
  const dist = option('dist', 'dist/standin/browser');
  requireBuild(dist);
  return {
    dist,
    port: Number(option('port', String(defaultPort))),
    runs: Number(option('runs', '3')),
    chromiumPath: option('chromium', process.env.CHROME_BIN ?? '/usr/bin/chromium'),
  };
}

/** Chromium as the benches drive it. */
export function launchChromium(executablePath) {
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
}

/** A JSON client of the stand-in at `base`. */
export function standinClient(base) {
  return async function call(path, { method = 'GET', body, token } = {}) {
    const reply = await fetch(base + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { accesstoken: token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status}`);
    const text = await reply.text();
    return text === '' ? null : JSON.parse(text);
  };
}

/** Starts the stand-in with its test routes on `port`, serving `dist`; resolves once it answers. */
export async function startStandin({ port, dist }) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'standin/main.ts', '--test', '--port', String(port), '--dist', dist],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const base = `http://127.0.0.1:${port}`;
  const call = standinClient(base);
  const stop = () => child.kill('SIGTERM');
  for (let i = 0; i < 100; i++) {
    try {
      await call('/__test/health');
      return { base, call, stop };
    } catch {
      await sleep(200);
    }
  }
  stop();
  throw new Error('The stand-in did not start');
}

/** Member 1's session through the stand-in's real sign-in exchange, as the app stores it. */
export async function signIn(call) {
  const cellnumber = '9876543210';
  const { token } = await call('/api/users/loginotp', { method: 'POST', body: { cellnumber: Number(cellnumber) } });
  const { otp } = await call(`/__test/otp?cellnumber=${cellnumber}`);
  const { id, chapter_id } = await call('/api/users/verifyotp', {
    method: 'POST',
    body: { otp: Number(otp), devicetoken: null },
    token,
  });
  return { token, userId: String(id), chapter_id: String(chapter_id), cellnumber };
}

/** The fixture afresh, with the attendance QR code of a first load kept shut. */
export async function resetData(call) {
  await call('/__test/reset', { method: 'POST' });
  await call('/__test/patch', {
    method: 'POST',
    body: { collection: 'sessionqrcodes', id: 1, changes: { alreadyattended: 1 } },
  });
}

/** A browser context whose tabs start signed in as `session` (once per tab, before the app reads it). */
export async function signedInContext(browser, session) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('bench-session')) return;
    sessionStorage.setItem('bench-session', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, session);
  return context;
}

/** The JS heap after a forced garbage collection, and the document's size. */
export async function heapFigures(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  await cdp.detach();
  return {
    heapMB: +(metric('JSHeapUsedSize') / 1048576).toFixed(1),
    domNodes: metric('Nodes'),
    elements: await page.evaluate(() => document.getElementsByTagName('*').length),
  };
}
