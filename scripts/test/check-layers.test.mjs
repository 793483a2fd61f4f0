import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { layerViolations } from '../check-layers.mjs';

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
    'ui/q.ts': "const modal = () => import('../activities/m').then((m) => m.M);",
  });
  assert.deepEqual(layerViolations(dir), []);
});

test('an upward import, a sideways one between features and an unknown folder each fail', () => {
  const dir = tree({
    'platform/a.ts': "import type { R } from '../api/records';",
    'posts/p.ts': "import {\n  Card,\n} from '../wall/card';",
    'api/ok.ts': "import '../platform/a';",
    'session/s.ts': "import '../ui/x';",
    'misc/m.ts': '',
  });
  assert.deepEqual(layerViolations(dir).sort(), [
    'misc/m.ts: folder "misc" has no place in the layer order',
    'platform/a.ts imports ../api/records: platform may not import api',
    'posts/p.ts imports ../wall/card: posts may not import wall',
    'session/s.ts imports ../ui/x: session may not import ui',
  ]);
});

test('the app itself keeps the order', () => {
  assert.deepEqual(layerViolations(path.resolve('src/app')), []);
});
