/*
 * Tests the comment text rules and then PostActions: comments, bookmarks, attachments, downloads
 * and sharing. Platform services are replaced by doubles that record their calls, while HTTP
 * requests wait in the testing controller until a test answers them. An action is therefore
 * started first, its request answered next, and only then is its promise awaited. Toasts and
 * logged error lines show which failures the member sees and which are only logged.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConsoleErrors } from '../../testing/console';
import { TEST_REST, TEST_WEB, provideHttpTesting, provideTestEnvironment } from '../../testing/http';
import { FakeToastController, overlayFakes } from '../../testing/overlays';
import { parsePost } from '../api/post-records';
import { FileDownloads, StoragePermissionRefused } from '../platform/file-download';
import { FileOpener } from '../platform/file-opener';
import { PhotoViewer } from '../platform/photo-viewer';
import { SessionStore } from '../platform/session-store';
import { ShareContent, ShareSheet } from '../platform/share-sheet';
import { SystemBrowser } from '../platform/system-browser';
import { SOMETHING_WENT_WRONG } from '../ui/generic-failure';
import { PostActions, commentBody } from './post-actions';
import { DecoratedPost, decoratePost } from './post-decoration';

/**
 * The image path is the prefix expected later on the addresses of opened attachments.
 */
const CTX = { memberId: 1, imgpathURL: TEST_REST + 'containers/topicimages/download/', topicImg: TEST_WEB + 't/' };

/**
 * The given fields are spread last, so a test can override any default; the id 4 returns as
 * `user_topic_id` in the request bodies.
 */
function decorated(fields: Record<string, unknown>): DecoratedPost {
  return decoratePost(parsePost({ id: 4, uuid: 'u4', topic_id: 12, usertopicmedia: [], ...fields }), CTX);
}

describe('comment text', () => {
  it.each([
    ['blank', '   \n ', null],
    ['absent', undefined, null],
    ['501 after trimming', ' ' + 'a'.repeat(501), null],
    ['500 after trimming', '  ' + 'a'.repeat(500) + '  ', 'a'.repeat(500)],
    ['with quotes', ' say "hi" ', 'say \\"hi\\"'],
  ])('sends only a text of 1 to 500 characters: %s', (_, text, chattext) => {
    // A refused text yields no body, which the fallback turns into null for the table. The limit
    // counts after trimming: 504 raw characters with two blanks at each end pass as 500, while 501
    // letters fail. Quotes come out with a backslash before each.
    expect(commentBody(4, text, '1')?.chattext ?? null).toBe(chattext);
  });
});

