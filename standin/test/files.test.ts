/*
 * Sends files to the container upload route and fetches them back, along with files the fixture
 * provides, checking status, bytes, type and response headers. One token from the before hook
 * serves every upload, while downloads carry none. Nothing is reset between tests, so uploads pile
 * up; each test finds its own file through the name in the upload reply. Fixture files are fetched
 * by fixed names.
 */
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, signIn, useStandin } from './support.ts';

const { base } = useStandin();
/**
 * Filled by the before hook, so upload may only be called from inside a test.
 */
let token = '';

/**
 * Covers accepted and refused uploads alike. The cast in upload checks nothing at run time, so
 * look at the status before reading result or error.
 */
interface UploadReply {
  result: { files: { file: { name: string; size: number; type: string; originalFilename: string }[] } };
  error: { statusCode: number; message: string };
}

/**
 * Posts one file as a multipart form. No content type header is set, because fetch has to add the
 * one with the form's boundary. The reply is parsed as JSON whatever the status, so a refusal
 * without a JSON body would fail here.
 */
async function upload(
  container: string,
  filename: string,
  data: Buffer,
  opts: { token?: string; field?: string; type?: string } = {},
) {
  const form = new FormData();
  // An empty type declares nothing about the file; such a part goes out as
  // application/octet-stream.
  form.append(opts.field ?? 'file', new Blob([new Uint8Array(data)], { type: opts.type ?? '' }), filename);
  const headers: Record<string, string> = {};
  // The ?? lets an empty string through, so passing token '' sends no header at all, while leaving
  // it out uses the shared token.
  if (opts.token ?? token) headers['accesstoken'] = opts.token ?? token;
  const res = await fetch(`${base()}/api/containers/${container}/upload`, { method: 'POST', body: form, headers });
  return { status: res.status, body: (await res.json()) as UploadReply };
}

/**
 * The path is used as given, so callers encode it themselves. A missing content type becomes an
 * empty string, which no expected type equals.
 */
async function download(path: string) {
  const res = await fetch(base() + path);
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    headers: res.headers,
    data: Buffer.from(await res.arrayBuffer()),
  };
}

