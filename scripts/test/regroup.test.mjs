/*
 * Writes small hand-made sets of built chunks to temporary directories, has `regroup` pack them
 * anew, and checks the result by running it and by searching its text. Strings such as
 * 'field-code' mark a module, so a test can tell which written file its code ended up in.
 * Following static imports from a file shows what has to be fetched along with it. Importing the
 * new main file then shows that exports and lazy imports still connect. The text has to be read
 * after `regroup` has finished, because it replaces the files in place.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';
import { COMPILE_HINT, regroup } from '../builders/regroup.mjs';
import { staticImports } from '../check-start-size.mjs';

// Built files as the bundler leaves them: the start code in several files whose top
// levels run in import order, a first screen loaded lazily, and a page that is not.
const FILES = {
  'main-M.js': `import { say } from './chunk-CORE.js'; import './chunk-STYLE.js';
say('main'); export const screen = () => import('./chunk-TABS.js'); export const other = () => import('./chunk-OTHER.js');`,
  'chunk-CORE.js': `globalThis.order.push('core'); export const say = (what) => globalThis.order.push(what);`,
  'chunk-STYLE.js': `import { say } from './chunk-CORE.js'; say('style');`,
  'chunk-TABS.js': `import { say } from './chunk-CORE.js'; import { card } from './chunk-CARD.js';
say('tabs'); export const wall = () => card();`,
  'chunk-CARD.js': `import { say } from './chunk-CORE.js'; say('card'); export const card = () => 'card ' + ${'1'.repeat(10)};`,
  'chunk-OTHER.js': `import { say } from './chunk-CORE.js'; say('other'); export const page = 'other';`,
};

async function built() {
  // A fresh directory for each test also gives fresh file URLs. Node caches modules by URL, so a
  // reused path would not run its top-level code again.
  const dir = await mkdtemp(path.join(tmpdir(), 'regroup-'));
  for (const [name, code] of Object.entries(FILES)) await writeFile(path.join(dir, name), code);
  return dir;
}

test('the regrouped files run as the built ones did and replace them; the first screen is hinted', async () => {
  const dir = await built();
  try {
    const out = await regroup({
      dir,
      main: 'main-M.js',
      start: ['main-M.js', 'chunk-CORE.js', 'chunk-STYLE.js'],
      screen: ['chunk-TABS.js', 'chunk-CARD.js'],
      maxSize: 100_000,
    });
    const names = await readdir(dir);
    // As main-M.js is among the names that must be gone, the main file has to come back under a
    // new name, which is why the result reports it.
    for (const old of Object.keys(FILES)) assert.ok(!names.includes(old), `${old} is left`);
    assert.ok(names.includes(out.main));
    for (const file of [...out.start, ...out.screen]) assert.ok(names.includes(file), `${file} is missing`);

    // Has to exist before the import, because the chunks push to it from their top-level code.
    globalThis.order = [];
    const main = await import(pathToFileURL(path.join(dir, out.main)).href);
    // main imports CORE, then STYLE, and its own body runs last, as in the built files.
    assert.deepEqual(globalThis.order, ['core', 'style', 'main']);
    const tabs = await main.screen();
    assert.equal(tabs.wall(), 'card 1111111111');
    // TABS imports CARD, so 'card' comes before 'tabs'. A second 'core' would mean that the start
    // code had been copied into the first screen's files and run twice.
    assert.deepEqual(globalThis.order, ['core', 'style', 'main', 'card', 'tabs']);
    assert.equal((await main.other()).page, 'other');

    const hinted = [];
    for (const name of names) {
      if ((await readFile(path.join(dir, name), 'utf8')).startsWith(COMPILE_HINT)) hinted.push(name);
    }
    // Compares in both directions: a start or screen file without the hint fails, and so does a
    // hint on the file of the lazily loaded other page. It also requires the main file not to be
    // repeated in out.start.
    assert.deepEqual(hinted.sort(), [out.main, ...out.start, ...out.screen].sort());
    // The length check matters because `every` is true for an empty list.
    assert.ok(out.screen.length > 0 && out.screen.every((file) => !out.start.includes(file)));
  } finally {
    delete globalThis.order;
    await rm(dir, { recursive: true, force: true });
  }
});

// The login and offline pages share code with the tabs, and so does a lazy part of the
// framework (KEYS); each would pull the others' code if their shared code were packed together.
const SIGNED_OUT_FILES = {
  'main-M.js': `export const tabs = () => import('./chunk-TABS.js'); export const login = () => import('./chunk-LOGIN.js');
export const offline = () => import('./chunk-OFFLINE.js'); export const keys = () => import('./chunk-KEYS.js');`,
  'chunk-TABS.js': `import { field } from './chunk-FIELD.js'; import { list } from './chunk-LIST.js'; import { help } from './chunk-HELP.js';
export const page = field + list + help + 'tabs-code';`,
  'chunk-LOGIN.js': `import { field } from './chunk-FIELD.js'; export const page = 'login-page ' + field;`,
  'chunk-OFFLINE.js': `import { list } from './chunk-LIST.js'; export const page = 'offline-page ' + list;`,
  'chunk-KEYS.js': `import { help } from './chunk-HELP.js'; export const page = 'keys-page ' + help;`,
  'chunk-FIELD.js': `export const field = 'field-code';`,
  'chunk-LIST.js': `export const list = 'list-code';`,
  'chunk-HELP.js': `export const help = 'help-code';`,
};
/** The regrouping of SIGNED_OUT_FILES in `dir`, with `options` on top. */
function regroupSignedOut(dir, options = {}) {
  // FIELD, LIST and HELP are each listed both under the first screen and under one signed-out
  // part, which is the overlap these tests are about. `options` is spread last, so it can override
  // any default.
  return regroup({
    dir,
    main: 'main-M.js',
    start: ['main-M.js'],
    screen: ['chunk-TABS.js', 'chunk-FIELD.js', 'chunk-LIST.js', 'chunk-HELP.js'],
    signedOut: [
      ['chunk-LOGIN.js', 'chunk-FIELD.js'],
      ['chunk-OFFLINE.js', 'chunk-LIST.js'],
      ['chunk-KEYS.js', 'chunk-HELP.js'],
    ],
    signedOutScreen: ['chunk-LOGIN.js', 'chunk-FIELD.js'],
    maxSize: 100_000,
    ...options,
  });
}

