import { readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { rolldown } from 'rolldown';
import { staticImports } from '../check-start-size.mjs';
import { closure } from './start-hints.mjs';

/**
 * V8 compiles every function of a script that starts with this comment while it
 * streams the script in, on a background thread, instead of compiling each one on
 * the main thread when it is first called. Engines without the hint read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Regroups the bundle's chunks for the first screen. The bundler leaves the start
 * code in about thirty files and the first screen's lazy code in as many again; on a
 * slow network each wave of six costs a round trip. One file of each would be
 * compiled on one thread. So the start code and the first screen's code become a few
 * files of about `maxSize` bytes each, which the browser fetches and compiles side by
 * side. A group's files are packed by size, not by who imports them, so the first
 * screen's code that a signed-out visit may load as well gets files of its own, one
 * set for each combination of `signedOut` (the files of each page or lazy part a
 * signed-out visit can load) that uses it: loading any of them fetches none of the
 * rest. The rest of the lazy code is merged as the bundler's own chunk optimiser
 * would. `dir` holds the built files; `main` is the entry's file name, `start` and
 * `screen` the file names of the groups, `signedOutScreen` those of the page a
 * signed-out start opens. A set of shared code smaller than `minSharedSize` bytes
 * joins the start code instead: as a file of its own it would cost a signed-in start
 * one more request (a round trip on a slow network, where six at a time are
 * fetched) to spare every start a few kB that a signed-out part loads anyway. Writes
 * the new files, deletes the files that went into them, and returns what was
 * written: the first screen's files with the ones they import, and the same for the
 * signed-out page.
 */
export async function regroup({
  dir,
  main,
  start,
  screen,
  signedOut = [],
  signedOutScreen = [],
  maxSize,
  minSharedSize = 0,
}) {
  const used = new Set();
  const startSet = new Set(start);
  const screenSet = new Set(screen);
  const signedOutSets = signedOut.map((files) => new Set(files));
  /** Which of the signed-out parts load `id`, as a group name. */
  const screenGroup = (id) => {
    if (!screenSet.has(id)) return null;
    const users = signedOutSets.flatMap((files, i) => (files.has(id) ? [i] : []));
    return users.length === 0 ? 'screen' : `shared-${users.join('-')}`;
  };
  const sharedSize = new Map();
  for (const id of screenSet) {
    const group = screenGroup(id);
    if (group !== 'screen') sharedSize.set(group, (sharedSize.get(group) ?? 0) + (await stat(path.join(dir, id))).size);
  }
  // A small set joins the start only with everything it imports: one that imports code outside
  // the start (a larger shared set, say) would make every start fetch that code as well.
  const joining = new Set([...sharedSize].filter(([, size]) => size < minSharedSize).map(([group]) => group));
  const builtImports = new Map();
  for (const id of screenSet) builtImports.set(id, staticImports(await readFile(path.join(dir, id), 'utf8')));
  const reachesOut = (group) =>
    [...screenSet].some(
      (id) =>
        screenGroup(id) === group &&
        builtImports.get(id).some((file) => !startSet.has(file) && !joining.has(screenGroup(file))),
    );
  let dropped = true;
  while (dropped) {
    dropped = false;
    for (const group of joining) {
      if (!reachesOut(group)) continue;
      joining.delete(group);
      dropped = true;
    }
  }
  const joinsStart = (id) => startSet.has(id) || joining.has(screenGroup(id));
  const bundle = await rolldown({
    input: main,
    logLevel: 'silent',
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          if (/^[\w.-]+\.js$/.test(file)) return file;
          return { id: source, external: true };
        },
        async load(id) {
          used.add(id);
          return { code: await readFile(path.join(dir, id), 'utf8') };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      format: 'es',
      minify: { mangle: false, compress: false },
      strictExecutionOrder: true,
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // A group takes only the modules it names: a module the others need too would otherwise
        // be drawn into the group of whichever importer came first.
        includeDependenciesRecursively: false,
        groups: [
          { name: 'start', test: joinsStart, priority: 2, maxSize },
          { name: (id) => (joinsStart(id) ? null : screenGroup(id)), priority: 1, maxSize },
        ],
      },
    }));
  } finally {
    await bundle.close();
  }
  const chunks = output.filter((item) => item.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (entry === undefined) throw new Error('The regrouped bundle has no entry');
  const imports = new Map(chunks.map((chunk) => [chunk.fileName, chunk.imports]));
  const importsOf = (file) => imports.get(file) ?? [];
  const startChunks = closure([entry.fileName], importsOf);
  /** The new files holding any of `ids`, with what they import, less the start files. */
  const holding = (ids) => {
    const holders = chunks.filter((chunk) => chunk.moduleIds.some((id) => ids.has(id))).map((c) => c.fileName);
    return [...closure(holders, importsOf, startChunks)];
  };
  const screenChunks = holding(screenSet);
  const signedOutChunks = holding(new Set(signedOutScreen));
  const hinted = new Set([...startChunks, ...screenChunks, ...signedOutChunks]);
  for (const id of used) await rm(path.join(dir, id), { force: true });
  for (const chunk of chunks) {
    const code = hinted.has(chunk.fileName) ? COMPILE_HINT + chunk.code : chunk.code;
    await writeFile(path.join(dir, chunk.fileName), code);
  }
  return {
    main: entry.fileName,
    start: [...startChunks].filter((file) => file !== entry.fileName),
    screen: screenChunks,
    signedOutScreen: signedOutChunks,
    files: chunks.length,
  };
}

/**
 * index.html loading `main` in place of `oldMain`, without the bundler's module
 * preloads (they name files that are gone). After the script come a module preload
 * for each of `start`, for every visit, and two templates: one holding those of
 * `signedIn`, which `preloader`, run first, adds when a session is stored and the
 * address opens the wall, and one holding those of `signedOut`, which it adds when no
 * session is stored.
 */
export function withStartFiles(html, oldMain, { main, start, signedIn, signedOut = [], preloader }) {
  const script = `<script src="${oldMain}" type="module"></script>`;
  if (!html.includes(script)) throw new Error(`index.html does not load ${oldMain}`);
  const links = (files) => files.map((file) => `<link rel="modulepreload" href="${encodeURI(file)}">`).join('');
  return html
    .replace(/<link rel="modulepreload" href="[^"]*">/g, '')
    .replace(
      script,
      `<script src="${preloader}" type="module"></script><script src="${main}" type="module"></script>` +
        links(start) +
        `<template id="signed-in-code">${links(signedIn)}</template>` +
        `<template id="signed-out-code">${links(signedOut)}</template>`,
    );
}
