import type { Observable } from 'rxjs';
import type { ApiService } from '../api/api.service';
import type { PostPage } from '../api/post-records';
import { FeedFilter, isBookmarkFilter, isTopicFilter } from './feed-filter';

/** Which list the wall shows: one chapter, one post kind, the bookmarks or all chapters. */
export type Feed =
  { kind: 'chapter'; chapterId: string } | { kind: 'topic'; topicId: number } | { kind: 'bookmarks' } | { kind: 'all' };

/** The feed a filter and chapter stand for: the filter first, else the chapter, else all chapters. */
export function feedFor(filter: FeedFilter, chapterId: string | null): Feed {
  if (isTopicFilter(filter)) return { kind: 'topic', topicId: filter.topicid };
  if (isBookmarkFilter(filter)) return { kind: 'bookmarks' };
  if (chapterId !== null && chapterId !== '') return { kind: 'chapter', chapterId };
  return { kind: 'all' };
}

/** The request for one page of a feed, `skip` rows in. */
export function feedRequest(ws: ApiService, feed: Feed, skip: number): Observable<PostPage> {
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
