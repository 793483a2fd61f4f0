import path from 'node:path';

/**
 * The files of the built app that index.html should name with `modulepreload`, so the
 * browser fetches them beside the start bundle instead of one import level at a time
 * once the app asks for them. `metafile` is the build's stats (an esbuild metafile);
 * `routeFiles` are source files, each held by the lazy chunk the router loads for it.
 * The result is every chunk holding one of them, then what those import statically,
 * nearest first, less what the page loads already: the files index.html names and what
 * they import statically.
 */
export function routePreloads(metafile, routeFiles, loadedFiles) {
  const outputs = outputsByName(metafile);
  const loaded = staticClosure(outputs, loadedFiles, new Set());
  const holders = routeFiles.map((source) => {
    const holder = [...outputs].find(([, output]) => Object.hasOwn(output.inputs, source));
    if (holder === undefined) throw new Error(`No chunk of the build holds ${source}`);
    return holder[0];
  });
  return [...staticClosure(outputs, holders, loaded)];
}

/** The files the page loads at start: `loadedFiles` and what they import statically. */
export function startFiles(metafile, loadedFiles) {
  return [...staticClosure(outputsByName(metafile), loadedFiles, new Set())];
}

/**
 * The lazy parts of the start code that are no route's page (the framework's own, such as
 * Ionic's keyboard handling): for each file the start files import with import() and that
 * holds no `*.routes.ts`, that file and what it imports statically, less the start files.
 */
export function startLazyParts(metafile, loadedFiles) {
  const outputs = outputsByName(metafile);
  const loaded = staticClosure(outputs, loadedFiles, new Set());
  const lazy = new Set();
  for (const file of loaded) {
    for (const imported of outputs.get(file)?.imports ?? []) {
      if (imported.kind === 'dynamic-import') lazy.add(path.posix.basename(imported.path));
    }
  }
  const routeHolder = (file) =>
    Object.keys(outputs.get(file)?.inputs ?? {}).some((source) => source.endsWith('.routes.ts'));
  return [...lazy]
    .filter((file) => outputs.has(file) && !loaded.has(file) && !routeHolder(file))
    .map((file) => [...staticClosure(outputs, [file], loaded)]);
}

function outputsByName(metafile) {
  return new Map(
    Object.entries(metafile.outputs)
      .filter(([file]) => file.endsWith('.js'))
      .map(([file, output]) => [path.posix.basename(file), output]),
  );
}

/** `files` and what they import statically, breadth first, leaving out `known`. */
function staticClosure(outputs, files, known) {
  return closure(
    files,
    (file) =>
      (outputs.get(file)?.imports ?? [])
        .filter((imported) => imported.kind === 'import-statement')
        .map((imported) => path.posix.basename(imported.path)),
    known,
  );
}

/** `files` and every file `importsOf` leads to from them, breadth first, leaving out `known`. */
export function closure(files, importsOf, known = new Set()) {
  const found = new Set();
  const queue = [...files];
  while (queue.length > 0) {
    const file = queue.shift();
    if (found.has(file) || known.has(file)) continue;
    found.add(file);
    queue.push(...importsOf(file));
  }
  return found;
}

/** The module scripts and module preloads index.html names already. */
export function loadedModules(html) {
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)];
  return named.map((match) => match[1]);
}
