import type { Newpost, Thankyouhistory, User } from '../../api/records';

/** Longest note the card takes. */
export const NOTE_LIMIT = 512;

/** Thank-you notes to a member of the guests' chapter go to all chapters. */
const GUEST_CHAPTER = 5;

/** The wall post of a note (topic 7); `note` is the trimmed, escaped comment. */
export function thankYouPost(receiver: User, note: string, memberId: number): Newpost {
  return {
    topic_id: 7,
    user_id: memberId,
    chapter_id: Number(receiver.chapter_id) === GUEST_CHAPTER ? 0 : (receiver.chapter_id ?? undefined),
    descriptiontext: note,
    isactive: 1,
    isdelete: 0,
    created_by: memberId,
    thankyou_receive_userid: receiver.id,
    thankyou_send_userid: memberId,
  };
}

/** The thank-you history entry of the same note, dated the moment of sending. */
export function thankYouHistory(receiver: User, note: string, memberId: number, sentAt: Date): Thankyouhistory {
  return {
    send_by: memberId,
    receive_by: receiver.id,
    chat_id: 0,
    reason: note,
    send_date: sentAt.toISOString(),
    isactive: 1,
    isdelete: 0,
    created_by: memberId,
  };
}
