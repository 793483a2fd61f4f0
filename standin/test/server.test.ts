import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { connect } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { runInNewContext } from 'node:vm';
import { type Standin, startStandin } from '../server.ts';
import { call, signIn, useStandin } from './support.ts';

const { base } = useStandin();

/** A raw request, for inputs that fetch would tidy up first. */
function rawRequest(path: string, method: string, headers: Record<string, string>, body: string): Promise<number> {
  const url = new URL(base());
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      // The response has to be drained even though its body is not wanted: an unread response does
      // not reach 'end', and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('bad input', () => {
  let token = '';
  before(async () => {
    token = await signIn(base());
  });

  test('answers 400 or 404 with an error body and keeps serving', async () => {
    // Each case is method, path, options for call, and the expected status. The two bodies nested
    // 100,000 levels deep are well-formed JSON, so the refusal cannot come from a plain syntax
    // error, and a function that walks them recursively could run out of stack.
    const cases: [string, string, { raw?: string; json?: unknown }, number][] = [
      ['POST', '/api/usertopics', { raw: '{"topic_id": 12,' }, 400],
      ['POST', '/api/usertopicchats', { raw: 'null' }, 400],
      ['POST', '/api/usertopics', { raw: '['.repeat(100_000) + ']'.repeat(100_000) }, 400],
      ['POST', '/api/usertopicchats', { raw: '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000) }, 400],
      ['POST', '/api/usertopics/hidepost', { json: [1, 2] }, 400],
      ['GET', '/api/usertopics/allpost?filter[skip]=ten', {}, 400],
      ['GET', '/api/usertopics/allpost?filter[where][topic_id]=%ZZ', {}, 400],
      ['GET', '/api/users?filter={"where":', {}, 400],
      ['GET', '/api/users/1?filter[include]=friends', {}, 400],
      ['GET', '/api/users/999', {}, 404],
      ['GET', '/api/nothing/here', {}, 404],
      ['PUT', '/api/usertopics', {}, 404],
      ['POST', '/web/api/unknown', {}, 404],
      ['POST', '/api/invitionhistories/saveInvition', { json: { name: ' ', cellnumber: '' } }, 400],
      [
        'POST',
        '/api/sessionfeedbacks/submitFeedback',
        { json: { event_id: 1, rating: 9, vornrating: 1, ssrating: 1 } },
        400,
      ],
      ['GET', '/api/leaderpoints/getleaderboard?chapter_id=1&sortclm=drop table', {}, 400],
    ];
    // The cases run one after another on one server, so a case that brought it down would also
    // fail those after it.
    for (const [method, path, opts, status] of cases) {
      const r = await call<{ error: { statusCode: number; message: string } }>(base(), method, path, {
        token,
        ...opts,
      });
      assert.equal(r.status, status, `${method} ${path}`);
      // The status is repeated inside the error body, and the two must agree.
      assert.equal(r.body.error.statusCode, status, `${method} ${path}`);
      assert.ok(r.body.error.message, `${method} ${path}`);
    }
    // An ordinary signed-in request after all the bad ones shows that the server and the session
    // are still usable.
    assert.equal((await call(base(), 'GET', '/api/users/userprofile', { token })).status, 200);
  });

  test('a multipart body cut short and a broken request line do not stop the server', async () => {
    // The closing --zzz-- line is left out. Node sets the Content-Length from the text given to
    // end(), so the HTTP request is complete and just the multipart content is cut short.
    const status = await rawRequest(
      '/api/containers/topicimages/upload',
      'POST',
      { accesstoken: token, 'Content-Type': 'multipart/form-data; boundary=zzz' },
      '--zzz\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nabc',
    );
    assert.equal(status, 400);
    const url = new URL(base());
    // The promise settles when the socket closes, whatever the server answers. The empty 'data'
    // listener keeps the socket reading; unread data would hold back its end and so the close.
    await new Promise<void>((resolve) => {
      const s = connect(Number(url.port), url.hostname, () => s.end('GARBAGE\r\n\r\n'));
      s.on('data', () => {});
      s.on('close', () => resolve());
    });
    assert.equal((await call(base(), 'GET', '/api/settings')).status, 200);
  });
});

describe('test routes', () => {
  test('record every back-end request as received, with headers and parsed body', async () => {
    // Empties the log first, because the server is shared and earlier tests have left requests in
    // it. Calls to /__test/ routes are not recorded themselves, so the list below starts with the
    // sign-in.
    await call(base(), 'DELETE', '/__test/requests');
    const token = await signIn(base());
    await call(base(), 'GET', '/api/usertopics/allpost?filter[where][chapter_id]=1&filter[skip]=0&filter[limit]=15', {
      token,
    });
    await call(base(), 'POST', '/web/api/sendsmsandnotficationapi', {
      token,
      json: { user_topic_id: 40, userid: 1, accesstoken: token, thankyouhistoryid: null },
    });
    const log = (
      await call<{ method: string; url: string; headers: Record<string, string>; body: unknown }[]>(
        base(),
        'GET',
        '/__test/requests',
      )
    ).body;
    // signIn makes two requests, for the code and for its check, which puts the feed at index 2
    // and the notice at index 3 in the assertions below.
    assert.deepEqual(
      log.map((r) => `${r.method} ${r.url}`),
      [
        'POST /api/users/loginotp',
        'POST /api/users/verifyotp',
        'GET /api/usertopics/allpost?filter[where][chapter_id]=1&filter[skip]=0&filter[limit]=15',
        'POST /web/api/sendsmsandnotficationapi',
      ],
    );
    assert.deepEqual(log[0]!.body, { cellnumber: 9876543210 });
    // Node lowercases the names of incoming headers, so the recorded name is looked up in lower
    // case.
    assert.equal(log[2]!.headers['accesstoken'], token);
    assert.deepEqual(log[3]!.body, { user_topic_id: 40, userid: 1, accesstoken: token, thankyouhistoryid: null });
  });

  test('the log keeps the latest 1,000 requests, with long bodies cut and form field names kept', async () => {
    await call(base(), 'DELETE', '/__test/requests');
    const big = 'x'.repeat(1024 * 1024);
    // A megabyte refused for its token is logged, but not the megabyte.
    assert.equal(
      (await call(base(), 'POST', '/api/usertopics', { token: 'nope', json: { descriptiontext: big } })).status,
      401,
    );
    const form = new FormData();
    form.append('note', big);
    form.append('file', new Blob([new Uint8Array(Buffer.from(big))]), 'big.pdf');
    // No Content-Type is given here: fetch writes it for a FormData body together with the
    // boundary, and a header set by hand would lack that boundary.
    await fetch(`${base()}/api/containers/topicimages/upload`, {
      method: 'POST',
      body: form,
      headers: { accesstoken: 'nope' },
    });
    type Logged = { url: string; body: unknown }[];
    let log = (await call<Logged>(base(), 'GET', '/__test/requests')).body;
    assert.equal(log.length, 2);
    const [json, multipart] = log as unknown as [
      { body: { truncated: boolean; size: number; start: string } },
      { body: { fields: Record<string, string>; files: { field: string; filename: string; size: number }[] } },
    ];
    assert.equal(json.body.truncated, true);
    // The JSON around the text adds 22 characters to its 1,048,576, so the size reported is that
    // of the whole body and not of the part kept.
    assert.ok(json.body.size > 1024 * 1024);
    assert.ok(json.body.start.startsWith('{"descriptiontext":"xxx') && json.body.start.length <= 4096);
    assert.deepEqual(Object.keys(multipart.body.fields), ['note']);
    // A long form field is cut to the same 4,096 limit, while its name stays whole. For a file,
    // the log has the name and size.
    assert.ok(multipart.body.fields['note']!.length <= 4096);
    assert.deepEqual(
      multipart.body.files.map((f) => [f.field, f.filename, f.size]),
      [['file', 'big.pdf', 1024 * 1024]],
    );
    // Two pieces of at most 4,096 characters plus headers fit well within this limit, so a full
    // copy of either body anywhere in an entry would break it.
    assert.ok(JSON.stringify(log).length < 20_000);

    // Eleven batches of 100 make 1,100 requests, 100 more than the log holds, so the two uploads
    // and the earliest of these must drop out. Batch 3 with i = 7 asks for n=307, so no URL is
    // used twice. Waiting for each batch keeps at most 100 requests open at a time.
    for (let batch = 0; batch < 11; batch++) {
      await Promise.all(
        Array.from({ length: 100 }, (_, i) => call(base(), 'GET', `/api/settings?n=${batch * 100 + i}`)),
      );
    }
    log = (await call<Logged>(base(), 'GET', '/__test/requests')).body;
    assert.equal(log.length, 1000);
    assert.ok(
      !log.some((r) => r.url.startsWith('/api/usertopics') || r.url.includes('upload')),
      'the oldest went first',
    );
    // As every URL sent was different, 1,000 distinct ones among 1,000 entries show that no
    // request was recorded twice.
    assert.deepEqual(new Set(log.map((r) => r.url)).size, 1000);
  });

  test('the log holds on to no more of a long body than it keeps', async () => {
    // The flag affects contexts created after it is set, so the running one does not gain a gc
    // function. Evaluating 'gc' in a new context hands back the collector.
    setFlagsFromString('--expose-gc');
    const collect = runInNewContext('gc') as () => void;
    const heap = () => {
      // Garbage is collected before measuring, twice because one pass can leave objects that the
      // next is able to free. Without this the figure would include bodies already dropped but not
      // yet reclaimed.
      collect();
      collect();
      return process.memoryUsage().heapUsed;
    };
    const mb = 1024 * 1024;
    const big = 'y'.repeat(mb);
    const form = new FormData();
    // The field is 1 KB short of a megabyte, which leaves room for the boundary lines and the part
    // header.
    form.append('note', big.slice(0, mb - 1024));
    // Each kind of long body the log cuts: parsed JSON, JSON it cannot read, plain text, a form field.
    const bodies: { body: string | FormData; type?: string }[] = [
      { body: JSON.stringify({ descriptiontext: big }), type: 'application/json' },
      { body: `{"descriptiontext": "${big}`, type: 'application/json' },
      { body: big, type: 'text/plain' },
      { body: form },
    ];
    await call(base(), 'DELETE', '/__test/requests');
    // Measured after the log is emptied, so what earlier tests recorded is not in the starting
    // figure. Within this test the name hides the before hook imported above.
    const before = heap();
    for (let i = 0; i < 200; i++) {
      // The four kinds take turns, 50 requests each: i = 5 gives 5 % 4 = 1, the JSON that is never
      // closed.
      const { body, type } = bodies[i % bodies.length]!;
      const res = await fetch(`${base()}/api/usertopics?n=${i}`, {
        method: 'POST',
        body,
        headers: { accesstoken: 'nope', ...(type ? { 'Content-Type': type } : {}) },
      });
      // Reads the answer to its end, so that one exchange is finished before the next begins and
      // no unread response adds to the heap.
      await res.arrayBuffer();
    }
    // Taken before the log is fetched, since the parsed copy of the log would otherwise count as
    // growth.
    const grown = heap() - before;
    const log = (await call<unknown[]>(base(), 'GET', '/__test/requests')).body;
    assert.equal(log.length, 200);
    // Kept whole, 200 bodies would take about 200 MB; half of that is the limit. The length of the
    // kept text alone would not show this, because in V8 a short slice can keep the long string it
    // was cut from in memory.
    assert.ok(grown < 100 * mb, `the heap grew by ${Math.round(grown / mb)} MB over 200 bodies of 1 MB`);
  });

  test('inject failures by method and path prefix, the given number of times', async () => {
    const token = await signIn(base());
    const feed = '/api/usertopics/allpost?filter[skip]=0&filter[limit]=15';
    // The path is a prefix, so it also matches the feed address with its query. The two failures
    // are used up by matching requests alone: the profile request in between takes none, and the
    // third feed request succeeds.
    await call(base(), 'POST', '/__test/fail', {
      json: { method: 'GET', path: '/api/usertopics/allpost', status: 500, times: 2 },
    });
    assert.equal(
      (await call(base(), 'GET', '/api/users/userprofile', { token })).status,
      200,
      'other paths are untouched',
    );
    assert.equal((await call(base(), 'GET', feed, { token })).status, 500);
    assert.equal((await call(base(), 'GET', feed, { token })).status, 500);
    assert.equal((await call(base(), 'GET', feed, { token })).status, 200);
    await call(base(), 'POST', '/__test/fail', {
      json: {
        method: 'POST',
        path: '/api/invitionhistories',
        status: 400,
        body: { error: { statusCode: 400, message: 'Already invited' } },
      },
    });
    // A failure given with a body must answer with exactly that body, in place of the route's own
    // answer.
    const refused = await call(base(), 'POST', '/api/invitionhistories/saveInvition', {
      token,
      json: { name: 'A', cellnumber: '1' },
    });
    assert.deepEqual([refused.status, refused.body], [400, { error: { statusCode: 400, message: 'Already invited' } }]);
    await call(base(), 'POST', '/__test/fail', { json: { method: 'GET', path: '/api/settings', status: 0 } });
    // Status 0 breaks the connection instead of answering, which fetch reports as a rejection. No
    // times was given, so the failure applies once and the next request gets 200.
    await assert.rejects(fetch(`${base()}/api/settings`));
    assert.equal((await call(base(), 'GET', '/api/settings')).status, 200);
    // Leaving out the path is refused, so it does not turn into a failure for every path.
    assert.equal((await call(base(), 'POST', '/__test/fail', { json: { method: 'GET', status: 500 } })).status, 400);
  });

  test('patch a record, return the last code of a number, reset everything', async () => {
    await call(base(), 'POST', '/__test/patch', { json: { collection: 'settings', id: 5, changes: { value: '1' } } });
    // The setting with id 5 is fifth in the list, hence index 4. Its fixture value is '0', which
    // the check after the reset expects again.
    assert.equal((await call<{ value: string }[]>(base(), 'GET', '/api/settings')).body[4]!.value, '1');
    // An unknown id in a known collection gives 404, while a collection name the route does not
    // accept gives 400.
    assert.equal(
      (await call(base(), 'POST', '/__test/patch', { json: { collection: 'settings', id: 99, changes: {} } })).status,
      404,
    );
    assert.equal(
      (await call(base(), 'POST', '/__test/patch', { json: { collection: 'secrets', id: 1, changes: {} } })).status,
      400,
    );
    await call(base(), 'POST', '/__test/patch', {
      json: { collection: 'privileges', id: 1, changes: { chapterdropdown: [2] } },
    });
    assert.deepEqual(
      (await call<{ chapterdropdown: number[] }>(base(), 'GET', '/web/privileges.json')).body.chapterdropdown,
      [2],
    );
    assert.equal((await call(base(), 'GET', '/__test/otp?cellnumber=9000000000')).status, 404);
    // Left unused on purpose: if the reset did not clear it, the settings request below would get
    // the 503.
    await call(base(), 'POST', '/__test/fail', { json: { method: 'GET', path: '/api/settings', status: 503 } });
    await call(base(), 'POST', '/__test/reset');
    const settings = await call<{ value: string }[]>(base(), 'GET', '/api/settings');
    assert.equal(settings.status, 200, 'failures are cleared');
    assert.equal(settings.body[4]!.value, '0');
    const log = (await call<{ url: string }[]>(base(), 'GET', '/__test/requests')).body;
    // The one entry is the settings request sent after the reset; everything recorded earlier in
    // this test is gone.
    assert.deepEqual(
      log.map((r) => r.url),
      ['/api/settings'],
      'recordings are cleared',
    );
  });
});

/**
 * The phrase has 18 characters, so the script is 3,600 plus 24 around it, 3,624 in all. The
 * repetition makes it shrink well below the quarter, 906 bytes, that the compression test allows.
 */
const SCRIPT = `export const words = ${JSON.stringify('the wall of posts '.repeat(200))};`;

/** One GET as a browser sends it, with nothing decoded on the way. */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks stay bytes and are joined at the end, as turning compressed data into text
      // would damage it.
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

describe('serving the web build', () => {
  let dist = '';
  let withBuild: Standin;
  let withoutTests: Standin;
  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>ORBANE</title>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'main-ABC.js'), 'console.log(1)');
    writeFileSync(join(dist, 'assets', 'logo.svg'), '<svg/>');
    writeFileSync(join(dist, 'chunk-Ab3_x-9Z.js'), SCRIPT);
    writeFileSync(join(dist, 'assets', 'site-office1.svg'), `<svg>${'<g/>'.repeat(500)}</svg>`);
    // Port 0 lets the system pick a free port, and url then carries the real one. The option for
    // test routes is not given, so this same server also serves as the one without them.
    withBuild = await startStandin({ port: 0, dist, log: () => {} });
    withoutTests = withBuild;
  });
  after(async () => {
    // The server is closed before its folder is removed, so it is not serving files while they
    // disappear.
    await withBuild.close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('files of the build by type, every other path falls back to index.html', async () => {
    const get = async (path: string) => {
      const res = await fetch(withBuild.url + path);
      return [res.status, res.headers.get('content-type'), await res.text()] as const;
    };
    assert.deepEqual(await get('/main-ABC.js'), [200, 'text/javascript; charset=utf-8', 'console.log(1)']);
    assert.deepEqual(await get('/assets/logo.svg'), [200, 'image/svg+xml', '<svg/>']);
    // App addresses have no file behind them, and the app's router handles them once index.html is
    // loaded. A missing image gets the page and status 200 too.
    for (const path of [
      '/',
      '/user/singlepost;postId=40',
      '/tabs/tab3',
      '/assets/missing.png',
      '/%2e%2e/%2e%2e/etc/passwd',
    ]) {
      const [status, type, text] = await get(path);
      assert.deepEqual(
        [status, type, text],
        [200, 'text/html; charset=utf-8', '<!doctype html><title>ORBANE</title>'],
        path,
      );
    }
  });

  test('text files go compressed as the browser allows, brotli first, and small ones as they are', async () => {
    const url = `${withBuild.url}/chunk-Ab3_x-9Z.js`;
    const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b };
    // The third case offers brotli with q=0, which in HTTP means not acceptable, so gzip must be
    // chosen although br is named. In the last case no header is sent at all.
    for (const [accept, encoding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', 'none'],
      ['', 'none'],
    ] as const) {
      const res = await rawGet(url, accept ? { 'accept-encoding': accept } : {});
      assert.equal(res.headers['content-encoding'] ?? 'none', encoding, accept);
      // The length must be that of the compressed bytes; with the length of the original the
      // client would wait for data that does not come.
      assert.equal(Number(res.headers['content-length']), res.body.length, accept);
      assert.equal(decode[encoding](res.body).toString(), SCRIPT, accept);
      assert.ok(encoding === 'none' || res.body.length < SCRIPT.length / 4, accept);
      // Vary is expected on the plain answers as well, or a cache could hand one encoding to a
      // browser that asked for another.
      assert.equal(res.headers['vary'], 'Accept-Encoding');
    }
    // A second request gets the same bytes (kept, not compressed again) and so the same tag.
    const [a, b] = [await rawGet(url, { 'accept-encoding': 'br' }), await rawGet(url, { 'accept-encoding': 'br' })];
    assert.deepEqual([a.body, a.headers['etag']], [b.body, b.headers['etag']]);
    const small = await rawGet(`${withBuild.url}/assets/logo.svg`, { 'accept-encoding': 'br' });
    assert.deepEqual([small.headers['content-encoding'], small.body.toString()], [undefined, '<svg/>']);
  });

  test('files named by their content are kept a year; index.html and the copied assets are asked for again', async () => {
    const cache = async (path: string) => (await fetch(withBuild.url + path)).headers.get('cache-control');
    // 31,536,000 seconds are 365 days. That suits a name which changes with the content, since a
    // new build then has a new address.
    assert.equal(await cache('/chunk-Ab3_x-9Z.js'), 'public, max-age=31536000, immutable');
    // no-cache lets the browser store the file but makes it ask before each use. main-ABC.js and
    // site-office1.svg also end in a dash and a few characters, and must not be taken for names
    // made from content.
    for (const path of ['/', '/tabs/tab3', '/main-ABC.js', '/assets/logo.svg', '/assets/site-office1.svg']) {
      assert.equal(await cache(path), 'no-cache', path);
    }
    // Asking again with the tag of what the browser holds costs no body.
    for (const accept of ['br', 'identity']) {
      // Both paths answer with index.html, so the tag received for one has to match on the other.
      // The tag is tried with the same accepted encoding it was given for.
      const first = await rawGet(`${withBuild.url}/`, { 'accept-encoding': accept });
      const again = await rawGet(`${withBuild.url}/tabs/tab3`, {
        'accept-encoding': accept,
        'if-none-match': String(first.headers['etag']),
      });
      assert.deepEqual([again.status, again.body.length], [304, 0], accept);
    }
  });

  test('test routes exist only when asked for, and without them nothing is recorded', async () => {
    assert.equal((await fetch(`${withoutTests.url}/__test/health`)).status, 404);
    assert.equal((await fetch(`${withoutTests.url}/__test/reset`, { method: 'POST' })).status, 404);
    await fetch(`${withoutTests.url}/api/settings`);
    await fetch(`${withoutTests.url}/api/usertopics`, {
      method: 'POST',
      body: JSON.stringify({ descriptiontext: 'x'.repeat(100_000) }),
      headers: { 'Content-Type': 'application/json' },
    });
    // Reads the server's state directly, as there is no route here that would show the log.
    assert.deepEqual(withoutTests.state.requests, []);
  });

  test('an address with a broken percent-encoding is an app address too', async () => {
    // A lone %, a UTF-8 character cut after two of its three bytes, and digits that are not
    // hexadecimal: decodeURIComponent throws on all three.
    for (const path of ['/viewpost/%', '/user/singlepost;postId=%E0%A4', '/%zz']) {
      const res = await fetch(withBuild.url + path);
      assert.deepEqual(
        [res.status, res.headers.get('content-type'), await res.text()],
        [200, 'text/html; charset=utf-8', '<!doctype html><title>ORBANE</title>'],
        path,
      );
    }
  });

  test('a missing build is reported, the back ends still answer', async () => {
    const res = await fetch(`${base()}/tabs/tab3`);
    assert.equal(res.status, 503);
    // The dot does not match a line break, so the pattern requires the build command on the line
    // after the message.
    assert.match(await res.text(), /web build is missing.*\n.*ng build --configuration standin/);
    assert.equal((await call(base(), 'GET', '/api/settings')).status, 200);
  });
});
