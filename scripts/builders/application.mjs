import { createBuilder, targetFromTargetString } from '@angular-devkit/architect';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { loadedModules, routePreloads, withModulePreloads } from './start-hints.mjs';

/**
 * `ng build`: runs the bundle target with the same configuration, then adds to index.html a
 * `modulepreload` link for each file of the first screen's lazy code (`preloadRoutes`), so a
 * signed-in start does not wait for the router to find those files one import level at a time.
 * The bundle step also merges the start bundle's small chunks into a few large ones, which
 * the builder offers only through this environment switch, read once when it loads.
 */
export default createBuilder(async (options, context) => {
  const { bundleTarget, preloadRoutes = [], ...passed } = options;
  // Options not given on the command line arrive as undefined and would blank the target's own.
  const overrides = Object.fromEntries(Object.entries(passed).filter(([, value]) => value !== undefined));
  process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';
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
  try {
    const metafile = JSON.parse(await readFile(statsFile, 'utf8'));
    const indexFile = path.join(browser, 'index.html');
    const html = await readFile(indexFile, 'utf8');
    const files = routePreloads(metafile, preloadRoutes, loadedModules(html));
    await writeFile(indexFile, withModulePreloads(html, files));
    context.logger.info(`index.html preloads ${files.length} files of the first screen.`);
    return { success: true };
  } catch (error) {
    context.logger.error(
      `Could not add the first screen's preloads: ${error instanceof Error ? error.message : error}`,
    );
    return { success: false };
  } finally {
    // The stats were asked for here only; a build that asked for them itself keeps them.
    if (targetOptions.statsJson !== true) await rm(statsFile, { force: true });
  }
});
