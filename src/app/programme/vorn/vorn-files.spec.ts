/*
 * Runs VornFiles against recording doubles of the downloads, the device's opener, the photo
 * viewer, the browser and the toasts, so that a test can read which way a file took. Question
 * files enter through openQuestion, which shows a picture or else downloads and opens;
 * presentations enter through openPresentation and end in the browser. The doubles are rebuilt
 * before each test, and a test sets downloads.result or openerFails before its call. Recorded
 * arrays are compared whole, so an extra call fails as surely as a missing one.
 */
import { TestBed } from '@angular/core/testing';
import { FakeBrowser, FakeToasts, provideDoubles } from '../../../testing/doubles';
import { TEST_REST, TEST_WEB, provideTestEnvironment } from '../../../testing/http';
import { DownloadedFile, FileDownloads, StoragePermissionRefused } from '../../platform/file-download';
import { FileOpener } from '../../platform/file-opener';
import { PhotoViewer } from '../../platform/photo-viewer';
import { FILE_OPENING, FILE_OPEN_FAILED, VornFiles } from './vorn-files';

/**
 * Ends in a slash because the expected addresses append the file name directly.
 */
const FOLDER = TEST_REST + 'containers/topicimages/download/';

class FakeDownloads {
  calls: [string, string][] = [];
  /**
   * Called afresh by download(), so a rejection set by a test comes into being only when
   * openQuestion is there to catch it. The default carries a localPath, which is what sends
   * openQuestion on to the opener.
   */
  result: () => Promise<DownloadedFile> = () => Promise.resolve({ localPath: 'file:///Download/x', name: 'x' });
  download(url: string, name: string): Promise<DownloadedFile> {
    this.calls.push([url, name]);
    return this.result();
  }
}

describe('VornFiles', () => {
  let files: VornFiles;
  let toasts: FakeToasts;
  let browser: FakeBrowser;
  let downloads: FakeDownloads;
  let opened: [string, string | undefined][];
  let shown: string[];
  let openerFails: boolean;

  beforeEach(() => {
    toasts = new FakeToasts();
    browser = new FakeBrowser();
    downloads = new FakeDownloads();
    opened = [];
    shown = [];
    openerFails = false;
    TestBed.configureTestingModule({
      providers: [
        provideTestEnvironment(),
        ...provideDoubles({ toasts, browser }),
        { provide: FileDownloads, useValue: downloads },
        {
          provide: FileOpener,
          useValue: {
            // Reads openerFails at call time, so a test may still set it after the injector is
            // configured. A rejected open leaves nothing in opened.
            open: (path: string, type?: string) =>
              openerFails ? Promise.reject(new Error('no viewer')) : Promise.resolve(void opened.push([path, type])),
          },
        },
        { provide: PhotoViewer, useValue: { show: (url: string) => Promise.resolve(void shown.push(url)) } },
      ],
    });
    files = TestBed.inject(VornFiles);
  });

  it.each([['q.jpg'], ['Q.PNG'], ['photo.JPEG']])(
    'shows the picture %s in the viewer, downloading nothing',
    async (pdf) => {
      await files.openQuestion({ group_id: 1, group: null, pdf });
      // The extension is lower-cased only for the lookup: "Q.PNG" counts as a picture, yet its
      // address keeps the capitals.
      expect(shown).toEqual([FOLDER + pdf]);
      expect(downloads.calls).toEqual([]);
      expect(toasts.messages).toEqual([]);
    },
  );

  it.each([
    ['q.pdf', 'application/pdf'],
    ['Q.DOCX', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['notes.zip', undefined],
  ])('downloads %s and hands it to the viewer with its type', async (pdf, type) => {
    await files.openQuestion({ group_id: 1, group: null, pdf });
    expect(toasts.shown).toEqual([{ message: FILE_OPENING, ms: 3000 }]);
    expect(downloads.calls).toEqual([[FOLDER + pdf, pdf]]);
    // An extension without a known type, as in "notes.zip", still reaches the opener, with
    // undefined as its type.
    expect(opened).toEqual([['file:///Download/x', type]]);
  });

  it('encodes a server name that would leave its folder or add a query', async () => {
    await files.openQuestion({ group_id: 1, group: null, pdf: '../../users?x=1#.pdf' });
    // "/" becomes %2F, "?" %3F, "=" %3D and "#" %23, so the whole name stays one path segment
    // below the folder.
    expect(downloads.calls[0]![0]).toBe(FOLDER + '..%2F..%2Fusers%3Fx%3D1%23.pdf');
  });

  it('in a browser the download is the end of it', async () => {
    // Without a localPath openQuestion skips the opener and ends without an error.
    downloads.result = () => Promise.resolve({ name: 'q.pdf' });
    await files.openQuestion({ group_id: 1, group: null, pdf: 'q.pdf' });
    expect(opened).toEqual([]);
    expect(toasts.messages).toEqual([FILE_OPENING]);
  });

  it.each([
    ['a failed download', () => (downloads.result = () => Promise.reject(new Error('404')))],
    ['a file the phone cannot open', () => (openerFails = true)],
  ])('%s shows the error toast', async (_, arrange) => {
    arrange();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await files.openQuestion({ group_id: 1, group: null, pdf: 'q.pdf' });
    expect(toasts.shown).toEqual([
      { message: FILE_OPENING, ms: 3000 },
      { message: FILE_OPEN_FAILED, ms: 3000 },
    ]);
    expect(errors).toHaveBeenCalledWith('The question file could not be opened');
    errors.mockRestore();
  });

  it('a refused storage permission ends quietly', async () => {
    downloads.result = () => Promise.reject(new StoragePermissionRefused());
    await files.openQuestion({ group_id: 1, group: null, pdf: 'q.pdf' });
    // The opening toast precedes the download, so it has already been shown when the refusal
    // arrives; the catch then returns before failed() can add a second one.
    expect(toasts.messages).toEqual([FILE_OPENING]);
  });

  it('a question without a file does nothing', async () => {
    await files.openQuestion({ group_id: 1, group: null, pdf: '' });
    expect(downloads.calls).toEqual([]);
    expect(shown).toEqual([]);
  });

  it.each([
    ['vorn/presentation-2.pdf', TEST_WEB + 'public/vorn/presentation-2.pdf'],
    ['a b#c.pdf', TEST_WEB + 'public/a%20b%23c.pdf'],
    ['../privileges.json', null],
  ])('opens the presentation %j outside the app', async (pdf, address) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await files.openPresentation(pdf);
    expect(browser.opened).toEqual(address === null ? [] : [address]);
    if (address === null) expect(errors).toHaveBeenCalledWith('The presentation names no usable file');
    errors.mockRestore();
  });
});
