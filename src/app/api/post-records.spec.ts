/*
 * Checks how raw post, comment and hide replies become typed records, and where the line runs
 * between refusing a whole reply and leaving out one entry. The post helper supplies a readable
 * post that tests spoil one field at a time. Single-record parsers throw MalformedReply, while
 * feed and comment lists drop unreadable entries and log them; ConsoleErrors is set up before each
 * test so that those lines can be compared.
 */
import { ConsoleErrors } from '../../testing/console';
import {
  parseCreatedPost,
  parseHideState,
  parsePost,
  parsePostComments,
  parsePostPage,
  parseStoredComment,
} from './post-records';
import { MalformedReply } from './reply-checks';

/**
 * Holds what parsePost insists on: an id, a topic and an attachment list. Topic 12 is not the
 * feedback topic, so no ratings are needed. The spread comes last, so a field passed as undefined
 * overrides the default and counts as missing.
 */
function post(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 7, uuid: 'u-7', topic_id: 12, usertopicmedia: [], usertopicchats: [], ...fields };
}

/** The bodies a 200 may carry without the record the request is read for. */
const EMPTY_REPLIES: [string, unknown][] = [
  ['null', null],
  ['an empty object', {}],
  ['an empty list', []],
  ['a list holding null', [null]],
  ['a list holding a text', ['x']],
  ['a text', 'ok'],
];

