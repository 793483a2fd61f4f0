import type { Newpost } from '../api/records';
import { escapeDoubleQuotes } from '../api/member-text';

/** Topic ids of the post kinds the write-post form makes. */
export type FormTopic = 1 | 3 | 12 | 14;

export const TIMESHEET_TOPIC = 14;

export interface NewPostInput {
  topic: FormTopic;
  /** The stored member id, as text. */
  memberId: string | null;
  /** The form's chapter choice, as text ("0" = all chapters). */
  chapter: string;
  /** The form's text as typed. */
  description: string;
  /** Stored names of the uploaded files, in picking order. */
  postmedia: { name: string }[];
  /** The member's group, sent with a timesheet. */
  groupId: number | null | undefined;
}

/** The body of POST usertopics for a post written in the form. */
export function buildNewPost(input: NewPostInput): Newpost {
  const memberId = Number.parseInt(input.memberId ?? '', 10);
  const body: Newpost = {
    topic_id: input.topic,
    user_id: memberId,
    isactive: 1,
    isdelete: 0,
    created_by: memberId,
    postmedia: input.postmedia,
  };
  if (input.topic === TIMESHEET_TOPIC) {
    // A timesheet is photos only: no chapter and no text, whatever the form holds.
    body.group_id = input.groupId ?? null;
  } else {
    body.chapter_id = Number.parseInt(input.chapter, 10);
    body.descriptiontext = escapeDoubleQuotes(input.description.trim());
  }
  return body;
}
