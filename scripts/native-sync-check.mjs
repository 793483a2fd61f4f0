// Fails when the committed Android and iOS projects are out of step with the installed
// plugins and capacitor.config.ts. It runs `cap sync` (which needs the production web build
// in dist/orbane/browser) and compares every file of android/ and ios/ that git does not
// ignore before and after: the sync may refresh the ignored web copies, nothing else.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runCap } from './cap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const NATIVE_FOLDERS = ['android', 'ios'];
const WEB_BUILD = 'dist/orbane/browser/index.html';

/** Path -> content hash of each file under the native folders that git does not ignore. */
function snapshot() {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...NATIVE_FOLDERS],
    { cwd: root, encoding: 'utf8' },
  );
  const files = new Map();
  for (const path of listed.split('\0').filter((p) => p !== '')) {
    const full = join(root, path);
    if (existsSync(full)) files.set(path, createHash('sha256').update(readFileSync(full)).digest('hex'));
  }
  return files;
}

function differences(before, after) {
  const changed = [];
  for (const [path, hash] of after) {
    if (!before.has(path)) changed.push(`added    ${path}`);
    else if (before.get(path) !== hash) changed.push(`changed  ${path}`);
  }
  for (const path of before.keys()) if (!after.has(path)) changed.push(`removed  ${path}`);
  return changed.sort();
}

if (!existsSync(join(root, WEB_BUILD))) {
  console.error(`No web build in ${dirname(WEB_BUILD)}: run "npx ng build --configuration production" first.`);
  process.exit(1);
}

const before = snapshot();
const status = runCap(['sync'], { quiet: true });
if (status !== 0) {
  console.error('"cap sync" failed.');
  process.exit(1);
}
const changed = differences(before, snapshot());
if (changed.length > 0) {
  console.error('The native projects were out of step with the plugins or capacitor.config.ts; the sync changed:');
  for (const line of changed) console.error('  ' + line);
  console.error('Review these changes and commit them.');
  process.exit(1);
}
console.log('Native projects in step with the installed plugins.');
