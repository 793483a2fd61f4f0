#!/usr/bin/env node
// The folders of src/app and the order their imports may point in: a folder
// imports only folders below it. The features sit side by side and never import
// each other. A lazy import() is held to the same order, except for the few
// screens that open a page of a folder above or beside them, each listed in
// LAZY_OPENERS with the pages it opens.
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

/** Opener file → the pages (without extension) it may load with import() across the order. */
export const LAZY_OPENERS = {
  // The write-post modal's activity tiles open the activities' modals.
  'posts/modalwritepost/modalwritepost.page.ts': [
    'activities/modalthankyou/modalthankyou.page',
    'activities/invitevisitor/invitevisitor.page',
    'activities/sessionfeedback/sessionfeedback.page',
    'activities/modalgroupmeetingreport/modalgroupmeetingreport.page',
  ],
  // The wall's write button opens the write-post modal.
  'wall/wall-overlays.ts': ['posts/modalwritepost/modalwritepost.page'],
};

const rankOf = new Map(LAYERS.flatMap((folders, rank) => folders.map((f) => [f, rank])));

const STATIC_IMPORT = /^\s*(?:import|export)\s[^;]*?\sfrom\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm;
const DYNAMIC_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function* tsFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* tsFiles(full);
    // Tests may reach the pages a screen opens lazily; the order is that of the app's own code.
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts')) yield full;
  }
}

/** Where a relative import of `file` lands, relative to `appDir`; null outside the app folders. */
function targetOf(appDir, file, spec) {
  if (!spec.startsWith('.')) return null;
  const target = path.relative(appDir, path.resolve(path.dirname(file), spec));
  // outside the app folders: environments, package.json, test doubles
  return target.startsWith('..') ? null : target.split(path.sep).join('/');
}

/**
 * The upward or sideways imports under `appDir`, one line each; none is a pass.
 * `openers` lists the lazy imports allowed across the order (see LAZY_OPENERS);
 * an entry that no longer matches an import() is reported too, so the list
 * never allows more than the app does.
 */
export function layerViolations(appDir, openers = LAZY_OPENERS) {
  const problems = [];
  const unused = new Set(Object.entries(openers).flatMap(([file, pages]) => pages.map((p) => `${file} → ${p}`)));
  for (const file of tsFiles(appDir)) {
    const name = path.relative(appDir, file).split(path.sep).join('/');
    const from = name.split('/')[0];
    const fromRank = rankOf.get(from);
    if (fromRank === undefined) {
      problems.push(`${name}: folder "${from}" has no place in the layer order`);
      continue;
    }
    const text = fs.readFileSync(file, 'utf8');
    const imports = [
      ...[...text.matchAll(STATIC_IMPORT)].map((m) => ({ spec: m[1] ?? m[2], lazy: false })),
      ...[...text.matchAll(DYNAMIC_IMPORT)].map((m) => ({ spec: m[1], lazy: true })),
    ];
    for (const { spec, lazy } of imports) {
      const target = targetOf(appDir, file, spec);
      if (target === null) continue;
      const to = target.split('/')[0];
      if (to === from) continue;
      const toRank = rankOf.get(to);
      if (toRank !== undefined && toRank < fromRank) continue;
      if (lazy && openers[name]?.includes(target)) {
        unused.delete(`${name} → ${target}`);
        continue;
      }
      const how = lazy ? 'may not load' : 'may not import';
      const hint = lazy ? ' (a screen that opens it lazily goes in LAZY_OPENERS)' : '';
      problems.push(`${name} ${lazy ? 'loads' : 'imports'} ${spec}: ${from} ${how} ${to}${hint}`);
    }
  }
  for (const entry of unused) problems.push(`LAZY_OPENERS lists ${entry}, which no import() loads`);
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
  console.log('layers: every import points down, but for the listed lazy openers');
}
