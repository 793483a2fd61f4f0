import { provideHttpTesting } from '../../testing/http';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { APP_ENVIRONMENT } from '../api/app-environment';
import { FileDownloads, StoragePermissionRefused } from '../platform/file-download';
import { FileOpener } from '../platform/file-opener';
import { PhotoViewer } from '../platform/photo-viewer';
import { ShareSheet, ShareContent } from '../platform/share-sheet';
import { SystemBrowser } from '../platform/system-browser';
import { PostActions, commentBody, escapeDoubleQuotes } from './post-actions';
import { decoratePost } from './post-decoration';

describe('comment text', () => {
  it.each([
    ['plain', 'plain'],
    ['say "hi"', 'say \\"hi\\"'],
    ['already \\"escaped\\"', 'already \\"escaped\\"'],
    ['a \\\\"b', 'a \\\\\\"b'],
    ['trailing \\', 'trailing \\'],
  ])('escapes %j as %j', (typed, sent) => {
    expect(escapeDoubleQuotes(typed)).toBe(sent);
  });

  it.each([
    ['blank', '   \n ', null],
    ['absent', undefined, null],
    ['501 after trimming', ' ' + 'a'.repeat(501), null],
    ['500 after trimming', '  ' + 'a'.repeat(500) + '  ', 'a'.repeat(500)],
  ])('sends only a text of 1 to 500 characters: %s', (_, text, chattext) => {
    expect(commentBody(4, text, '1')?.chattext ?? null).toBe(chattext);
  });
});

describe('PostActions', () => {
  const toasts: string[] = [];
  const opened: string[] = [];
  const viewed: string[] = [];
  const shared: ShareContent[] = [];
  let download: (url: string, name: string) => Promise<{ localPath?: string; name: string }>;
  let openFile: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    toasts.length = 0;
    opened.length = 0;
    viewed.length = 0;
    shared.length = 0;
    openFile = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: '/api/', PHP_URL: '/web/', TOPIC_IMG: '/web/t/' } },
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }),
          },
        },
        { provide: SystemBrowser, useValue: { open: async (url: string) => (opened.push(url), true) } },
        { provide: PhotoViewer, useValue: { show: async (url: string) => void viewed.push(url) } },
        { provide: ShareSheet, useValue: { share: async (c: ShareContent) => (shared.push(c), 'shared') } },
        { provide: FileDownloads, useValue: { download: (url: string, name: string) => download(url, name) } },
        { provide: FileOpener, useValue: { open: openFile } },
      ],
    });
  });

  const actions = () => TestBed.inject(PostActions);
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('opens each attachment by its kind', async () => {
    download = async (_url, name) => ({ localPath: '/files/Download/' + name, name });
    const post = decoratePost(
      {
        id: 1,
        topic_id: 12,
        usertopicmedia: [{ file: 'a.jpg' }, { file: 'b.pdf' }, { file: 'c.xlsx' }, { file: 'd.zip' }],
      },
      { memberId: 1, imgpathURL: '/api/containers/topicimages/download/', topicImg: '/web/t/' },
    );
    for (const media of post.usertopicmedia) actions().openAttachment(media);
    await flush();
    expect(viewed).toEqual(['/api/containers/topicimages/download/a.jpg']);
    expect(opened).toEqual([new URL('/api/containers/topicimages/download/b.pdf', location.href).href]);
    expect(openFile).toHaveBeenCalledWith(
      '/files/Download/c.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    expect(toasts).toEqual(['File downloading ...']);
  });

  it.each([
    [
      'a failed download tells the member',
      async () => Promise.reject(new Error('404')),
      ['File downloading ...', 'Something went wrong ! Please try again later !'],
    ],
    [
      'a refused permission ends quietly',
      async () => Promise.reject(new StoragePermissionRefused()),
      ['File downloading ...'],
    ],
  ])('%s', async (_, failing, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    download = failing;
    await actions().downloadFile('/api/x/a.doc', 'a.doc', 'application/msword');
    expect(toasts).toEqual(shown);
    expect(openFile).not.toHaveBeenCalled();
  });

  it('shares the text as written, the topic as subject and the post address', async () => {
    const ctx = { memberId: 1, imgpathURL: '/i/', topicImg: '/t/' };
    const help = decoratePost(
      {
        id: 2,
        topic_id: 3,
        description: 'Need www.x.org help',
        topics: { name: 'Help / Referral' },
        posturl: 'https://p.example/2',
        usertopicmedia: [],
      },
      ctx,
    );
    const thanks = decoratePost(
      {
        id: 3,
        topic_id: 7,
        description: 'Thanks!',
        topics: { name: 'Thank You Note' },
        posturl: 'https://p.example/3',
        usertopicmedia: [],
      },
      ctx,
    );
    await actions().regularShare(help);
    await actions().regularShare(thanks);
    expect(shared).toEqual([
      { text: 'Need www.x.org help', title: 'Help / Referral', url: 'https://p.example/2' },
      { text: undefined, title: 'Thank You Note', url: 'https://p.example/3' },
    ]);
  });
});
