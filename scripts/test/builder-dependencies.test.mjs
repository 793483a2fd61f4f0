import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const root = createRequire(new URL('../../package.json', import.meta.url));
const project = root('./package.json');
const angularBuild = root('@angular/build/package.json');
const fromAngularBuild = createRequire(root.resolve('@angular/build/package.json'));

// The regrouping runs Rolldown on the files that Angular's builder wrote with its own copy;
// two versions would read and write the same chunks with different rules.
test('our Rolldown is the one Angular’s builder depends on, declared and installed', () => {
  // Compares the strings as written: "^1.2.0" against "1.2.0" fails.
  assert.equal(project.devDependencies.rolldown, angularBuild.dependencies.rolldown);
  assert.equal(root('rolldown/package.json').version, fromAngularBuild('rolldown/package.json').version);
});

test('every package the builder imports is declared by the project', () => {
  const declared = new Set([...Object.keys(project.dependencies), ...Object.keys(project.devDependencies)]);
  const builder = new URL('../builders/', import.meta.url);
  // A new builder script is checked only once it is named here.
  for (const file of ['application.mjs', 'regroup.mjs', 'start-hints.mjs']) {
    const code = readFileSync(new URL(file, builder), 'utf8');
    for (const [, name] of code.matchAll(/^import\s[^'"]*['"]([^'".][^'"]*)['"]/gm)) {
      if (name.startsWith('node:')) continue;
      const pkg = name.startsWith('@') ? name.split('/').slice(0, 2).join('/') : name.split('/')[0];
      assert.ok(declared.has(pkg), `${file} imports ${pkg}, which package.json does not declare`);
    }
  }
});
