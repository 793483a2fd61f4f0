/*
 * Checks how the wall picks its feed, how a feed turns into a request, and how the list pages
 * through it. The feed choice is tested as a plain function, the request through the real post
 * service on Angular's HTTP testing backend. The paging tests give WallFeed a fake server that
 * records each request and holds its reply until the test answers or fails it by index, so replies
 * can arrive in whatever order a test needs. Raw rows pass through parsePostPage before they reach
 * the feed, which lets malformed rows take their real path.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, map } from 'rxjs';
import { ConsoleErrors } from '../../testing/console';
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../testing/http';
import { PostFeedService } from '../api/post-feed.service';
import { PostPage, PostRecord, parsePostPage } from '../api/post-records';
import { DecoratedPost, decoratePost } from '../post-view/post-decoration';
import type { FeedFilter } from './feed-filter';
import { Feed, feedRequest } from './feed-request';
import { WallFeed, feedFor } from './wall-feed';

/**
 * The member id and picture paths that decoratePost asks for; the tests here look at post ids,
 * counts and flags, not at the URLs built from these.
 */
const CTX = { memberId: 1, imgpathURL: '/i/', topicImg: '/t/' };
const decorate = (posts: readonly PostRecord[]) => posts.map((post) => decoratePost(post, CTX));

describe('feed choice', () => {
  // Each row gives a title, the filter, the held chapter and the expected feed. The last two rows
  // hold chapter 3 as well, so they show that a filter wins over it.
  it.each([
    ['chapter held, no filter', {}, '3', { kind: 'chapter', chapterId: '3' }],
    ['no chapter, no filter', {}, null, { kind: 'all' }],
    ['topic filter beats the chapter', { topicid: 12 }, '3', { kind: 'topic', topicId: 12 }],
    ['bookmarks beat the chapter', { userid: 0 }, '3', { kind: 'bookmarks' }],
  ] as [string, FeedFilter, string | null, Feed][])('%s', (_, filter, chapter, feed) => {
    expect(feedFor(filter, chapter)).toEqual(feed);
  });

  it.each([
    [
      { kind: 'chapter', chapterId: '3' },
      15,
      'usertopics/allpost?filter[where][chapter_id]=3&filter[skip]=15&filter[limit]=15',
    ],
    [{ kind: 'topic', topicId: 7 }, 0, 'usertopics/allpost?filter[where][topic_id]=7&filter[skip]=0&filter[limit]=15'],
    [{ kind: 'bookmarks' }, 30, 'usertopics/allpost?filter[where][bookmarked]=true&filter[skip]=30&filter[limit]=15'],
    [{ kind: 'all' }, 0, 'usertopics/allpost?filter[skip]=0&filter[limit]=15'],
  ] as [Feed, number, string][])('asks %j from row %s', (feed, skip, url) => {
    TestBed.configureTestingModule({ providers: [provideHttpTesting(), provideTestEnvironment()] });
    // The request goes out only on subscription, as HttpClient observables are cold; without it
    // expectOne would find nothing.
    feedRequest(TestBed.inject(PostFeedService), feed, skip).subscribe();
    const http = TestBed.inject(HttpTestingController);
    // The whole address is compared as text, so the order of the filters and the unescaped
    // brackets count too.
    const req = http.expectOne(TEST_REST + url);
    expect(req.request.method).toBe('GET');
    req.flush([]);
    http.verify();
  });
});

/** A stand-in server: each request waits for the test to answer it; replies are checked as the API client does. */
class FakeServer {
  /**
   * In order of asking, with the "New Posts" requests in the same list; tests use the index to
   * choose which reply comes next.
   */
  readonly asked: { feed: Feed; skip: number; reply: Subject<unknown> }[] = [];
  readonly load = (feed: Feed, skip: number): Observable<PostPage> => {
    const reply = new Subject<unknown>();
    this.asked.push({ feed, skip, reply });
    // A reply that parsePostPage rejects throws inside map and so reaches the feed as an error,
    // like a failed request.
    return reply.pipe(map(parsePostPage));
  };
  answer(index: number, rows: unknown): void {
    const { reply } = this.asked[index];
    reply.next(rows);
    reply.complete();
  }
  /**
   * A plain Error carries no reason the feed can print, so its log line ends in "request failed".
   */
  fail(index: number): void {
    this.asked[index].reply.error(new Error('offline'));
  }
  get last() {
    return this.asked[this.asked.length - 1];
  }
}

/**
 * Builds consecutive ids: rows(16, 15) gives posts 16 to 30. The empty media list is needed, as a
 * post without one is skipped as malformed.
 */
function rows(from: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    uuid: `u${from + i}`,
    topic_id: 12,
    usertopicmedia: [],
  }));
}

