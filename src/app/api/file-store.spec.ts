import { provideHttpTesting } from '../../testing/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from './app-environment';
import { BrowserFileStore } from '../platform/browser-file-store';
import { FileStore, UploadFailed, storedFileUrl, storedNameOf } from './file-store';
import { PlatformInfo } from '../platform/platform-info';
import { SessionStore } from '../platform/session-store';

describe('storedNameOf', () => {
  it('reads the stored name of a file-store reply', () => {
    // Only the first entry of the file list counts; "other" is ignored.
    expect(storedNameOf({ result: { files: { file: [{ name: '1699-a.jpg', size: 3 }, { name: 'other' }] } } })).toBe(
      '1699-a.jpg',
    );
  });

  // Each reply breaks the path result.files.file[0].name at a different step, down to a name that
  // is empty or a number.
  it.each([
    null,
    'text',
    {},
    { result: null },
    { result: { files: {} } },
    { result: { files: { file: [] } } },
    { result: { files: { file: {} } } },
    { result: { files: { file: [{ name: '' }] } } },
    { result: { files: { file: [{ name: 5 }] } } },
  ])('finds no stored name in %j', (reply) => {
    expect(storedNameOf(reply)).toBeNull();
  });
});

describe('storedFileUrl', () => {
  // Encoding turns the slash into %2F but leaves the dots, so "../x" becomes the single segment
  // "..%2Fx".
  it.each([
    ['a plain name', 'a.jpg', 'F/a.jpg'],
    ['a name with separators and query characters', '../x?y#z.jpg', 'F/..%2Fx%3Fy%23z.jpg'],
    ['no name', null, null],
    ['an empty name', '', null],
  ])('%s', (_, name, expected) => {
    expect(storedFileUrl('F/', name)).toBe(expected);
  });
});

describe('FileStore uploads in the browser', () => {
  const REST = 'https://rest.test/api/';
  const URL = `${REST}containers/topicimages/upload`;
  const copy = { name: '1700.jpg', filePath: 'indexeddb:/copies/1700.jpg', path: 'blob:x' };
  let http: HttpTestingController;
  let uploader: FileStore;
  let stored: Map<string, Blob>;

  beforeEach(() => {
    // A new map for each test, as one of them empties it. The blob has a type of its own, so the
    // empty part type expected below shows that this type is not passed on.
    stored = new Map([['1700.jpg', new Blob(['jpeg bytes'], { type: 'image/jpeg' })]]);
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: REST, PHP_URL: 'https://web.test/', TOPIC_IMG: '' } },
        { provide: PlatformInfo, useValue: { platform: 'web', isNative: false } },
        { provide: BrowserFileStore, useValue: { getCopy: async (name: string) => stored.get(name) ?? null } },
      ],
    });
    TestBed.inject(SessionStore).set('token', 'tok-3');
    http = TestBed.inject(HttpTestingController);
    uploader = TestBed.inject(FileStore);
  });

  afterEach(() => http.verify());

  /** Lets the copy be read from the store before the request goes out. */
  const tick = () => new Promise((resolve) => setTimeout(resolve));

  it('sends the copy as the multipart field "file" under its name, with the token as its only header', async () => {
    // Not awaited here: the promise settles only once the request below is answered, so waiting
    // for it first would hang the test.
    const result = uploader.upload('topicimages', copy);
    await tick();
    const req = http.expectOne(URL);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.keys()).toEqual(['accesstoken']);
    expect(req.request.headers.get('accesstoken')).toBe('tok-3');
    const form = req.request.body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    const part = form.get('file') as File;
    expect(part.name).toBe('1700.jpg');
    // No type of our own unless the screen asks for one.
    expect(part.type).toBe('');
    expect(await part.text()).toBe('jpeg bytes');
    // The reply is flushed as JSON text because the upload parses the body itself.
    req.flush(JSON.stringify({ result: { files: { file: [{ name: 'stored-1700.jpg' }] } } }));
    await expect(result).resolves.toBe('stored-1700.jpg');
  });

  it('gives the part the type a screen asks for', async () => {
    const result = uploader.upload('topicimages', copy, { mimeType: 'application/pdf' });
    await tick();
    const req = http.expectOne(URL);
    expect(((req.request.body as FormData).get('file') as File).type).toBe('application/pdf');
    req.flush('{"result":{"files":{"file":[{"name":"q.pdf"}]}}}');
    await expect(result).resolves.toBe('q.pdf');
  });

  // Text that is not JSON is read as null and so ends like a reply without a stored name: both are
  // answered with success, yet the upload must reject.
  it.each([
    ['a server failure', (req: TestRequest) => req.flush('no', { status: 500, statusText: 'Server Error' })],
    ['a reply that is not JSON', (req: TestRequest) => req.flush('<html>')],
    ['a reply without a stored name', (req: TestRequest) => req.flush('{"result":{"files":{"file":[]}}}')],
  ])('fails on %s', async (_, answer) => {
    const result = uploader.upload('topicimages', copy);
    await tick();
    answer(http.expectOne(URL));
    await expect(result).rejects.toBeInstanceOf(UploadFailed);
  });

  // No tick is needed, since the awaited rejection already marks the end of the upload; expectNone
  // then shows that it ended before any request.
  it('fails without a request when the copy is gone', async () => {
    stored.clear();
    await expect(uploader.upload('topicimages', copy)).rejects.toBeInstanceOf(UploadFailed);
    http.expectNone(URL);
  });
});
