/** The wall's feed filter: none, one post kind, or the member's bookmarks. */
export type FeedFilter = { topicid: number } | { userid: 0 } | Record<string, never>;

/** What the filter modal closes with; no result at all means "leave everything as it is". */
export type FilterResult = { clear: true } | { dismissed: FeedFilter };

export function isTopicFilter(filter: FeedFilter): filter is { topicid: number } {
  return typeof (filter as { topicid?: unknown }).topicid === 'number';
}

export function isBookmarkFilter(filter: FeedFilter): filter is { userid: 0 } {
  return (filter as { userid?: unknown }).userid === 0;
}

/** Entries of the filter list, in order: label and value ("0" stands for the bookmarks). */
export const FILTER_ENTRIES: readonly { label: string; value: string }[] = [
  { label: 'Announcement', value: '1' },
  { label: 'Help / Referral', value: '3' },
  { label: 'Share Idea', value: '12' },
  { label: 'Thank You', value: '7' },
  { label: 'Timesheet', value: '14' },
  { label: 'Recommand Candidate', value: '11' },
  { label: 'Group Meeting Report', value: '10' },
  { label: 'Bookmarked Post', value: '0' },
];

/** The filter an entry's value stands for. */
export function filterOfValue(value: string | null | undefined): FeedFilter {
  if (value === null || value === undefined || value === '') return {};
  if (value === '0') return { userid: 0 };
  const topic = Number.parseInt(value, 10);
  return Number.isFinite(topic) ? { topicid: topic } : {};
}

/** The entry shown selected for the wall's current filter: its topic first, else the bookmarks. */
export function preselectedValue(filter: FeedFilter | null | undefined, bookmarked: boolean): string | null {
  if (filter && isTopicFilter(filter)) return String(filter.topicid);
  return bookmarked ? '0' : null;
}
