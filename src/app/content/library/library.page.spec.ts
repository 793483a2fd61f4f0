/*
 * Renders the library page with doubles for the browser, toasts, downloads and song player, and a
 * mocked HTTP back end. The doubles write into arrays that the setup empties before each test, and
 * the tests compare those arrays in call order. The first test walks one visit from entry to
 * leaving and then opens a document; the download tests call the page's method without entering
 * it, so they send no list request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { FakeBrowser, FakeToasts, provideClosedMenu, provideDoubles } from '../../../testing/doubles';
import { TEST_REST, TEST_WEB, provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import { FileDownloads } from '../../platform/file-download';
import { SongPlayer } from '../../platform/song-player';
import { LibraryPage } from './library.page';

/**
 * Matched as a whole string, so the space in "id DESC" stands here unencoded, just as the request
 * holds it.
 */
const LIST = TEST_REST + 'libraryposts?filter[include]=librarypostmedia&filter[order]=id DESC';

describe('LibraryPage', () => {
  let fixture: ComponentFixture<LibraryPage>;
  let http: HttpTestingController;
  let browser: FakeBrowser;
  let toasts: FakeToasts;
  let downloads: [string, string][];
  // Read when download is called, not when the double is built, so a test can still set it after
  // the setup has run.
  let downloadFails: boolean;
  let player: string[];

  beforeEach(() => {
    browser = new FakeBrowser();
    toasts = new FakeToasts();
    downloads = [];
    downloadFails = false;
    player = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        provideTestEnvironment(),
        ...provideDoubles({ browser, toasts }),
        provideClosedMenu(),
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        {
          provide: FileDownloads,
          useValue: {
            download: (url: string, name: string) => {
              downloads.push([url, name]);
              return downloadFails ? Promise.reject(new Error('refused')) : Promise.resolve({ name });
            },
          },
        },
        {
          provide: SongPlayer,
          useValue: {
            canPlay: true,
            // push runs at once and returns the new length; void turns that into undefined, so the
            // promise resolves without a value. The three methods share one array, which keeps
            // their order.
            preload: (id: string) => Promise.resolve(void player.push('preload ' + id)),
            play: (id: string) => Promise.resolve(void player.push('play ' + id)),
            stop: (id: string) => Promise.resolve(void player.push('stop ' + id)),
          },
        },
      ],
    });
    // The song control logs a line and a result for each call that succeeds; this keeps them out
    // of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(LibraryPage);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // The timer lets pending promises run first, among them the chain from platform ready to the
  // song's preload. Only then is the view checked, so the play button is there to be clicked.
  async function render(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  function el(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  it('shows each post and its media; only the latest reply counts; the song control preloads and plays', async () => {
    fixture.componentInstance.ionViewWillEnter();
    const stale = http.expectOne(LIST);
    fixture.componentInstance.ionViewWillEnter();
    // Entering again drops the first request. It was already claimed by expectOne, so the next
    // call finds exactly one match and just the second reply is given.
    expect(stale.cancelled).toBe(true);
    http.expectOne(LIST).flush([
      {
        id: 3,
        title: '<b>Talks</b>',
        librarypostmedia: [
          { type: 3, file: 'https://www.youtube.com/embed/9bZkp7q19f0?start=30', description: 'Keynote' },
          { type: 3, file: 'http://videos.example/v/1', description: 'Not framed' },
        ],
      },
      { id: 2, title: 'Anthem', description: 'one\ntwo', librarypostmedia: [{ type: 2 }] },
      { id: 1, title: 'Handbook', librarypostmedia: [{ type: 1, file: 'documents/a b.pdf' }] },
    ]);
    await render();
    // The first title keeps its tags as visible characters, which shows that it is bound as text
    // and not as HTML.
    expect([...el().querySelectorAll('h2.title')].map((h) => h.textContent)).toEqual([
      '<b>Talks</b>',
      'Anthem',
      'Handbook',
    ]);
    // Two videos arrive but one frame is drawn: the http address is refused, while its description
    // still appears below.
    const frames = [...el().querySelectorAll('iframe')];
    expect(
      frames.map((f) => [f.getAttribute('src'), f.getAttribute('sandbox'), f.getAttribute('referrerpolicy')]),
    ).toEqual([
      [
        'https://www.youtube.com/embed/9bZkp7q19f0?start=30',
        'allow-scripts allow-same-origin allow-presentation allow-popups',
        'no-referrer',
      ],
    ]);
    expect([...el().querySelectorAll('.video-description')].map((p) => p.textContent)).toEqual([
      'Keynote',
      'Not framed',
    ]);
    expect(el().querySelector('.song-text')?.textContent).toBe('one\ntwo');

    (el().querySelector('button.play') as HTMLButtonElement).click();
    await render();
    // Pressing play sets isPlaying to false, which swaps the play button for the stop button.
    expect(el().querySelector('button.play')).toBeNull();
    fixture.componentInstance.ionViewWillLeave();
    await render();
    // Two preloads, because the page was entered twice and was still shown when each platform
    // promise resolved. Leaving adds the stop.
    expect(player).toEqual(['preload click', 'preload click', 'play click', 'stop click']);
    // Leaving stops the sound without touching isPlaying, so the stop button remains.
    expect(el().querySelector('button.stop')).not.toBeNull();

    (el().querySelector('button.view') as HTMLButtonElement).click();
    // The path is placed under "public/" and its space is encoded: "a b.pdf" becomes "a%20b.pdf".
    expect(browser.opened).toEqual([TEST_WEB + 'public/documents/a%20b.pdf']);
  });

  // The first toast appears before the outcome is known, so both cases have it; the second needs a
  // finished download.
  it.each([
    ['saved', false, ['File downloading ...', 'File downloaded !']],
    ['refused or failed', true, ['File downloading ...']],
  ])('the song download: %s', async (_, fails, messages) => {
    downloadFails = fails;
    // The failing case writes to the console, which is muted for this call alone.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await fixture.componentInstance.downloadSong();
    errors.mockRestore();
    expect(downloads).toEqual([[TEST_WEB + 'public/quivo_theme/plugins/images/QuivoDancing.mp3', 'quivosong.mp3']]);
    expect(toasts.messages).toEqual(messages);
  });
});
