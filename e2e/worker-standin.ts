import { test as base } from '@playwright/test';
import { type ChildProcess, spawn } from 'node:child_process';

export { expect } from '@playwright/test';

/**
 * The ports of one run: E2E_PORT itself is left free, and worker n (counted from 0) serves its
 * stand-in on E2E_PORT + 1 + n. A run with more workers than this would reach into ports it was
 * not given.
 */
export const BASE_PORT = Number(process.env['E2E_PORT'] ?? 4310);
export const MAX_WORKERS = 40;

const DIST = process.env['E2E_DIST'] ?? 'dist/standin/browser';
const START_TIMEOUT = 30_000;

async function healthy(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/__test/health`)).ok;
  } catch {
    return false;
  }
}

/** Starts a stand-in with its test routes on `port` and resolves once it answers. */
async function startStandin(port: number): Promise<{ url: string; child: ChildProcess }> {
  const url = `http://127.0.0.1:${port}`;
  // A stand-in left behind by an earlier run that was killed would take this worker's requests.
  if (await healthy(url)) throw new Error(`Port ${port} already serves a stand-in: stop it first.`);
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'standin/main.ts', '--test', '--port', String(port), '--dist', DIST],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`The stand-in on port ${port} stopped (${code}): ${stderr}`))),
  );
  exited.catch(() => undefined);
  const deadline = Date.now() + START_TIMEOUT;
  while (!(await Promise.race([healthy(url), exited]))) {
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`The stand-in on port ${port} did not answer within ${START_TIMEOUT} ms: ${stderr}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { url, child };
}

/**
 * Playwright's test, with a stand-in of its own for each worker: its data and its record of
 * requests belong to the tests of that worker alone, so workers run side by side. Pages and
 * `request` reach it through the base URL.
 */
export const test = base.extend<object, { standinUrl: string }>({
  standinUrl: [
    // Playwright reads which fixtures a fixture needs from its first parameter: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      if (workerInfo.parallelIndex >= MAX_WORKERS)
        throw new Error(`At most ${MAX_WORKERS} workers: each takes a port above E2E_PORT (${BASE_PORT}).`);
      const { url, child } = await startStandin(BASE_PORT + 1 + workerInfo.parallelIndex);
      // Also when the worker ends without tearing its fixtures down.
      const stop = () => child.kill();
      process.once('exit', stop);
      await use(url);
      process.off('exit', stop);
      if (child.exitCode === null && child.signalCode === null) {
        const stopped = new Promise((resolve) => child.once('exit', resolve));
        child.kill();
        await stopped;
      }
    },
    { scope: 'worker', timeout: START_TIMEOUT + 5_000 },
  ],
  baseURL: async ({ standinUrl }, use) => use(standinUrl),
});
