/*
 * Runs the Chromium shell script in bash as a child process, against a throwaway directory of fake
 * commands, and checks its exit status and messages. A test builds that directory with `machine`,
 * hands it to `run` as the whole PATH, then looks at the log the fake apt-get appends to. A log
 * file that does not exist proves that apt-get was not called.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

/**
 * Resolved against the working directory, so the tests have to start from the directory that holds
 * `scripts`.
 */
const SCRIPT = path.resolve('scripts/ensure-chromium.sh');

/** A PATH of stand-in commands only, so the machine's own Chromium is not found: `id` answers the given uid, `apt-get` logs its calls and "installs" chromium. */
function machine({ uid, aptGet = true, chromium = false }) {
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-check-'));
  const log = path.join(bin, 'apt.log');
  const write = (name, body) => fs.writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  write('id', `echo ${uid}`);
  // chmod needs its absolute path because PATH holds only this directory. The closing exit 0 lets
  // `update` succeed although the install test before it fails.
  if (aptGet)
    write(
      'apt-get',
      `echo "$@" >> ${log}\n[ "$1" = install ] && printf '#!/bin/sh\\n' > ${bin}/chromium && /bin/chmod +x ${bin}/chromium\nexit 0`,
    );
  if (chromium) write('chromium', 'exit 0');
  return { bin, log };
}

function run(bin, env = {}) {
  return spawnSync('/bin/bash', [SCRIPT], { env: { PATH: bin, ...env }, encoding: 'utf8' });
}

test('as root with apt-get, a missing Chromium is installed and said so', () => {
  const { bin, log } = machine({ uid: 0 });
  const result = run(bin);
  assert.equal(result.status, 0, result.stderr);
  assert.match(result.stdout, /installing Debian's chromium package/);
  assert.deepEqual(fs.readFileSync(log, 'utf8').trim().split('\n'), ['update', 'install -y chromium']);
});

test('without root it stops at once with the command to run, installing nothing', () => {
  const { bin, log } = machine({ uid: 1000 });
  const result = run(bin);
  assert.equal(result.status, 1);
  assert.match(result.stderr, /sudo apt-get install -y chromium/);
  assert.equal(fs.existsSync(log), false);
});

test('a Chromium on PATH, or a CHROME_BIN that exists, is used as it is', () => {
  const found = machine({ uid: 0, chromium: true });
  assert.equal(run(found.bin).status, 0);
  assert.equal(fs.existsSync(found.log), false);
  // Root with a working apt-get, so a CHROME_BIN that was ignored would show up as a log file.
  const bare = machine({ uid: 0 });
  assert.equal(run(bare.bin, { CHROME_BIN: path.join(found.bin, 'chromium') }).status, 0);
  assert.equal(fs.existsSync(bare.log), false);
  const wrong = run(bare.bin, { CHROME_BIN: '/nowhere/chromium' });
  assert.equal(wrong.status, 1);
  assert.match(wrong.stderr, /not an executable file/);
});