describe('post records', () => {
  let errors: ConsoleErrors;
  beforeEach(() => (errors = new ConsoleErrors()));
  afterEach(() => errors.restore());

  // The three parsers share one table because none of its bodies holds the id or state they need,
  // even though each could arrive with a success status.
  describe.each([
    ['a new post (addPost)', parseCreatedPost],
    ['a new comment (addComment)', parseStoredComment],
    ['hide / unhide (hideUnhidepost)', parseHideState],
  ])('the reply to %s', (_, parse) => {
    it.each(EMPTY_REPLIES)('is refused when it is %s', (_, reply) => {
      expect(() => parse(reply)).toThrow(MalformedReply);
    });
  });

  it.each([
    ['a number', { id: 91 }, 91],
    ['digits', { id: '91' }, 91],
  ])('a saved post counts with its id as %s', (_, reply, id) => {
    expect(parseCreatedPost(reply)).toEqual({ id });
  });

  // A list is refused even though [9] would turn into the text '9' if it were simply converted.
  it.each([
    ['a fraction', { id: 9.5 }],
    ['a signed text', { id: '-9' }],
    ['a list', { id: [9] }],
  ])('a saved post whose id is %s is refused', (_, reply) => {
    expect(() => parseCreatedPost(reply)).toThrow(MalformedReply);
  });

  it('a stored comment needs its id and its post, and keeps its author', () => {
    const reply = { id: '31', user_topic_id: 7, created_at: 'now', userdata: { id: 2, name: 'Ravi', profile: null } };
    // created_at is not part of the result, and the profilestatus missing from the reply is filled
    // in as null.
    expect(parseStoredComment(reply)).toEqual({
      id: 31,
      user_topic_id: 7,
      userdata: { id: 2, name: 'Ravi', profile: null, profilestatus: null },
    });
    expect(() => parseStoredComment({ id: 31 })).toThrow(MalformedReply);
    expect(() => parseStoredComment({ user_topic_id: 7 })).toThrow(MalformedReply);
  });

  it.each([
    [{ isactive: 0 }, 0],
    [{ isactive: '1' }, 1],
  ])('the hide reply %j gives the state %s', (reply, state) => {
    expect(parseHideState(reply)).toEqual({ isactive: state });
  });

  // 2 is a whole number but not a state, and true is not taken for 1.
  it.each([[{ isactive: 2 }], [{ isactive: true }], [{ count: 1 }]])('the hide reply %j is refused', (reply) => {
    expect(() => parseHideState(reply)).toThrow(MalformedReply);
  });

  describe('a post', () => {
    // The zeros matter: chapter_id 0 means all chapters, and isactive 0 must stay 0, as parsePost
    // falls back to 1 only when no number can be read.
    it('reads digit texts as the numbers they are', () => {
      const read = parsePost(
        post({
          id: '7',
          topic_id: '7',
          user_id: '3',
          chapter_id: '0',
          group_id: '4',
          isactive: '0',
          totalcomments: '12',
          thankyou_receive_userid: '5',
          thankyou_send_userid: '3',
          user: { id: '3', name: 'Asha' },
        }),
      );
      expect(read).toMatchObject({
        id: 7,
        topic_id: 7,
        user_id: 3,
        chapter_id: 0,
        group_id: 4,
        isactive: 0,
        totalcomments: 12,
        thankyou_receive_userid: 5,
        thankyou_send_userid: 3,
        user: { id: 3, name: 'Asha' },
      });
    });

    it('shows nothing for an object where a text belongs', () => {
      const read = parsePost(
        post({
          description: { text: 'x' },
          topics: { name: ['Help'] },
          user: { id: 3, name: { first: 'A' }, profilestatus: {} },
          posturl: 5,
        }),
      );
      // textOf gives '' for an object or list but turns the number 5 into '5'; profilestatus is
      // read with textOrNull and becomes null instead.
      expect([read.description, read.topicName, read.user?.name, read.user?.profilestatus, read.posturl]).toEqual([
        '',
        '',
        '',
        null,
        '5',
      ]);
    });

    it('leaves out comments that are not records and logs each', () => {
      const read = parsePost(
        post({ usertopicchats: [null, { id: 1, chat: 'hi', user: { id: 2, name: 'Ravi' } }, 'x', 7] }),
      );
      expect(read.usertopicchats.map((c) => c.chat)).toEqual(['hi']);
      // Positions refer to the list as sent, so the readable comment at 1 leaves a gap; the 7 in
      // front is the post's id.
      errors.expectLines('Post 7: comment 0 skipped', 'Post 7: comment 2 skipped', 'Post 7: comment 3 skipped');
    });

    // One bad attachment refuses the whole post, unlike a bad comment, which is only left out.
    // Topic 9 is the feedback topic and fails here for want of sessionfeedbacks.
    it.each([
      ['not a record', 'text'],
      ['no id', post({ id: null })],
      ['an id that is not a whole number', post({ id: '7a' })],
      ['no topic', post({ topic_id: undefined })],
      ['no attachment list', post({ usertopicmedia: undefined })],
      ['an attachment without a file', post({ usertopicmedia: [{ id: 1 }] })],
      ['an attachment that is null', post({ usertopicmedia: [null] })],
      ['a feedback post without ratings', post({ topic_id: 9 })],
    ])('is refused when it has %s', (_, raw) => {
      expect(() => parsePost(raw)).toThrow(MalformedReply);
    });
  });

  it('a feed page keeps the posts it can read, in order, and counts every row the server sent', () => {
    const page = parsePostPage([post({ id: 1 }), null, post({ id: 3, usertopicmedia: null }), post({ id: '4' })]);
    expect(page.posts.map((p) => p.id)).toEqual([1, 4]);
    // Four rows came and two were kept; received stays 4 so that the next page does not fetch the
    // dropped rows' places again.
    expect(page.received).toBe(4);
    // The first number is the position in the reply, the second the post's own id: the row at
    // position 2 has id 3. The null row fails before an id is read, so its reason names none.
    errors.expectLines('Post 1 skipped: a post is not a record', 'Post 2 skipped: post 3: no attachment list');
  });

  it.each([
    ['null', null],
    ['an object', {}],
    ['a text', 'x'],
  ])('a feed reply that is %s is refused', (_, reply) => {
    expect(() => parsePostPage(reply)).toThrow(MalformedReply);
  });

  // In the second row the null is dropped, but { id: 2 } is a record and stays with an empty chat
  // text, which makes two.
  it.each([
    ['a post without a comment list', { id: 7 }, 0],
    ['a post with comments and gaps', { id: 7, usertopicchats: [{ id: 1, chat: 'a' }, null, { id: 2 }] }, 2],
  ])('the comment list of %s', (_, reply, count) => {
    expect(parsePostComments(reply)).toHaveLength(count);
  });

  it.each([
    ['null', null],
    ['a list', [{ id: 1 }]],
  ])('a comment list reply that is %s is refused', (_, reply) => {
    expect(() => parsePostComments(reply)).toThrow(MalformedReply);
  });
});