describe('WallFeed paging', () => {
  let server: FakeServer;
  let feed: WallFeed;
  let errors: ConsoleErrors;
  const ids = () => feed.posts().map((p: DecoratedPost) => p.id);
  const chapter: Feed = { kind: 'chapter', chapterId: '1' };

  beforeEach(() => {
    server = new FakeServer();
    feed = new WallFeed(server.load, decorate);
    errors = new ConsoleErrors();
  });

  afterEach(() => errors.restore());

  it('continues the feed of the first page with skip = rows received, until a short page', () => {
    feed.firstPage(chapter);
    server.answer(0, rows(1, 15));
    feed.nextPage();
    // Fifteen rows make a full page, so paging stays on and the next request starts at row 15.
    expect(server.last).toMatchObject({ feed: chapter, skip: 15 });
    server.answer(1, rows(16, 15));
    feed.nextPage();
    expect(server.last.skip).toBe(30);
    // An empty page is shorter than a full one and ends the paging. The no-posts notice stays off
    // because only a first page, or a buffer taken over as the list, sets it.
    server.answer(2, []);
    expect(feed.isLastPage()).toBe(true);
    expect(feed.showNoPosts()).toBe(false);
    expect(feed.posts().length).toBe(30);
    const done = vi.fn();
    feed.nextPage(done);
    expect(server.asked.length).toBe(3);
    // The callback runs though no fourth request was made; a scroll waiting for it would otherwise
    // hang.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a reload of another feed turns paging on again and the next page follows it', () => {
    feed.firstPage({ kind: 'all' });
    server.answer(0, rows(1, 4));
    expect(feed.isLastPage()).toBe(true);
    feed.firstPage({ kind: 'topic', topicId: 3 });
    // The flag left by the four-row page is cleared when the new feed is asked for, before its
    // reply comes.
    expect(feed.isLastPage()).toBe(false);
    server.answer(1, rows(50, 15));
    feed.nextPage();
    expect(server.last).toMatchObject({ feed: { kind: 'topic', topicId: 3 }, skip: 15 });
  });

  it('skips a malformed post alone, counts its row for skip and asks no page twice', () => {
    feed.firstPage(chapter);
    const page = rows(1, 15);
    // This row has no media list, so it is dropped while the other fourteen are drawn.
    page[4] = { id: 5, topic_id: 12 };
    server.answer(0, page);
    expect(feed.posts().length).toBe(14);
    expect(ids()).not.toContain(5);
    feed.nextPage();
    // Skip counts the 15 rows received, not the 14 drawn; with 14, the last row would be asked for
    // again.
    expect(server.last.skip).toBe(15);
    // The first number is the zero-based place in the page, the second the post's own id.
    errors.expectLines('Post 4 skipped: post 5: no attachment list');
  });

  it('shows the rest when a page holds entries that are no posts', () => {
    feed.firstPage(chapter);
    server.answer(0, [null, ...rows(1, 2), 'x']);
    expect(ids()).toEqual([1, 2]);
    // Four entries were received, two of them posts; the count of four is below a full page and
    // ends the paging.
    expect(feed.isLastPage()).toBe(true);
    errors.expectLines('Post 0 skipped', 'Post 3 skipped');
  });

  it('a failed next page keeps the cards, completes the scroll and can be asked again', () => {
    feed.firstPage(chapter);
    server.answer(0, rows(1, 15));
    const done = vi.fn();
    feed.nextPage(done);
    server.fail(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(feed.posts().length).toBe(15);
    expect(feed.status()).toBe('success');
    feed.nextPage();
    // The count of received rows grows only with a reply, so the retry asks for the same page.
    expect(server.last.skip).toBe(15);
    errors.expectLines('Posts could not be loaded: request failed');
  });

  it('a failed first page completes its event and shows the error state', () => {
    const done = vi.fn();
    feed.firstPage(chapter, { done });
    server.fail(0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(feed.status()).toBe('error');
    errors.expectLines('Posts could not be loaded: request failed');
  });

  it('a failed reload keeps the list it would have replaced', () => {
    feed.firstPage(chapter);
    server.answer(0, rows(1, 15));
    const done = vi.fn();
    feed.firstPage(chapter, { keepShown: true, done });
    expect(feed.posts().length).toBe(15);
    server.fail(1);
    expect(done).toHaveBeenCalled();
    // With cards on screen and keepShown set, the error handler returns before it touches the
    // state, so the status from the first load stands.
    expect([feed.posts().length, feed.status()]).toEqual([15, 'success']);
    errors.expectLines('Posts could not be loaded: request failed');
  });

  it('asks no next page while a first page is on its way, and keeps the load state until it comes', () => {
    feed.firstPage(chapter);
    server.answer(0, rows(1, 15));
    // A reload of the shown list, then a new filter: the scroll reaching the end meanwhile asks nothing.
    for (const [next, keepShown] of [
      [{ kind: 'chapter', chapterId: '1' }, true],
      [{ kind: 'topic', topicId: 7 }, false],
    ] as const) {
      // The number of requests so far is also the index the coming first page will get.
      const asked = server.asked.length;
      feed.firstPage(next, { keepShown });
      expect(feed.status()).toBe('success');
      const done = vi.fn();
      feed.nextPage(done);
      expect(done).toHaveBeenCalledTimes(1);
      expect(server.asked.length).toBe(asked + 1);
      // Answering clears the block on paging before the next round. The ids differ by round: 200
      // to 214 for the reload, 300 to 314 for the topic.
      server.answer(asked, rows(100 * (asked + 1), 15));
    }
    feed.nextPage();
    expect(server.last).toMatchObject({ feed: { kind: 'topic', topicId: 7 }, skip: 15 });
    expect(ids().length).toBe(15);
  });

  it('a reply that is not a list counts as a failure', () => {
    feed.firstPage(chapter);
    server.answer(0, { error: 'x' });
    expect(feed.status()).toBe('error');
    // This failure has its own reason, which is logged in place of the general text.
    errors.expectLines('Posts could not be loaded: the posts reply is not a list');
  });

  it('drops the reply of a list that has since been replaced', () => {
    feed.firstPage(chapter);
    server.answer(0, rows(1, 15));
    feed.nextPage();
    feed.firstPage({ kind: 'bookmarks' });
    // Index 1 is the next page of the old chapter list. Its ticket ran out when the bookmarks were
    // asked for, so posts 16 to 30 must not appear.
    server.answer(1, rows(16, 15));
    server.answer(2, rows(90, 2));
    expect(ids()).toEqual([90, 91]);
    expect(feed.isLastPage()).toBe(true);
  });

  it('an empty first page shows the no-posts notice', () => {
    feed.firstPage(chapter);
    server.answer(0, []);
    expect([feed.posts().length, feed.showNoPosts(), feed.status()]).toEqual([0, true, 'success']);
  });

  it('a deleted post moves the next page one row back', () => {
    feed.firstPage(chapter);
    server.answer(0, rows(1, 15));
    feed.removePost(3);
    // An id that is not in the list must leave skip alone; if it counted too, the next request
    // would start at 13 instead of 14.
    feed.removePost(999);
    feed.nextPage();
    expect(server.last.skip).toBe(14);
    expect(ids()).not.toContain(3);
  });
});

describe('"New Posts"', () => {
  let server: FakeServer;
  let feed: WallFeed;

  beforeEach(() => {
    server = new FakeServer();
    feed = new WallFeed(server.load, decorate);
  });

  // Answers the newest request, so the list can be filled whatever was asked before.
  function showList(first: number): void {
    feed.firstPage({ kind: 'chapter', chapterId: '1' });
    server.answer(server.asked.length - 1, rows(first, 15));
  }

  // The button depends on the first ids alone: a buffer starting at 101 over a list starting at
  // 100 shows it, equal first ids do not. A null leaves that side empty.
  it.each([
    ['buffer starts with a post above the list', 100, 101, true],
    ['buffer starts with the list first post', 100, 100, false],
    ['empty list, filled buffer', null, 100, true],
    ['empty buffer', 100, null, false],
  ])('%s', (_, listFirst, bufferFirst, shown) => {
    if (listFirst !== null) showList(listFirst);
    feed.loadNewPosts();
    // The buffer asks for all chapters from row 0, even while the list shows chapter 1.
    expect(server.last).toMatchObject({ feed: { kind: 'all' }, skip: 0 });
    server.answer(server.asked.length - 1, bufferFirst === null ? [] : rows(bufferFirst, 15));
    expect(feed.showNewPostButton()).toBe(shown);
  });

  it('is replaced by each push load, and once shown pages on with its own last-page flag', () => {
    showList(100);
    feed.loadNewPosts();
    server.answer(server.asked.length - 1, rows(200, 15));
    feed.loadNewPosts();
    server.answer(server.asked.length - 1, rows(300, 5));
    feed.showNewPosts();
    expect(feed.posts().map((p) => p.id)).toEqual([300, 301, 302, 303, 304]);
    expect(feed.showNewPostButton()).toBe(false);
    // The flag comes from the buffer's five rows; the list it replaced had a full page and was not
    // at its end.
    expect(feed.isLastPage()).toBe(true);
    expect(feed.current).toEqual({ kind: 'all' });
  });

  it('a full buffer shown continues all chapters after its own rows', () => {
    showList(100);
    feed.loadNewPosts();
    server.answer(server.asked.length - 1, rows(200, 15));
    feed.showNewPosts();
    feed.nextPage();
    // The skip is the buffer's own 15 rows; adding the 15 of the replaced list would give 30 and
    // miss posts.
    expect(server.last).toMatchObject({ feed: { kind: 'all' }, skip: 15 });
  });
});