/** The regrouped files in `dir`, and what is fetched with the file holding a text. */
async function fetching(dir) {
  const code = new Map();
  for (const name of await readdir(dir)) code.set(name, await readFile(path.join(dir, name), 'utf8'));
  const fetchedBy = (page) => {
    const found = new Set();
    // Starts from each file that contains the text, because the name given to a regrouped file is
    // not known beforehand.
    const queue = [...code].filter(([, text]) => text.includes(page)).map(([file]) => file);
    while (queue.length > 0) {
      const file = queue.shift();
      // A file reached by two routes is taken once, which also ends the walk if files import each
      // other in a circle.
      if (found.has(file)) continue;
      found.add(file);
      // Only static imports are followed: the target of an import() call is fetched when that call
      // runs, not together with the file.
      queue.push(...staticImports(code.get(file)));
    }
    return [...found].map((file) => code.get(file)).join('\n');
  };
  return { code, fetchedBy };
}

test('each part a signed-out visit loads fetches the first-screen code it uses and none of the rest', async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'regroup-'));
  try {
    for (const [name, code] of Object.entries(SIGNED_OUT_FILES)) await writeFile(path.join(dir, name), code);
    const out = await regroupSignedOut(dir);
    const { code, fetchedBy } = await fetching(dir);
    for (const [call, uses, not] of [
      ['login-page', 'field-code', ['list-code', 'help-code', 'tabs-code']],
      ['offline-page', 'list-code', ['field-code', 'help-code', 'tabs-code']],
      ['keys-page', 'help-code', ['field-code', 'list-code', 'tabs-code']],
    ]) {
      const fetched = fetchedBy(call);
      // Checked before the exclusions, since a page that was not found gives an empty text, which
      // would pass all of them.
      assert.ok(fetched.includes(uses), `${call} lacks ${uses}`);
      for (const other of not) assert.ok(!fetched.includes(other), `${call} fetches ${other}`);
    }
    // Among the files reported for the signed-out screen, exactly one holds the field code: it is
    // neither left out nor duplicated.
    assert.deepEqual(
      out.signedOutScreen.map((file) => code.get(file)).filter((text) => text.includes('field-code')).length,
      1,
    );
    const main = await import(pathToFileURL(path.join(dir, out.main)).href);
    assert.equal((await main.login()).page, 'login-page field-code');
    // The tab page joins its four parts without separators: field-code, list-code, help-code,
    // tabs-code. A wrong or missing binding after the regrouping would change this string.
    assert.equal((await main.tabs()).page, 'field-codelist-codehelp-codetabs-code');
    assert.equal((await main.keys()).page, 'keys-page help-code');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

test('shared code under the size limit goes with the start code, larger shared code keeps its file', async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'regroup-'));
  // The offline page's shared code is larger than the limit; the login page's and the lazy part's are not.
  const files = { ...SIGNED_OUT_FILES, 'chunk-LIST.js': `export const list = 'list-code' + '${'x'.repeat(400)}';` };
  try {
    for (const [name, text] of Object.entries(files)) await writeFile(path.join(dir, name), text);
    // With a limit of 200, the field and help modules of about 35 characters fall below it, while
    // the list module with its 400 filler characters lies above.
    const out = await regroupSignedOut(dir, { minSharedSize: 200 });
    const { code, fetchedBy } = await fetching(dir);
    const startCode = [out.main, ...out.start].map((file) => code.get(file)).join('\n');
    const screenCode = out.screen.map((file) => code.get(file)).join('\n');
    for (const small of ['field-code', 'help-code']) {
      assert.ok(startCode.includes(small), `${small} is not in the start code`);
      // The small module has to move, not be copied: a second copy in the screen's files would be
      // downloaded twice.
      assert.ok(!screenCode.includes(small), `${small} is in the first screen's files as well`);
    }
    // The large list code stays out of the start, so that a visit to the login page does not pay
    // for it.
    assert.ok(!startCode.includes('list-code') && screenCode.includes('list-code'));
    for (const page of ['login-page', 'offline-page', 'keys-page']) {
      assert.ok(!fetchedBy(page).includes('tabs-code'), `${page} fetches the tab area's code`);
    }
    assert.ok(!startCode.includes('tabs-code'));
    const main = await import(pathToFileURL(path.join(dir, out.main)).href);
    assert.equal((await main.tabs()).page, 'field-codelist-code' + 'x'.repeat(400) + 'help-codetabs-code');
    assert.equal((await main.login()).page, 'login-page field-code');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

test('shared code under the size limit stays out of the start code when it imports code that does not join', async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'regroup-'));
  // A lazy part's small module imports a client that a signed-out page shares with it, too large to join.
  const files = {
    'main-M.js': `export const tabs = () => import('./chunk-TABS.js'); export const verify = () => import('./chunk-VERIFY.js');
export const prefetch = () => import('./chunk-PREFETCH.js');`,
    'chunk-TABS.js': `import { prefetch } from './chunk-PREFETCH.js'; export const page = prefetch + 'tabs-code';`,
    'chunk-VERIFY.js': `import { client } from './chunk-CLIENT.js'; export const page = 'verify-page ' + client;`,
    'chunk-PREFETCH.js': `import { client } from './chunk-CLIENT.js'; export const prefetch = 'prefetch-code ' + client;`,
    'chunk-CLIENT.js': `export const client = 'client-code' + '${'x'.repeat(400)}';`,
  };
  try {
    for (const [name, text] of Object.entries(files)) await writeFile(path.join(dir, name), text);
    // PREFETCH is under the limit at roughly 95 characters, but imports CLIENT, which has over
    // 400. It is both a first-screen chunk and the entry of a lazy part, so it would qualify for
    // the start by size alone.
    const out = await regroup({
      dir,
      main: 'main-M.js',
      start: ['main-M.js'],
      screen: ['chunk-TABS.js', 'chunk-PREFETCH.js', 'chunk-CLIENT.js'],
      signedOut: [
        ['chunk-VERIFY.js', 'chunk-CLIENT.js'],
        ['chunk-PREFETCH.js', 'chunk-CLIENT.js'],
      ],
      maxSize: 100_000,
      minSharedSize: 200,
    });
    const { code } = await fetching(dir);
    // The same walk as in `fetchedBy`, but begun at the start files instead of at a text. It is
    // needed because the start could hold no client code itself and still import it statically.
    const startFetch = new Set();
    const queue = [out.main, ...out.start];
    while (queue.length > 0) {
      const file = queue.shift();
      if (startFetch.has(file)) continue;
      startFetch.add(file);
      queue.push(...staticImports(code.get(file)));
    }
    const startCode = [...startFetch].map((file) => code.get(file)).join('\n');
    assert.ok(!startCode.includes('client-code'), 'every start fetches the client');
    // Had only the small module moved, its static import would make each start load the client as
    // well.
    assert.ok(!startCode.includes('prefetch-code'), 'the prefetch joined the start without its client');
    const main = await import(pathToFileURL(path.join(dir, out.main)).href);
    // The lazy import still has to give a module with an export called `prefetch`, and the tab
    // page below gets the same value through its static import.
    assert.equal((await main.prefetch()).prefetch, 'prefetch-code client-code' + 'x'.repeat(400));
    assert.equal((await main.tabs()).page, 'prefetch-code client-code' + 'x'.repeat(400) + 'tabs-code');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
