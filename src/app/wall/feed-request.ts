import type { Observable } from 'rxjs';
import type { PostFeedService } from '../api/post-feed.service';
import type { PostPage } from '../api/post-records';

/** Which list the wall shows: one chapter, one post kind, the bookmarks or all chapters. */
export type Feed =
  { kind: 'chapter'; chapterId: string } | { kind: 'topic'; topicId: number } | { kind: 'bookmarks' } | { kind: 'all' };

/** The feed of a chapter, or of all chapters without one. */
export function chapterFeed(chapterId: string | null): Feed {
  return chapterId !== null && chapterId !== '' ? { kind: 'chapter', chapterId } : { kind: 'all' };
}

/** The request for one page of a feed, `skip` rows in. */
export function feedRequest(ws: PostFeedService, feed: Feed, skip: number): Observable<PostPage> {
  switch (feed.kind) {
    case 'chapter':
      return ws.getAllPostByChapter(skip, feed.chapterId);
    case 'topic':
      return ws.getAllPostByTopic(skip, feed.topicId);
    case 'bookmarks':
      return ws.getAllBookmarkedPost(skip);
    case 'all':
      return ws.getAllPost(skip);
  }
}