describe('file store', () => {
  before(async () => {
    token = await signIn(base());
  });

  test('an upload comes back under a server-made name, byte for byte, with its type', async () => {
    const data = Buffer.from('%PDF-1.4\nhello\n%%EOF\n');
    const up = await upload('topicimages', '../../Quarterly Report.PDF', data);
    assert.equal(up.status, 200);
    const name = up.body.result.files.file[0]!.name;
    // Allows only word characters and hyphens before a lower-case .pdf, so the slashes, dots and
    // space of the name sent must be gone and .PDF must be lowered.
    assert.match(name, /^[\w-]+\.pdf$/, 'no path parts and no original name');
    const back = await download(`/api/containers/topicimages/download/${name}`);
    assert.equal(back.status, 200);
    assert.equal(back.type, 'application/pdf');
    assert.ok(back.data.equals(data));
    // Same bytes and same file name again: a second upload gets a name of its own and so cannot
    // overwrite the first.
    const other = await upload('topicimages', 'Quarterly Report.PDF', data);
    assert.notEqual(other.body.result.files.file[0]!.name, name, 'two uploads never share a name');
  });

  test('a member photo goes to its own container', async () => {
    const up = await upload('userprofile', 'IMG_0001.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    const name = up.body.result.files.file[0]!.name;
    assert.equal((await download(`/api/containers/userprofile/download/${name}`)).type, 'image/jpeg');
    // The name is valid but belongs to the other container, so containers are looked up
    // separately.
    assert.equal((await download(`/api/containers/topicimages/download/${name}`)).status, 404);
  });

  test('refuses uploads without a token, without the file part or to an unknown container', async () => {
    // Each request has a single thing wrong, so every status points to one cause: 401 for the
    // token, 400 for the form field, 404 for the container. The JSON request after them has a good
    // token but is no multipart form, which is also 400.
    assert.equal((await upload('topicimages', 'a.jpg', Buffer.from('x'), { token: 'nope' })).status, 401);
    assert.equal((await upload('topicimages', 'a.jpg', Buffer.from('x'), { field: 'photo' })).status, 400);
    assert.equal((await upload('elsewhere', 'a.jpg', Buffer.from('x'))).status, 404);
    const json = await call(base(), 'POST', '/api/containers/topicimages/upload', { token, json: { file: 'a.jpg' } });
    assert.equal(json.status, 400);
  });

  test('downloads reject names that reach outside the container', async () => {
    // The separators are percent-encoded on purpose. fetch resolves a plain ../ before sending, so
    // the server would not see it, whereas %2F, %5C and %00 arrive unchanged.
    for (const name of ['..%2F..%2Fpackage.json', '..%5Cwin.ini', 'a%5Cb.jpg', 'x%00.jpg']) {
      const r = await download(`/api/containers/topicimages/download/${name}`);
      assert.equal(r.status, 400, name);
    }
    assert.equal((await download('/api/containers/topicimages/download/a/b.jpg')).status, 400);
    assert.equal((await download('/web/topicimages/..%2F..%2Fetc%2Fpasswd')).status, 400);
    // A well-formed name that does not exist gives 404, which shows that the 400s above are about
    // the form of the name.
    assert.equal((await download('/api/containers/topicimages/download/missing.jpg')).status, 404);
  });

  test('fixture files are real files of their kind', async () => {
    // Path, expected type and a check on the bytes. JPEG is known by its first and last two bytes,
    // PNG by the letters after its first byte, Office files by the zip mark PK or an entry name,
    // which zip stores uncompressed. For MP3 the first eleven bits must be set: 0xfb & 0xe0 gives
    // 0xe0.
    const cases: [string, string, (b: Buffer) => boolean][] = [
      [
        '/api/containers/userprofile/download/member-1.jpg',
        'image/jpeg',
        (b) => b[0] === 0xff && b[1] === 0xd8 && b.at(-2) === 0xff && b.at(-1) === 0xd9,
      ],
      ['/api/containers/userprofile/download/member-4.png', 'image/png', (b) => b.subarray(1, 4).toString() === 'PNG'],
      ['/api/containers/topicimages/download/site-office-1.jpg', 'image/jpeg', (b) => b.length > 100],
      [
        '/api/containers/topicimages/download/trade-fair-proposal.docx',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        (b) => b.subarray(0, 2).toString() === 'PK',
      ],
      [
        '/api/containers/topicimages/download/material-quotes.xlsx',
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        (b) => b.includes('xl/workbook.xml'),
      ],
      [
        '/api/containers/topicimages/download/last-mile-talk.pptx',
        'application/vnd.openxmlformats-officedocument.presentationml.presentation',
        (b) => b.includes('ppt/slides/slide1.xml'),
      ],
      [
        '/web/topicimages/renewal-circular.pdf',
        'application/pdf',
        (b) => b.subarray(0, 5).toString() === '%PDF-' && b.includes('%%EOF'),
      ],
      ['/web/topicimages/awards-night-3.png', 'image/png', (b) => b.length > 100],
      [
        '/web/public/quivo_theme/plugins/images/QuivoDancing.mp3',
        'audio/mpeg',
        (b) => b[0] === 0xff && (b[1]! & 0xe0) === 0xe0,
      ],
      ['/web/public/documents/member-handbook.pdf', 'application/pdf', (b) => b.length > 100],
    ];
    for (const [path, type, check] of cases) {
      const r = await download(path);
      assert.equal(r.status, 200, path);
      assert.equal(r.type, type, path);
      assert.ok(check(r.data), path);
    }
    const one = await download('/api/containers/topicimages/download/site-office-1.jpg');
    const two = await download('/api/containers/topicimages/download/site-office-2.jpg');
    assert.ok(!one.data.equals(two.data), 'pictures differ from one another');
  });

  test("the PDF's cross-reference table points at its objects", async () => {
    // latin1 turns each byte into one character, so byte offsets from the file can be used as
    // string positions; UTF-8 decoding could shift them.
    const text = (await download('/web/topicimages/renewal-circular.pdf')).data.toString('latin1');
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)![1]);
    assert.ok(text.startsWith('xref', xrefAt));
    // Matches only entries in use, marked n; the free entry for object 0 ends in f and is skipped.
    // That is why index 0 stands for object 1 below. The space before the line end belongs to the
    // fixed entry length of 20 bytes.
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Without this count an empty match would pass, because the loop below would then check
    // nothing.
    assert.equal(offsets.length, 5);
    offsets.forEach((off, i) => assert.ok(text.startsWith(`${i + 1} 0 obj`, off), `object ${i + 1}`));
  });

  test('a file is served with the type of its extension, whatever the client declared', async () => {
    // The same HTML goes up under every name, so neither the content nor the declared type can
    // lead to the expected result, only the extension. Served as text/html, the script would run
    // in a browser.
    const html = Buffer.from('<script>localStorage.getItem("token")</script>');
    const cases: [string, string, string][] = [
      ['minutes.PDF', 'text/html', 'application/pdf'],
      ['photo.jpg', 'text/html', 'image/jpeg'],
      ['chart.png', 'image/svg+xml', 'image/png'],
      ['letter.doc', '', 'application/msword'],
      ['letter.docx', 'text/html', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
      ['sheet.xls', '', 'application/vnd.ms-excel'],
      ['sheet.xlsx', '', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
      ['deck.ppt', '', 'application/vnd.ms-powerpoint'],
      ['deck.pptx', '', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ];
    for (const [filename, declared, served] of cases) {
      const up = await upload('topicimages', filename, html, { type: declared });
      assert.equal(up.status, 200, filename);
      assert.equal(up.body.result.files.file[0]!.type, served, filename);
      const back = await download(`/api/containers/topicimages/download/${up.body.result.files.file[0]!.name}`);
      assert.equal(back.type, served, filename);
    }
  });

  test('every file route sends no-sniff and a sandbox policy; unknown kinds go out as downloads', async () => {
    // null means the content-disposition header is absent. Extensions are matched without regard
    // to case, and the zip file shows the fallback: application/octet-stream sent as an
    // attachment.
    const cases: [string, string, string | null][] = [
      ['/api/containers/topicimages/download/site-office-1.jpg', 'image/jpeg', null],
      ['/api/containers/topicimages/download/New-Office.JPG', 'image/jpeg', null],
      ['/api/containers/topicimages/download/township-view.jpeg', 'image/jpeg', null],
      ['/api/containers/topicimages/download/drawings-archive.zip', 'application/octet-stream', 'attachment'],
      ['/api/containers/userprofile/download/member-4.png', 'image/png', null],
      ['/web/topicimages/renewal-circular.pdf', 'application/pdf', null],
      ['/web/public/quivo_theme/plugins/images/QuivoDancing.mp3', 'audio/mpeg', null],
    ];
    for (const [path, type, disposition] of cases) {
      const r = await download(path);
      assert.equal(r.status, 200, path);
      assert.deepEqual(
        [
          r.type,
          r.headers.get('content-disposition'),
          r.headers.get('x-content-type-options'),
          r.headers.get('content-security-policy'),
        ],
        [type, disposition, 'nosniff', 'sandbox'],
        path,
      );
    }
  });

  test('refuses a file whose extension the attachment table does not hold, with an error reply', async () => {
    // Every file is declared as application/pdf, so none can pass on its declared type. README has
    // no dot, 'trailing.' has nothing after it, and 'pdf' is a bare name, not an extension. The
    // kinds .jpeg and .zip are refused here although the store serves fixture files of both.
    for (const filename of [
      'page.html',
      'page.htm',
      'image.svg',
      'notes.txt',
      'photo.jpeg',
      'archive.zip',
      'README',
      'trailing.',
      'pdf',
    ]) {
      const r = await upload('topicimages', filename, Buffer.from('<h1>hi</h1>'), { type: 'application/pdf' });
      assert.equal(r.status, 415, filename);
      assert.equal(r.body.error.statusCode, 415, filename);
      assert.ok(r.body.error.message.length > 0, filename);
    }
    // The photo container keeps to the same rule, even for a real image kind.
    assert.equal((await upload('userprofile', 'me.gif', Buffer.from('GIF89a'))).status, 415);
  });

  test('a file name is read as UTF-8', async () => {
    const up = await upload('topicimages', 'résumé✓ टीम.pdf', Buffer.from('%PDF-1.4\n'));
    assert.equal(up.status, 200);
    // Read as latin1, each é would come back as the two characters Ã©, so the comparison fails on
    // a wrong decoding.
    assert.equal(up.body.result.files.file[0]!.originalFilename, 'résumé✓ टीम.pdf');
  });
});