describe('PostActions', () => {
  const opened: string[] = [];
  const viewed: string[] = [];
  const shared: ShareContent[] = [];
  // Looked up through a wrapper at call time, so a test can assign it after the providers are
  // configured. `openFile` is handed over directly and must exist before that.
  let download: (url: string, name: string) => Promise<{ localPath?: string; name: string }>;
  let openFile: ReturnType<typeof vi.fn>;
  let toasts: FakeToastController;
  let http: HttpTestingController;
  let errors: ConsoleErrors;

  beforeEach(() => {
    // The doubles push into these same arrays, so they are emptied in place rather than replaced.
    opened.length = 0;
    viewed.length = 0;
    shared.length = 0;
    openFile = vi.fn().mockResolvedValue(undefined);
    const fakes = overlayFakes();
    toasts = fakes.toasts;
    errors = new ConsoleErrors();
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        provideTestEnvironment(),
        ...fakes.providers,
        { provide: SystemBrowser, useValue: { open: async (url: string) => (opened.push(url), true) } },
        { provide: PhotoViewer, useValue: { show: async (url: string) => void viewed.push(url) } },
        { provide: ShareSheet, useValue: { share: async (c: ShareContent) => (shared.push(c), 'shared') } },
        { provide: FileDownloads, useValue: { download: (url: string, name: string) => download(url, name) } },
        { provide: FileOpener, useValue: { open: openFile } },
      ],
    });
    const session = TestBed.inject(SessionStore);
    // These two values reappear in the requests: the id as `created_by` and `user_id`, the token
    // as `accesstoken` in the notice.
    session.set('userId', '1');
    session.set('token', 'tok');
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    errors.restore();
    // Fails the test when a request was sent that it did not expect and answer.
    http.verify();
  });

  const actions = () => TestBed.inject(PostActions);
  // Lets one timer turn pass so that pending promise callbacks run; checks that something did not
  // happen need this, or they could pass too early.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  describe('a comment', () => {
    const COMMENTS = TEST_REST + 'usertopicchats';
    const NOTICE = TEST_WEB + 'api/commentapi';

    it('counts as sent with the stored comment: it becomes the latest, unescaped, and the notice goes out', async () => {
      const post = decorated({
        usertopicchats: [{ id: 1, chat: 'older', user: { id: 3, name: 'Old' } }],
        totalcomments: 5,
      });
      // Not awaited yet: the promise cannot settle until the request below is answered.
      const sent = actions().sendComment(post, '  a "quote" ');
      const req = http.expectOne(COMMENTS);
      expect(req.request.body).toEqual({
        chattext: 'a \\"quote\\"',
        thank_you: 0,
        comment: 0,
        isactive: 1,
        isdelete: 0,
        created_by: '1',
        user_topic_id: 4,
        user_id: '1',
      });
      // The id arrives as the text "31" and is expected as the number 31, both in the updated post
      // and in the notice.
      req.flush({ id: '31', user_topic_id: 4, created_at: 'now', userdata: { id: 1, name: 'Asha', profile: 'a.jpg' } });
      const updated = await sent;
      // The count goes from 5 to 6, while the list holds just the new comment: "older" is
      // replaced, not kept beside it.
      expect(updated?.totalcomments).toBe(6);
      expect(updated?.usertopicchats).toEqual([
        { id: 31, chat: 'a "quote"', user: { id: 1, name: 'Asha', profile: 'a.jpg', profilestatus: null } },
      ]);
      // The result has already resolved while this request is still open, so sending a comment
      // does not wait for the notice.
      const notice = http.expectOne(NOTICE);
      expect(notice.request.body).toEqual({ user_topic_id: 4, accesstoken: 'tok', user_topic_chat_id: 31 });
      notice.flush({});
      expect(toasts.messages()).toEqual([]);
    });

    it.each([
      ['null', null],
      ['an empty object', {}],
      ['an empty list', []],
      ['a list holding null', [null]],
      ['a list holding a text', ['x']],
    ])('answered 200 with %s is not sent: nothing changes and the generic message shows', async (_, reply) => {
      // A success status alone is not enough: without a stored comment in the reply the result is
      // null and no notice may go out.
      const sent = actions().sendComment(decorated({}), 'hello');
      http.expectOne(COMMENTS).flush(reply);
      expect(await sent).toBeNull();
      http.expectNone(NOTICE);
      await vi.waitFor(() => expect(toasts.messages()).toEqual([SOMETHING_WENT_WRONG]));
      errors.expectLines('Comment not sent');
    });

    it('that fails is only logged, as before', async () => {
      const sent = actions().sendComment(decorated({}), 'hello');
      http.expectOne(COMMENTS).flush(null, { status: 500, statusText: 'Server Error' });
      expect(await sent).toBeNull();
      // Without this wait, a toast shown slightly later would escape the empty check.
      await flush();
      expect(toasts.messages()).toEqual([]);
      errors.expectLines('Request failed: 500 usertopicchats');
    });
  });

  describe('a bookmark', () => {
    it.each([
      ['null', null],
      ['a list', []],
      ['a record', { id: 9 }],
    ])('is done on any success, since its reply is not read (%s)', async (_, reply) => {
      const done = actions().toggleBookmark(decorated({ isbookmarked: false }));
      // An unmarked post goes to this address; one already marked goes to the `removebookmark`
      // address used in the next test.
      http.expectOne(TEST_REST + 'bookmarkedposts').flush(reply);
      expect((await done)?.showbookmark).toBe('fill-bookmark.svg');
    });

    it('that fails changes nothing', async () => {
      const done = actions().toggleBookmark(decorated({ isbookmarked: true }));
      // Status 0 is how Angular reports a request that got no HTTP response, such as a network
      // failure.
      http.expectOne(TEST_REST + 'bookmarkedposts/removebookmark').flush(null, { status: 0, statusText: '' });
      expect(await done).toBeNull();
      errors.expectLines('Request failed: 0 bookmarkedposts/removebookmark');
    });
  });

  it('opens each attachment by its kind', async () => {
    download = async (_url, name) => ({ localPath: '/files/Download/' + name, name });
    const post = decorated({
      usertopicmedia: [{ file: 'a.jpg' }, { file: 'b.pdf' }, { file: 'c.xlsx' }, { file: 'd.zip' }],
    });
    // The four attachments are started without waiting for one another. The image goes to the
    // photo viewer, the PDF to the browser, and the spreadsheet is downloaded and then opened with
    // its MIME type. The zip file appears in none of the expected results, and a single download
    // toast is expected.
    for (const media of post.usertopicmedia) actions().openAttachment(media);
    await vi.waitFor(() => expect(toasts.messages()).toEqual(['File downloading ...']));
    await flush();
    expect(viewed).toEqual([CTX.imgpathURL + 'a.jpg']);
    expect(opened).toEqual([CTX.imgpathURL + 'b.pdf']);
    expect(openFile).toHaveBeenCalledWith(
      '/files/Download/c.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
  });

  it.each([
    [
      'a failed download tells the member',
      async () => Promise.reject(new Error('404')),
      ['File downloading ...', SOMETHING_WENT_WRONG],
      ['Download failed'],
    ],
    [
      'a refused permission ends quietly',
      async () => Promise.reject(new StoragePermissionRefused()),
      ['File downloading ...'],
      [],
    ],
  ])('%s', async (_, failing, shown, logged) => {
    // Both cases reject the download, and the kind of error decides the rest: an ordinary error
    // adds a second toast and a log line, a refused storage permission adds neither. The file
    // opener stays unused either way.
    download = failing;
    await actions().downloadFile(TEST_REST + 'x/a.doc', 'a.doc', 'application/msword');
    await vi.waitFor(() => expect(toasts.messages()).toEqual(shown));
    expect(openFile).not.toHaveBeenCalled();
    errors.expectLines(...logged);
  });

  it('shares the text as written, the topic as subject and the post address', async () => {
    const help = decorated({
      topic_id: 3,
      description: 'Need www.x.org help',
      topics: { name: 'Help / Referral' },
      posturl: 'https://p.example/2',
    });
    const thanks = decorated({
      topic_id: 7,
      description: 'Thanks!',
      topics: { name: 'Thank You Note' },
      posturl: 'https://p.example/3',
    });
    await actions().sharePost(help);
    await actions().sharePost(thanks);
    // The web address inside the first text is passed on without link markup. The thank-you post
    // shares no text; `toEqual` treats an undefined property like an absent one, so either form
    // passes.
    expect(shared).toEqual([
      { text: 'Need www.x.org help', title: 'Help / Referral', url: 'https://p.example/2' },
      { text: undefined, title: 'Thank You Note', url: 'https://p.example/3' },
    ]);
  });
});
