#!/usr/bin/env node
// The scripts a start fetches stay within their budgets: what index.html loads and preloads for
// everyone, plus the login page's code when no session is stored, or the wall's when one is.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * Sizes in bytes: each start as a whole, raw and at gzip -9 (what a host compressing ahead of
 * time sends), and any one file of it raw. The signed-out start is what the login page gets;
 * the signed-in one is the start with the tab area and the wall. A little above what ships today
 * (the signed-out start by about 2 %, the signed-in one by 5 %), so that growth is a decision. The
 * largest files are the bundler's own, which are never cut.
 */
export const BUDGETS = {
  signedOut: { raw: 481_000, gzip: 160_000 },
  signedIn: { raw: 900_000, gzip: 268_000 },
  file: { raw: 190_000 },
};

/**
 * Module scripts and module preloads named by `html`: those outside any <template> element,
 * which every visit loads, and those of each template by its id, which the start script adds
 * for one kind of visit.
 */
export function namedScripts(html) {
  const names = (text) =>
    [...text.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)].map((m) => decodeURI(m[1]));
  const templates = {};
  for (const [, id, body] of html.matchAll(/<template\b[^>]*\bid="([^"]*)"[^>]*>([\s\S]*?)<\/template>/g)) {
    templates[id] = names(body);
  }
  return { everyone: names(html.replace(/<template\b[^>]*>[\s\S]*?<\/template>/g, '')), templates };
}

/** The files `code` imports statically (`import ... from`, `import "..."`, `export ... from`), not import(). */
export function staticImports(code) {
  const found = code.matchAll(/(?<![\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']\.\/([^"']+\.js)["']/g);
  return [...found].map((m) => m[1]);
}

/** Every file reached from `files` by static imports, read from `dir`, with its raw and gzip size. */
function reach(dir, files, sizes) {
  const queue = [...files];
  const seen = new Set();
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!sizes.has(file)) {
      const data = readFileSync(path.join(dir, file));
      sizes.set(file, { raw: data.length, gzip: gzipSync(data, { level: 9 }).length, code: data.toString('utf8') });
    }
    queue.push(...staticImports(sizes.get(file).code));
  }
  return [...seen];
}

/** The two starts of the build in `dir`: their files and sizes. */
export function measureStarts(dir) {
  const { everyone, templates } = namedScripts(readFileSync(path.join(dir, 'index.html'), 'utf8'));
  const sizes = new Map();
  const signedOut = reach(dir, [...everyone, ...(templates['signed-out-code'] ?? [])], sizes);
  const signedIn = reach(dir, [...everyone, ...(templates['signed-in-code'] ?? [])], sizes);
  const total = (files) => ({
    files,
    raw: files.reduce((sum, f) => sum + sizes.get(f).raw, 0),
    gzip: files.reduce((sum, f) => sum + sizes.get(f).gzip, 0),
  });
  return { signedOut: total(signedOut), signedIn: total(signedIn), sizes };
}

/** What passes its budget in the build in `dir`, as lines to print; none when all fit. */
export function overBudget(dir, budgets = BUDGETS) {
  const starts = measureStarts(dir);
  const faults = [];
  for (const kind of ['signedOut', 'signedIn']) {
    for (const measure of ['raw', 'gzip']) {
      const size = starts[kind][measure];
      const limit = budgets[kind][measure];
      if (size > limit) faults.push(`${kind} start: ${kB(size)} ${measure}, over its budget of ${kB(limit)}`);
    }
  }
  for (const file of new Set([...starts.signedOut.files, ...starts.signedIn.files])) {
    const { raw } = starts.sizes.get(file);
    if (raw > budgets.file.raw)
      faults.push(`${file}: ${kB(raw)} raw, over the budget of ${kB(budgets.file.raw)} a file`);
  }
  return { faults, starts };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist/orbane/browser';
  const { faults, starts } = overBudget(dir);
  for (const kind of ['signedOut', 'signedIn']) {
    const { files, raw, gzip } = starts[kind];
    console.log(`${kind} start: ${files.length} files, ${kB(raw)} raw, ${kB(gzip)} gzip`);
  }
  if (faults.length > 0) {
    console.error(`The start scripts are over budget (scripts/check-start-size.mjs):\n  ${faults.join('\n  ')}`);
    process.exit(1);
  }
}
