/**
 * Runs the stand-in back ends and serves the web build:
 *   node --import tsx standin/main.ts [--test] [--port N] [--dist DIR | --no-app]
 * With --no-app the pages come from elsewhere (`npm run dev`: ng serve, which forwards the
 * back ends' paths here), so a missing web build is no reason for a notice.
 */
import { DEFAULT_DIST, distExists, startStandin } from './server.ts';
import { mobileOf } from './fixture.ts';

const USAGE = 'Usage: node --import tsx standin/main.ts [--test] [--port N] [--dist DIR | --no-app]';

interface Cli {
  test: boolean;
  port: number;
  dist: string;
  app: boolean;
}

/**
 * Reads the arguments from left to right, so a repeated option keeps its last value. Anything it
 * can't accept is thrown as an Error, whose message main prints above the usage line before it
 * exits with code 2.
 */
function parseArgs(argv: string[]): Cli {
  const cli: Cli = { test: false, port: 8100, dist: DEFAULT_DIST, app: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Only the first "=" splits, so `--dist=a=b` gives the flag `--dist` and the value `a=b`.
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    // Moving `i` on uses up the next argument, which the loop would otherwise read as an option.
    // An inline value wins even when empty, so `--port=` throws instead of taking the argument
    // after it.
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined || v === '') throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--test':
        cli.test = true;
        break;
      case '--port': {
        const v = value();
        const n = Number(v);
        // The digit test comes first because Number also accepts forms such as "1e3" and "0x50".
        if (!/^\d+$/.test(v) || n < 1 || n > 65535)
          throw new Error(`--port takes a number from 1 to 65535, not "${v}"`);
        cli.port = n;
        break;
      }
      case '--dist':
        cli.dist = value();
        break;
      case '--no-app':
        cli.app = false;
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`Unknown option "${arg}"`);
    }
  }
  return cli;
}

async function main(): Promise<void> {
  let cli: Cli;
  try {
    cli = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  // This only warns; the start goes on, since the back ends don't need the pages.
  if (cli.app && !distExists(cli.dist)) {
    console.warn(
      `No web build in ${cli.dist}: the back ends answer, but pages show a notice until you run "npx ng build --configuration standin".`,
    );
  }
  let standin;
  try {
    standin = await startStandin({ port: cli.port, test: cli.test, dist: cli.dist });
  } catch (e) {
    const err = e as NodeJS.ErrnoException;
    console.error(
      err.code === 'EADDRINUSE'
        ? `Port ${cli.port} is in use; pick another with --port N.`
        : `Cannot start: ${err.message}`,
    );
    process.exit(1);
  }
  const testRoutes = cli.test ? '  (test routes on)' : '';
  console.log(
    cli.app
      ? `ORBANE stand-in running: open ${standin.url}/${testRoutes}`
      : `ORBANE stand-in back ends running at ${standin.url}/api/ and ${standin.url}/web/${testRoutes}`,
  );
  console.log(`Sign in with the mobile number ${mobileOf(1)}; the one-time code is printed here.`);
  // The process exits only once close() has resolved.
  const stop = () => {
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
