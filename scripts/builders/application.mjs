import { createBuilder, targetFromTargetString } from '@angular-devkit/architect';
import { createHash } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { regroup, withStartFiles } from './regroup.mjs';
import { loadedModules, routePreloads, startFiles, startLazyParts } from './start-hints.mjs';

/** About the size of each start and first-screen file: small enough that they compile side by side. */
const FILE_SIZE = 60_000;

/** Below this, code the first screen shares with a signed-out part goes with the start code (see regroup). */
const MIN_SHARED_SIZE = 8_000;

const PRELOADER = fileURLToPath(new URL('./start-preload.js', import.meta.url));

/** Writes the start script, which preloads the code of the page a start opens, into `dir`, under a name that changes with it. */
async function writePreloader(dir) {
  const code = await readFile(PRELOADER);
  const name = `start-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`;
  await writeFile(path.join(dir, name), code);
  return name;
}

/**
 * `ng build`: runs the bundle target with the same configuration, then regroups the start
 * code and the first screen's lazy code (`preloadRoutes`) into a few files that index.html
 * names with `modulepreload`, so a signed-in start fetches and compiles them side by side
 * instead of waiting for the router to find them one import level at a time. The first
 * screen's files are preloaded only when the browser holds a session; a start without one
 * preloads the login page's files (`signedOutPreloadRoutes`) instead.
 */
export default createBuilder(async (options, context) => {
  const { bundleTarget, preloadRoutes = [], signedOutRoutes = [], signedOutPreloadRoutes = [], ...passed } = options;
  // Options not given on the command line arrive as undefined and would blank the target's own.
  const overrides = Object.fromEntries(Object.entries(passed).filter(([, value]) => value !== undefined));
  // The regrouping below needs the bundler's own chunks; Angular's chunk merging, which it
  // offers only through this switch (read once, when the application builder loads), would
  // leave it one start file.
  process.env.NG_BUILD_OPTIMIZE_CHUNKS = '0';
  const configuration = context.target?.configuration;
  const target = { ...targetFromTargetString(bundleTarget), ...(configuration ? { configuration } : {}) };

  const run = await context.scheduleTarget(target, { ...overrides, statsJson: true });
  const result = await run.result;
  await run.stop();
  if (!result.success) return result;

  const targetOptions = await context.getTargetOptions(target);
  const outputPath = overrides.outputPath ?? targetOptions.outputPath;
  const base = path.resolve(context.workspaceRoot, typeof outputPath === 'string' ? outputPath : outputPath.base);
  const browser = path.join(base, (typeof outputPath === 'object' && outputPath.browser) || 'browser');
  const statsFile = path.join(base, 'stats.json');
  // As with Angular's own chunk merging: a build without optimised scripts (development) is
  // for reading and debugging, and keeps the bundler's files and their source maps as they are.
  if (targetOptions.optimization === false) {
    context.logger.info('Scripts not optimised: the first screen is not regrouped.');
    if (targetOptions.statsJson !== true) await rm(statsFile, { force: true });
    return { success: true };
  }
  try {
    const metafile = JSON.parse(await readFile(statsFile, 'utf8'));
    const indexFile = path.join(browser, 'index.html');
    const html = await readFile(indexFile, 'utf8');
    const loaded = loadedModules(html);
    const main = loaded.find((file) => /^main(-[\w-]+)?\.js$/.test(file));
    if (main === undefined) throw new Error('index.html loads no main script');
    const regrouped = await regroup({
      dir: browser,
      main,
      start: startFiles(metafile, loaded),
      screen: routePreloads(metafile, preloadRoutes, loaded),
      // What a signed-out visit can load, part by part: its pages, and the framework's lazy code.
      signedOut: [
        ...signedOutRoutes.map((route) => routePreloads(metafile, [route], loaded)),
        ...startLazyParts(metafile, loaded),
      ],
      signedOutScreen: routePreloads(metafile, signedOutPreloadRoutes, loaded),
      maxSize: FILE_SIZE,
      minSharedSize: MIN_SHARED_SIZE,
    });
    const preloader = await writePreloader(browser);
    await writeFile(
      indexFile,
      withStartFiles(html, main, {
        main: regrouped.main,
        start: regrouped.start,
        signedIn: regrouped.screen,
        signedOut: regrouped.signedOutScreen,
        preloader,
      }),
    );
    context.logger.info(
      `The start code is ${regrouped.start.length + 1} files, preloaded; the first screen's ` +
        `${regrouped.screen.length}, preloaded when a session is stored, and the login page's ` +
        `${regrouped.signedOutScreen.length} when none is; ${regrouped.files} script files in all.`,
    );
    return { success: true };
  } catch (error) {
    context.logger.error(
      `Could not regroup the first screen's code: ${error instanceof Error ? error.message : error}`,
    );
    return { success: false };
  } finally {
    // The stats were asked for here only; a build that asked for them itself keeps them.
    if (targetOptions.statsJson !== true) await rm(statsFile, { force: true });
  }
});
