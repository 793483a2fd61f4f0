import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

/**
 * Runs while the config loads, so a missing browser stops the run before any test starts.
 */
function chromiumPath(): string {
  const fromEnv = process.env['CHROME_BIN'];
  if (fromEnv) return fromEnv;
  try {
    // `command -v` exits non-zero when it finds nothing, which makes execSync throw.
    return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('No Chromium found: install the "chromium" package or set CHROME_BIN');
  }
}

export default defineConfig({
  testDir: 'e2e',
  // Every worker has a stand-in of its own (e2e/worker-standin.ts), so any two tests may run side
  // by side. Each test drives a Chromium of several processes: one worker for every two cores,
  // unless E2E_WORKERS says how many (a machine shared with other work).
  fullyParallel: true,
  workers: Number(process.env['E2E_WORKERS']) || Math.min(8, Math.max(1, Math.floor(availableParallelism() / 2))),
  retries: 0,
  timeout: 30_000,
  reporter: process.env['CI'] ? 'line' : 'list',
  use: {
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
