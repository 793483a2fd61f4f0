/*
 * Runs the real preloader script in a jsdom page and checks which module preloads it adds to the
 * head for an address and a stored session. The page comes from withStartFiles, so the markup
 * written by the builder and the markup the script looks for are tested together.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import { JSDOM } from 'jsdom';
import { withStartFiles } from '../builders/regroup.mjs';

/**
 * Read as text, because it has to run inside the jsdom window, with that window's document,
 * address and localStorage.
 */
const PRELOADER = await readFile(new URL('../builders/start-preload.js', import.meta.url), 'utf8');
const SESSION = { userId: '1', token: 'T' };

/** The module preloads in the head after the preloader ran on `path` with `stored` in localStorage. */
function preloadsAfterStart(path, stored, base = '/') {
  const html = withStartFiles(
    `<!doctype html><html><head><base href="${base}"></head><body><script src="main-M.js" type="module"></script></body></html>`,
    'main-M.js',
    {
      main: 'main-N.js',
      start: ['chunk-A.js'],
      signedIn: ['chunk-B.js', 'chunk-C.js'],
      signedOut: ['chunk-L.js'],
      preloader: 'p.js',
    },
  );
  // With 'outside-only' the page's own script tags do not run, while window.eval works, so the
  // preloader runs once and at a chosen moment.
  const dom = new JSDOM(html, { url: `https://app.example${path}`, runScripts: 'outside-only' });
  // The session has to be stored before the script is evaluated; the links are read straight after
  // it, with no waiting.
  for (const [key, value] of Object.entries(stored)) dom.window.localStorage.setItem(key, value);
  dom.window.eval(PRELOADER);
  // Searching the head alone leaves out chunk-A.js, whose link withStartFiles writes into the
  // body.
  return [...dom.window.document.head.querySelectorAll('link[rel=modulepreload]')].map((l) => l.getAttribute('href'));
}

const WALL = ['chunk-B.js', 'chunk-C.js'];
const LOGIN = ['chunk-L.js'];
/**
 * Columns: test name, address, localStorage entries, and the expected hrefs in order.
 */
const CASES = [
  ['a session opening the empty path preloads the wall', '/', SESSION, WALL],
  ['a session opening the wall tab, with matrix parameters and a last slash', '/tabs/tab3;x=1/', SESSION, WALL],
  ['a session opening the tab area', '/tabs', SESSION, WALL],
  ['a signed-out start on the login page preloads the login page alone', '/login', {}, LOGIN],
  ['a signed-out start on the empty path, which leads to the login page', '/', {}, LOGIN],
  ['a member id without a token is no session', '/', { userId: '1' }, LOGIN],
  ['an empty token is no session', '/', { userId: '1', token: '' }, LOGIN],
  ['a session opening another page leaves its code to the router', '/user/myprofile', SESSION, []],
  ['a session opening another tab', '/tabs/tab1', SESSION, []],
];
for (const [name, path, stored, preloads] of CASES) {
  test(name, () => {
    assert.deepEqual(preloadsAfterStart(path, stored), preloads);
  });
}

test('the wall is found below the base address the app is served from', () => {
  assert.deepEqual(preloadsAfterStart('/app/tabs/tab3', SESSION, '/app/'), WALL);
  // A session on the login page gets no preload at all: the login chunk is meant for signed-out
  // starts, and the address is not one of the wall's.
  assert.deepEqual(preloadsAfterStart('/app/login', SESSION, '/app/'), []);
});
