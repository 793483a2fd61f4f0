/*
 * Checks how the files to load at the start are worked out from a bundler metafile and written
 * into index.html. routePreloads, startFiles and startLazyParts take a graph of chunks and the
 * names the page already loads, and return ordered lists, so deepEqual pins down the order as well
 * as the members. The HTML test gives withStartFiles hand-written lists, so a fault in the graph
 * functions does not show up there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { withStartFiles } from '../builders/regroup.mjs';
import { routePreloads, startFiles, startLazyParts } from '../builders/start-hints.mjs';

/**
 * Builds the static import records; the lazy ones are written out with kind 'dynamic-import', and
 * that kind is what the functions must tell apart.
 */
const statics = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));

// main loads shared; the tab chunk holds the tab routes and imports wall code only lazily.
const metafile = {
  outputs: {
    'main-M.js': { inputs: { 'src/main.ts': {} }, imports: statics('chunk-SHARED.js') },
    'chunk-SHARED.js': { inputs: { 'node_modules/x/index.js': {} }, imports: [] },
    'chunk-TABS.js': {
      inputs: { 'src/app/tabs/tabs.routes.ts': {}, 'src/app/tabs/tabs.page.ts': {} },
      imports: [...statics('chunk-SHARED.js', 'chunk-ICONS.js'), { path: 'chunk-WALL.js', kind: 'dynamic-import' }],
    },
    'chunk-ICONS.js': { inputs: { 'node_modules/icons/index.js': {} }, imports: statics('chunk-SVG.js') },
    'chunk-SVG.js': { inputs: { 'node_modules/icons/svg.js': {} }, imports: statics('chunk-ICONS.js') },
    'chunk-WALL.js': {
      inputs: { 'src/app/wall/wall.routes.ts': {} },
      imports: statics('chunk-ICONS.js', 'chunk-CARD.js'),
    },
    'chunk-CARD.js': { inputs: { 'src/app/post-view/card.ts': {} }, imports: [] },
    'styles-S.css': { inputs: { 'src/app/tabs/tabs.routes.ts': {} }, imports: [] },
  },
};

// ICONS and SVG import each other, so the walk must also end on a cycle. SHARED is dropped because
// the page has it, and styles-S.css stays out although it lists the same route file as an input.
test('a route brings its chunk and what that imports statically, nearest first, not its lazy imports', () => {
  assert.deepEqual(routePreloads(metafile, ['src/app/tabs/tabs.routes.ts'], ['main-M.js', 'chunk-SHARED.js']), [
    'chunk-TABS.js',
    'chunk-ICONS.js',
    'chunk-SVG.js',
  ]);
});

test('two routes share their common files once; what the page loads, named or imported by it, is left out', () => {
  // main-M.js imports chunk-SHARED.js itself, without index.html naming it.
  const files = routePreloads(
    metafile,
    ['src/app/tabs/tabs.routes.ts', 'src/app/wall/wall.routes.ts'],
    ['main-M.js', 'chunk-CARD.js'],
  );
  // Both route chunks come before anything they import: TABS, WALL, then ICONS once although both
  // import it, then SVG, which ICONS brings. CARD is named by the page and SHARED is reached
  // through main-M.js, so neither is listed.
  assert.deepEqual(files, ['chunk-TABS.js', 'chunk-WALL.js', 'chunk-ICONS.js', 'chunk-SVG.js']);
});

test('a route file that no chunk holds fails the build instead of dropping the hints', () => {
  // The path says tab.routes.ts where the metafile has tabs.routes.ts, as after a rename or a
  // typing error.
  assert.throws(() => routePreloads(metafile, ['src/app/tabs/tab.routes.ts'], []), /No chunk of the build holds/);
});

test('the start files are what the page names and what those import statically', () => {
  assert.deepEqual(startFiles(metafile, ['main-M.js']), ['main-M.js', 'chunk-SHARED.js']);
});

test("the start's lazy parts are its import()s of code that is no route's, each with its static imports", () => {
  const lazy = {
    outputs: {
      'main-M.js': {
        inputs: { 'src/main.ts': {} },
        imports: [
          ...statics('chunk-SHARED.js'),
          { path: 'chunk-TABS.js', kind: 'dynamic-import' },
          { path: 'chunk-KEYS.js', kind: 'dynamic-import' },
        ],
      },
      'chunk-SHARED.js': { inputs: {}, imports: [{ path: 'chunk-FOCUS.js', kind: 'dynamic-import' }] },
      'chunk-TABS.js': { inputs: { 'src/app/tabs/tabs.routes.ts': {} }, imports: statics('chunk-HELP.js') },
      'chunk-KEYS.js': {
        inputs: { 'node_modules/ui/keyboard.js': {} },
        imports: statics('chunk-HELP.js', 'chunk-SHARED.js'),
      },
      'chunk-FOCUS.js': { inputs: { 'node_modules/ui/focus.js': {} }, imports: [] },
      'chunk-HELP.js': { inputs: { 'node_modules/ui/helper.js': {} }, imports: [] },
    },
  };
  // KEYS brings HELP but not SHARED, which is a start file already. FOCUS counts although
  // main-M.js does not import it, because SHARED, itself part of the start, does. TABS holds a
  // routes file and is passed over, yet HELP, which it shares with KEYS, stays.
  assert.deepEqual(startLazyParts(lazy, ['main-M.js']), [['chunk-KEYS.js', 'chunk-HELP.js'], ['chunk-FOCUS.js']]);
});

test('index.html loads the preloader and the new main, names the start files and holds back the others', () => {
  const html =
    '<html><head><link rel="stylesheet" href="styles-S.css"><link rel="modulepreload" href="chunk-OLD.js"></head>' +
    '<body><app-root></app-root><script src="main-M.js" type="module"></script></body></html>';
  const files = {
    main: 'main-N.js',
    start: ['chunk-A.js'],
    signedIn: ['chunk-B.js', 'chunk-C.js'],
    signedOut: ['chunk-L.js'],
    preloader: 'p-1.js',
  };
  const out = withStartFiles(html, 'main-M.js', files);
  // The old modulepreload link goes and the stylesheet stays. The preloader's script stands before
  // the new main, so it runs first. Links inside a template element are inert: the browser fetches
  // nothing for them until a script copies them into the document.
  assert.equal(
    out,
    '<html><head><link rel="stylesheet" href="styles-S.css"></head><body><app-root></app-root>' +
      '<script src="p-1.js" type="module"></script><script src="main-N.js" type="module"></script>' +
      '<link rel="modulepreload" href="chunk-A.js"><template id="signed-in-code">' +
      '<link rel="modulepreload" href="chunk-B.js"><link rel="modulepreload" href="chunk-C.js"></template>' +
      '<template id="signed-out-code"><link rel="modulepreload" href="chunk-L.js"></template></body></html>',
  );
  // A main file the page does not load must throw; returning the page unchanged would leave it
  // pointing at the old bundle.
  assert.throws(() => withStartFiles(html, 'main-X.js', files), /does not load main-X.js/);
});
