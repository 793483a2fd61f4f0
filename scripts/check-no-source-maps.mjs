#!/usr/bin/env node
// A production build ships no source maps.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Lists the build folder at every depth, the first argument or the default, and exits with status
 * 1 at any `.map` name.
 */
const root = process.argv[2] ?? 'dist/orbane';
const maps = fs.readdirSync(root, { recursive: true }).filter((name) => String(name).endsWith('.map'));
if (maps.length > 0) {
  console.error(
    `source maps found in the production output: ${maps.map((m) => path.join(root, String(m))).join(', ')}`,
  );
  process.exit(1);
}
