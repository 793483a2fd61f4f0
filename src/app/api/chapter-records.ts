import type { Chapter } from './records';
import { MalformedReply, isRecord, textOrNull } from './reply-checks';

/** One chapter record, read for its name: a reply without one is refused. */
export function parseChapter(reply: unknown): Chapter {
  const name = isRecord(reply) ? textOrNull(reply['name']) : null;
  if (!isRecord(reply) || name === null) throw new MalformedReply('the chapter has no name');
  return { ...reply, name } as unknown as Chapter;
}
