// The development loop: `npm run dev [-- --port N]` serves the app with ng serve (development
// build: source maps, live reload) on port N, 8100 unless given, and the stand-in of the back
// ends with its test routes on N + 1; ng serve forwards the back ends' paths to it
// (scripts/dev-proxy.mjs). The stand-in prints the one-time codes it sends. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const USAGE = 'Usage: npm run dev [-- --port N]';

/** The port of ng serve from the command line; the stand-in takes the next one. */
export function devPort(argv) {
  let port = 8100;
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].includes('=') ? argv[i].split(/=(.*)/, 2) : [argv[i], undefined];
    if (flag !== '--port') throw new Error(`Unknown option "${argv[i]}"\n${USAGE}`);
    const value = inline ?? argv[++i] ?? '';
    if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65534)
      throw new Error(`--port takes a number from 1 to 65534, not "${value}"\n${USAGE}`);
    port = Number(value);
  }
  return port;
}

function main() {
  let port;
  try {
    port = devPort(process.argv.slice(2));
  } catch (e) {
    console.error(e.message);
    process.exit(2);
  }
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const require = createRequire(import.meta.url);
  const ng = join(dirname(require.resolve('@angular/cli/package.json')), 'bin', 'ng.js');
  const standinUrl = `http://127.0.0.1:${port + 1}`;
  const children = [
    spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts', '--test', '--no-app', '--port', String(port + 1)], {
      cwd: root,
      stdio: 'inherit',
    }),
    spawn(
      process.execPath,
      [ng, 'serve', '--configuration', 'development', '--host', '127.0.0.1', '--port', String(port)],
      { cwd: root, stdio: 'inherit', env: { ...process.env, ORBANE_STANDIN_URL: standinUrl } },
    ),
  ];
  // One stopping (Ctrl+C, a port in use, a crash) stops the other, and the loop ends with its status.
  let status;
  for (const child of children) {
    child.on('exit', (code, signal) => {
      status ??= code ?? (signal ? 1 : 0);
      for (const other of children) if (other.exitCode === null && other.signalCode === null) other.kill('SIGTERM');
      if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(status);
    });
  }
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill('SIGTERM')));
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) main();
