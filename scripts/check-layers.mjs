#!/usr/bin/env node
// The folders of src/app and the order their imports may point in: a folder
// imports only folders below it. The features sit side by side and never import
// each other; a lazy import() of a page by the screen that opens it is the one
// edge allowed upwards, so dynamic imports are not checked.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const LAYERS = [
  ['platform'],
  ['api'],
  ['session'],
  ['ui'],
  ['post-view'],
  ['auth', 'wall', 'posts', 'activities', 'members', 'programme', 'content'],
  ['tabs'],
  ['shell'],
];

const rankOf = new Map(LAYERS.flatMap((folders, rank) => folders.map((f) => [f, rank])));

const STATIC_IMPORT = /^\s*(?:import|export)\s[^;]*?\sfrom\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm;

function* tsFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* tsFiles(full);
    // Tests may reach the pages a screen opens lazily; the order is that of the app's own code.
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts')) yield full;
  }
}

/** The upward or sideways imports under `appDir`, one line each; none is a pass. */
export function layerViolations(appDir) {
  const problems = [];
  for (const file of tsFiles(appDir)) {
    const from = path.relative(appDir, file).split(path.sep)[0];
    const fromRank = rankOf.get(from);
    if (fromRank === undefined) {
      problems.push(`${path.relative(appDir, file)}: folder "${from}" has no place in the layer order`);
      continue;
    }
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(STATIC_IMPORT)) {
      const spec = match[1] ?? match[2];
      if (!spec.startsWith('.')) continue;
      const target = path.relative(appDir, path.resolve(path.dirname(file), spec));
      if (target.startsWith('..')) continue; // outside the app folders: environments, package.json, test doubles
      const to = target.split(path.sep)[0];
      if (to === from) continue;
      const toRank = rankOf.get(to);
      if (toRank === undefined || toRank >= fromRank) {
        problems.push(`${path.relative(appDir, file)} imports ${spec}: ${from} may not import ${to}`);
      }
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const appDir = path.resolve(process.argv[2] ?? 'src/app');
  const problems = layerViolations(appDir);
  for (const p of problems) console.error(p);
  if (problems.length > 0) {
    console.error(
      `${problems.length} import(s) against the layer order (${LAYERS.map((l) => l.join(' ')).join(' → ')})`,
    );
    process.exit(1);
  }
  console.log('layers: every import points down');
}
