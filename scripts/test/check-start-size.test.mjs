/*
 * Writes tiny builds to temporary folders and measures them with the functions the size check
 * uses. `FILES` is the base build, and the budget tests enlarge one file or add another, so that a
 * chosen limit is passed and the rest hold. The expected faults are complete lists, which also
 * proves that no other budget was reported.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { measureStarts, overBudget, staticImports } from '../check-start-size.mjs';

/**
 * Gives `bytes` + 4 bytes, the comment marks included: `pad(1000)` is 1004. The repeated letter
 * compresses to very little, so raw limits are the ones passed below.
 */
const pad = (bytes) => `/*${'x'.repeat(bytes)}*/`;

// main imports core statically and the login page lazily; the signed-in preloads hold tabs,
// which imports icons; the signed-out ones the login page; another page is reached only lazily.
const FILES = {
  'index.html':
    '<script src="pre.js" type="module"></script><script src="main.js" type="module"></script>' +
    '<link rel="modulepreload" href="core.js"><template id="signed-in-code">' +
    '<link rel="modulepreload" href="tabs.js"></template>' +
    '<template id="signed-out-code"><link rel="modulepreload" href="login.js"></template>',
  'pre.js': pad(100),
  'main.js': `import{a}from"./core.js";const p=()=>import("./login.js"),q=()=>import("./other.js");${pad(1000)}`,
  'other.js': pad(5000),
  'core.js': pad(1000),
  'login.js': pad(500),
  'tabs.js': `import"./icons.js";export{b}from"./core.js";${pad(1000)}`,
  'icons.js': pad(3000),
};

async function build(files) {
  const dir = await mkdtemp(path.join(tmpdir(), 'start-size-'));
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(dir, name), text);
  return dir;
}

/**
 * The base build fits: its signed-out start is 2701 bytes raw and its signed-in one 6249, with
 * `icons.js` the largest file at 3004.
 */
const BUDGETS = { signedOut: { raw: 3_000, gzip: 1_000 }, signedIn: { raw: 8_000, gzip: 2_000 }, file: { raw: 3_500 } };

test('each start is what index.html loads and preloads for it, with their static imports; lazy code is not', async () => {
  const dir = await build(FILES);
  try {
    const { signedOut, signedIn } = measureStarts(dir);
    // `login.js` counts here because its template preloads it, not because main loads it with
    // import().
    assert.deepEqual(signedOut.files.sort(), ['core.js', 'login.js', 'main.js', 'pre.js']);
    assert.deepEqual(signedIn.files.sort(), ['core.js', 'icons.js', 'main.js', 'pre.js', 'tabs.js']);
    assert.ok(signedOut.gzip < signedOut.raw);
    // `other.js` has 5004 bytes, over the file limit of 3500, so following import() would show up
    // as a fault.
    assert.deepEqual(overBudget(dir, BUDGETS).faults, []);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

test('the check fails when a start file grows past its limit, and names it', async () => {
  const dir = await build({ ...FILES, 'icons.js': pad(4000) });
  try {
    // At 4004 bytes `icons.js` passes the file limit, while the signed-in start reaches only 7249
    // of its 8000.
    assert.deepEqual(overBudget(dir, BUDGETS).faults, ['icons.js: 4.0 kB raw, over the budget of 3.5 kB a file']);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

test('the two starts have budgets of their own', async () => {
  // Growth of the signed-in code alone fails only the signed-in budget...
  const dir = await build({ ...FILES, 'icons.js': `${pad(3000)}import"./more.js";`, 'more.js': pad(3000) });
  // `core.js` grows by 1900 bytes to 2904, still under the file limit, and both starts load it:
  // 2701 becomes 4601 and 6249 becomes 8149.
  const out = await build({ ...FILES, 'core.js': pad(2900) });
  try {
    // `more.js` is reached only through `icons.js`: 6249 + 18 for the import + 3004 makes 9271,
    // shown as 9.3 kB.
    assert.deepEqual(overBudget(dir, BUDGETS).faults, ['signedIn start: 9.3 kB raw, over its budget of 8.0 kB']);
    // ...and growth of what everyone loads fails the signed-out one as well.
    assert.deepEqual(overBudget(out, BUDGETS).faults, [
      'signedOut start: 4.6 kB raw, over its budget of 3.0 kB',
      'signedIn start: 8.1 kB raw, over its budget of 8.0 kB',
    ]);
  } finally {
    await rm(dir, { recursive: true, force: true });
    await rm(out, { recursive: true, force: true });
  }
});

test('static imports are found in minified and spaced code; import() and look-alike names are not', () => {
  const code =
    'import{a as b}from"./a.js";import"./b.js";export*from"./c.js";export{d}from"./d.js";' +
    'import { e } from \'./e.js\';\nconst f=()=>import("./f.js");x.import("./g.js");const myimport=\'./h.js\';';
  // The parenthesis keeps `f.js` and `g.js` out, as the pattern wants a quote or a `from` clause
  // after the keyword. `myimport` fails because a word character precedes `import`.
  assert.deepEqual(staticImports(code), ['a.js', 'b.js', 'c.js', 'd.js', 'e.js']);
});
