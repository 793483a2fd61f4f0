import { afterAll, beforeAll } from 'vitest';

type Env = { env: Record<string, string | undefined> };
const processEnv = (globalThis as unknown as { process: Env }).process.env;

/** Sets the clock's zone for the enclosing describe block, and gives the earlier one back after it. */
export function clockInZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = processEnv['TZ'];
    processEnv['TZ'] = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete processEnv['TZ'];
    else processEnv['TZ'] = saved;
  });
}
