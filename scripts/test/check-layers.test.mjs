/*
 * Runs `layerViolations` over small source trees written to temporary folders, and at the end over
 * the real src/app. The expected lists are complete, so an extra report fails a test as a missing
 * one does. Results of several lines are sorted first, because their order follows the directory
 * listing.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { layerViolations } from '../check-layers.mjs';

/**
 * Keys are paths relative to the app folder; the first segment is the layer the file belongs to.
 */
function tree(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

test('imports that point down, stay in their folder or leave the app folders pass', () => {
  const dir = tree({
    'platform/a.ts': "import { x } from './b';\nimport p from '../../package.json';",
    'api/c.ts': "import { a } from '../platform/a';\nimport { e } from '../../environments/environment';",
    'wall/w.ts': "import { c } from '../api/c';\nimport { Component } from '@angular/core';",
    'shell/s.ts': "export { w } from '../wall/w';\nconst page = () => import('../wall/w');",
    'wall/w.spec.ts': "import { P } from '../posts/p';",
  });
  // The empty list replaces `LAZY_OPENERS`, whose entries match nothing in this tree and would
  // each be reported as stale. The spec file imports sideways from wall to posts and passes
  // because specs are skipped.
  assert.deepEqual(layerViolations(dir, {}), []);
});

test('an unlisted upward or sideways import() fails; a listed opener passes for its pages only', () => {
  // The import() in `ui/q.ts` spans lines, and the one in `api/r.ts` is only a type; the check
  // matches text, so both count.
  const dir = tree({
    'ui/q.ts': "const modal = () =>\n  import(\n    '../activities/m'\n  ).then((m) => m.M);",
    'wall/o.ts': "const a = await import('../posts/write');\nconst b = await import('../posts/other');",
    'api/r.ts': "type T = typeof import('../session/s');",
  });
  assert.deepEqual(layerViolations(dir, { 'wall/o.ts': ['posts/write'] }).sort(), [
    'api/r.ts loads ../session/s: api may not load session (a screen that opens it lazily goes in LAZY_OPENERS)',
    'ui/q.ts loads ../activities/m: ui may not load activities (a screen that opens it lazily goes in LAZY_OPENERS)',
    'wall/o.ts loads ../posts/other: wall may not load posts (a screen that opens it lazily goes in LAZY_OPENERS)',
  ]);
  // The lint step runs the script itself: its own list does not name these files, so it fails.
  const run = spawnSync(process.execPath, ['scripts/check-layers.mjs', dir], { encoding: 'utf8' });
  assert.equal(run.status, 1);
  // The `m` flag lets `^` match at any line, as stale entries of the default list and the other
  // violations are printed too.
  assert.match(run.stderr, /^ui\/q\.ts loads \.\.\/activities\/m: ui may not load activities/m);
});

test('a listed opener does not allow a static import, and a stale entry fails', () => {
  const dir = tree({ 'wall/o.ts': "import { W } from '../posts/write';" });
  // One static import gives two lines here: it is a violation itself, and it leaves its entry
  // unused, since only an import() clears one.
  assert.deepEqual(layerViolations(dir, { 'wall/o.ts': ['posts/write'], 'ui/gone.ts': ['wall/x'] }).sort(), [
    'LAZY_OPENERS lists ui/gone.ts → wall/x, which no import() loads',
    'LAZY_OPENERS lists wall/o.ts → posts/write, which no import() loads',
    'wall/o.ts imports ../posts/write: wall may not import posts',
  ]);
});

test('an upward import, a sideways one between features and an unknown folder each fail', () => {
  // `misc/m.ts` is empty and still reported, because the folder is checked before the text is
  // read. `api/ok.ts` points down and must not appear.
  const dir = tree({
    'platform/a.ts': "import type { R } from '../api/records';",
    'posts/p.ts': "import {\n  Card,\n} from '../wall/card';",
    'api/ok.ts': "import '../platform/a';",
    'session/s.ts': "import '../ui/x';",
    'misc/m.ts': '',
  });
  assert.deepEqual(layerViolations(dir, {}).sort(), [
    'misc/m.ts: folder "misc" has no place in the layer order',
    'platform/a.ts imports ../api/records: platform may not import api',
    'posts/p.ts imports ../wall/card: posts may not import wall',
    'session/s.ts imports ../ui/x: session may not import ui',
  ]);
});

test('the app itself keeps the order', () => {
  // Uses the default openers, so a stale entry in the real list fails here too. The path is
  // relative to the working directory, which must be the project root.
  assert.deepEqual(layerViolations(path.resolve('src/app')), []);
});
