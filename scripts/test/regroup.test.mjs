import assert from 'node:assert/strict';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';
import { COMPILE_HINT, regroup } from '../builders/regroup.mjs';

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
    for (const old of Object.keys(FILES)) assert.ok(!names.includes(old), `${old} is left`);
    assert.ok(names.includes(out.main));
    for (const file of [...out.start, ...out.screen]) assert.ok(names.includes(file), `${file} is missing`);

    globalThis.order = [];
    const main = await import(pathToFileURL(path.join(dir, out.main)).href);
    assert.deepEqual(globalThis.order, ['core', 'style', 'main']);
    const tabs = await main.screen();
    assert.equal(tabs.wall(), 'card 1111111111');
    assert.deepEqual(globalThis.order, ['core', 'style', 'main', 'card', 'tabs']);
    assert.equal((await main.other()).page, 'other');

    const hinted = [];
    for (const name of names) {
      if ((await readFile(path.join(dir, name), 'utf8')).startsWith(COMPILE_HINT)) hinted.push(name);
    }
    assert.deepEqual(hinted.sort(), [out.main, ...out.start, ...out.screen].sort());
    assert.ok(out.screen.length > 0 && out.screen.every((file) => !out.start.includes(file)));
  } finally {
    delete globalThis.order;
    await rm(dir, { recursive: true, force: true });
  }
});
