/*
 * Drives the post endpoints over HTTP: reading the feed and single posts, then creating, hiding,
 * deleting, commenting and bookmarking. Two signed-in members send the same requests, because
 * visibility, bookmarks and the hide and delete flags depend on who asks. Changes are mostly
 * checked by reading the feed again rather than by trusting the reply. A reset before each test
 * restores the posts, so the fixed ids and counts hold whatever an earlier test changed.
 */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, signIn, useStandin } from './support.ts';

const { base } = useStandin();

/**
 * The shape shared by the feed and the single-post call. In the feed usertopicchats holds just the
 * latest comment, while totalcomments gives the full number; the single-post call returns the
 * whole list. The optional fields are read only on the posts known to carry them.
 */
interface Post {
  id: number;
  uuid: string;
  topic_id: number;
  chapter_id: number;
  description: string | null;
  created_at: string;
  isactive: number;
  isbookmarked: boolean;
  canHide: boolean;
  canDeletePost: boolean;
  totalcomments: number;
  usertopicchats: { id: number; chat: string; user: { id: number; name: string } }[];
  usertopicmedia: { file: string }[];
  user: { id: number; name: string };
  topics: { name: string };
  sessionfeedbacks?: { rating: number; vornrating: number; ssrating: number };
  thankyoureceiveUser?: { id: number };
}

let member1 = '';
let member2 = '';
// Data is reset before each test, while both tokens are fetched once and kept, so a reset must not
// end the sessions.
beforeEach(async () => {
  await call(base(), 'POST', '/__test/reset');
  member1 ||= await signIn(base(), '9876543210');
  member2 ||= await signIn(base(), '9876500002');
});

/**
 * Reads the feed as the owner of the token. The query goes into the URL as written, so callers
 * must encode whatever needs it.
 */
const page = (token: string, query: string) =>
  call<Post[]>(base(), 'GET', `/api/usertopics/allpost?${query}`, { token });

describe('the feed', () => {
  test('pages a chapter by skip and limit, newest first, announcements dated ahead on top', async () => {
    const first = await page(member1, 'filter[where][chapter_id]=1&filter[skip]=0&filter[limit]=15');
    const second = await page(member1, 'filter[where][chapter_id]=1&filter[skip]=15&filter[limit]=15');
    // The first two pages hold 15 + 13 = 28 posts, so a skip of 28 starts exactly past the last
    // one and must give an empty list.
    const third = await page(member1, 'filter[where][chapter_id]=1&filter[skip]=28&filter[limit]=15');
    assert.equal(first.body.length, 15);
    assert.equal(second.body.length, 13);
    assert.deepEqual(third.body, []);
    const all = [...first.body, ...second.body];
    // A set drops repeated ids, so equal sizes mean the pages do not overlap.
    assert.equal(new Set(all.map((p) => p.id)).size, all.length, 'no post on two pages');
    assert.deepEqual(
      all.slice(0, 2).map((p) => p.id),
      [42, 41],
    );
    // Compared with the real clock, so the announcement's date has to lie ahead of whenever the
    // tests run; a fixed date would pass one day and break this.
    assert.ok(Date.parse(all[0]!.created_at) > Date.now(), 'the top post is dated ahead');
    const times = all.map((p) => Date.parse(p.created_at));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // chapter_id 0 marks a post addressed to all chapters, so a chapter's feed contains it next to
    // the chapter's own posts. The check after this one makes sure at least one such post is
    // present.
    assert.ok(
      all.every((p) => p.chapter_id === 1 || p.chapter_id === 0),
      'a chapter feed holds its posts and those to all chapters',
    );
    assert.ok(all.some((p) => p.chapter_id === 0));
  });

  test("filters by topic across chapters, and by the caller's bookmarks", async () => {
    const thanks = await page(member1, 'filter[where][topic_id]=7&filter[skip]=0&filter[limit]=15');
    assert.deepEqual(
      thanks.body.map((p) => p.id),
      [39, 24, 10],
    );
    // The bookmarked condition names no member: the same query gives five posts for one token and
    // a single one for the other.
    const mine = await page(member1, 'filter[where][bookmarked]=true&filter[skip]=0&filter[limit]=15');
    assert.deepEqual(
      mine.body.map((p) => p.id),
      [38, 33, 22, 13, 5],
    );
    assert.ok(mine.body.every((p) => p.isbookmarked));
    const theirs = await page(member2, 'filter[where][bookmarked]=true&filter[skip]=0&filter[limit]=15');
    assert.deepEqual(
      theirs.body.map((p) => p.id),
      [40],
    );
  });

  test('shows hidden posts only to those who may show them again, and self posts only to their author', async () => {
    // A limit of 100 brings the whole visible feed in one page, so a missing id means hidden from
    // that member and not merely on a later page.
    const forOne = (await page(member1, 'filter[skip]=0&filter[limit]=100')).body.map((p) => p.id);
    const forTwo = (await page(member2, 'filter[skip]=0&filter[limit]=100')).body.map((p) => p.id);
    // Both directions are checked. Post 27 is seen by member 1 only and post 20 by member 2 only,
    // so no member simply sees everything.
    assert.ok(forOne.includes(27) && !forTwo.includes(27));
    assert.ok(forTwo.includes(20) && !forOne.includes(20));
  });

  test('carries the latest comment, the count, the author, the topic and per-member flags', async () => {
    const posts = (await page(member1, 'filter[skip]=0&filter[limit]=100')).body;
    const byId = new Map(posts.map((p) => [p.id, p]));
    const help = byId.get(38)!;
    assert.equal(help.totalcomments, 3);
    assert.equal(help.usertopicchats.length, 1);
    assert.equal(help.usertopicchats[0]!.user.name, 'Sneha Patil', 'the newest of the three');
    assert.equal(help.user.name, 'Priya Sharma');
    assert.equal(help.topics.name, 'Help / Referral');
    // The four posts cover each combination of the two flags as member 1 sees them, which shows
    // that hiding and deleting are separate rights.
    assert.deepEqual([byId.get(40)!.canHide, byId.get(40)!.canDeletePost], [true, true]);
    assert.deepEqual([byId.get(35)!.canHide, byId.get(35)!.canDeletePost], [true, false]);
    assert.deepEqual([byId.get(28)!.canHide, byId.get(28)!.canDeletePost], [false, true]);
    assert.deepEqual([byId.get(39)!.canHide, byId.get(39)!.canDeletePost], [false, false]);
    // The && lets a post without feedback fail as a readable mismatch, undefined against [7],
    // instead of a TypeError while reading rating.
    assert.deepEqual(byId.get(23)!.sessionfeedbacks && [byId.get(23)!.sessionfeedbacks!.rating], [7]);
    assert.equal(byId.get(24)!.thankyoureceiveUser!.id, 11);
    // The description must arrive with its markup intact, so making it harmless is left to whoever
    // displays it.
    assert.match(byId.get(31)!.description!, /onerror=alert\(1\)/);
    // Keys starting with an underscore must not appear in any post of the response.
    assert.ok(posts.every((p) => !Object.keys(p).some((k) => k.startsWith('_'))));
  });

  test('one post by uuid or by id with all its comments, newest first; 404 when there is none', async () => {
    // The uuid is taken from the feed, where the newest post of topic 7 is 39, so the test does
    // not depend on a written-out uuid.
    const feed = (await page(member1, 'filter[where][topic_id]=7&filter[skip]=0&filter[limit]=15')).body;
    const byUuid = await call<Post>(base(), 'GET', `/api/usertopics/allComments?filter[where][uuid]=${feed[0]!.uuid}`, {
      token: member1,
    });
    assert.equal(byUuid.body.id, 39);
    assert.equal(byUuid.body.usertopicchats.length, 4);
    assert.equal(byUuid.body.usertopicchats[0]!.chat, 'This is what the chapter is for.');
    const byId = await call<Post>(base(), 'GET', '/api/usertopics/allComments?filter[where][id]=39', {
      token: member1,
    });
    // Looking up by id or by uuid must give the same comments in the same order.
    assert.deepEqual(
      byId.body.usertopicchats.map((c) => c.id),
      byUuid.body.usertopicchats.map((c) => c.id),
    );
    // Post 20 exists but is not visible to member 1, and it answers 404 just like an id that was
    // never used.
    for (const q of ['filter[where][id]=9999', 'filter[where][uuid]=nope', 'filter[where][id]=20']) {
      assert.equal((await call(base(), 'GET', `/api/usertopics/allComments?${q}`, { token: member1 })).status, 404, q);
    }
  });
});

describe('changing posts', () => {
  test('a new post leads the feed with its attachments, its text unescaped', async () => {
    const created = await call<Post>(base(), 'POST', '/api/usertopics', {
      token: member1,
      json: {
        topic_id: 12,
        user_id: 1,
        chapter_id: 1,
        descriptiontext: 'Say \\"hello\\"',
        isactive: 1,
        isdelete: 0,
        created_by: 1,
        postmedia: [{ name: 'site-office-1.jpg' }, { name: 'health-camp.jpg' }],
      },
    });
    assert.equal(created.status, 200);
    const top = (await page(member2, 'filter[where][chapter_id]=1&filter[skip]=0&filter[limit]=15')).body;
    const fresh = top.find((p) => p.id === created.body.id)!;
    // Counting starts at 0: the two announcements dated ahead take places 0 and 1, so the newest
    // ordinary post lands at 2.
    assert.equal(top.indexOf(fresh), 2, 'right after the two announcements dated ahead');
    assert.equal(fresh.description, 'Say "hello"');
    assert.deepEqual(
      fresh.usertopicmedia.map((m) => m.file),
      ['site-office-1.jpg', 'health-camp.jpg'],
    );
    // Member 1 wrote the post but member 2 reads it, so both flags are false here.
    assert.deepEqual([fresh.canHide, fresh.canDeletePost], [false, false], "flags are the reader's");
  });

  test('refuses new posts that do not fit', async () => {
    // A payload that is accepted as it stands. Most cases below change one part of it, so the
    // refusal can be put down to that part.
    const good = { topic_id: 12, user_id: 1, chapter_id: 1, descriptiontext: 'x', postmedia: [] };
    // Name, payload and expected status. Data that does not fit gives 400, while posting in
    // another member's name gives 403. The timesheet has its own payload with a group_id in place
    // of a chapter.
    const bad: [string, unknown, number][] = [
      ['unknown topic', { ...good, topic_id: 99 }, 400],
      ['unknown chapter', { ...good, chapter_id: 77 }, 400],
      ['a stored name with a path', { ...good, postmedia: [{ name: '../etc/passwd' }] }, 400],
      ['postmedia not a list', { ...good, postmedia: 'a.jpg' }, 400],
      ['another member as author', { ...good, user_id: 2 }, 403],
      ['a timesheet without a photo', { topic_id: 14, user_id: 1, group_id: 1, postmedia: [] }, 400],
      ['a thank-you to nobody', { ...good, topic_id: 7, thankyou_receive_userid: 999, thankyou_send_userid: 1 }, 400],
    ];
    for (const [name, json, status] of bad) {
      assert.equal((await call(base(), 'POST', '/api/usertopics', { token: member1, json })).status, status, name);
    }
    const announcement = { ...good, topic_id: 1 };
    // user_id is set to 2 so that author and token agree; otherwise the 403 could come from the
    // author check and say nothing about the right to announce. The same topic sent by member 1 is
    // then accepted.
    assert.equal(
      (await call(base(), 'POST', '/api/usertopics', { token: member2, json: { ...announcement, user_id: 2 } })).status,
      403,
      'member 2 may not announce',
    );
    assert.equal((await call(base(), 'POST', '/api/usertopics', { token: member1, json: announcement })).status, 200);
  });

  test('hide flips isactive for those allowed; delete removes; others get 403', async () => {
    // Hiding is a toggle: the reply carries the new isactive, so calling it twice on post 35 gives
    // 0 and then 1.
    const hide = (id: number, token = member1) =>
      call<{ isactive: number }>(base(), 'POST', '/api/usertopics/hidepost', { token, json: { user_topic_id: id } });
    assert.deepEqual((await hide(35)).body, { isactive: 0 });
    assert.deepEqual((await hide(35)).body, { isactive: 1 });
    assert.equal((await hide(28)).status, 403);
    assert.equal((await hide(9999)).status, 404);
    // Follows the flags checked in the feed: post 35 may be hidden but not deleted by member 1,
    // and post 28 the other way round.
    assert.equal((await call(base(), 'DELETE', '/api/usertopics/deletePost?id=35', { token: member1 })).status, 403);
    assert.equal((await call(base(), 'DELETE', '/api/usertopics/deletePost?id=28', { token: member1 })).status, 200);
    assert.equal((await call(base(), 'DELETE', '/api/usertopics/deletePost?id=abc', { token: member1 })).status, 400);
    const ids = (await page(member1, 'filter[skip]=0&filter[limit]=100')).body.map((p) => p.id);
    assert.ok(!ids.includes(28));
    // A second delete of the same post finds nothing and answers 404, so deleting is not silently
    // repeatable.
    assert.equal((await call(base(), 'DELETE', '/api/usertopics/deletePost?id=28', { token: member1 })).status, 404);
  });

  test('a comment becomes the latest one and answers with its author', async () => {
    const sent = await call<{ id: number; user_topic_id: number; userdata: { id: number; name: string } }>(
      base(),
      'POST',
      '/api/usertopicchats',
      {
        token: member2,
        json: {
          chattext: '  Count me \\"in\\"  ',
          thank_you: 0,
          comment: 0,
          isactive: 1,
          isdelete: 0,
          created_by: '2',
          user_topic_id: 38,
          user_id: '2',
        },
      },
    );
    assert.equal(sent.status, 200);
    assert.equal(sent.body.user_topic_id, 38);
    assert.equal(sent.body.userdata.name, 'Priya Sharma');
    const post = (await page(member1, 'filter[where][topic_id]=3&filter[skip]=0&filter[limit]=15')).body.find(
      (p) => p.id === 38,
    )!;
    // Post 38 starts with three comments after the reset, so the new one makes four and takes the
    // single place the feed gives to the latest comment.
    assert.equal(post.totalcomments, 4);
    assert.equal(post.usertopicchats[0]!.chat, 'Count me "in"');
    // A text of blanks alone is refused with 400, whereas a good text for a post that does not
    // exist gives 404.
    assert.equal(
      (
        await call(base(), 'POST', '/api/usertopicchats', {
          token: member2,
          json: { chattext: '   ', user_topic_id: 38 },
        })
      ).status,
      400,
    );
    assert.equal(
      (
        await call(base(), 'POST', '/api/usertopicchats', {
          token: member2,
          json: { chattext: 'x', user_topic_id: 9999 },
        })
      ).status,
      404,
    );
  });

  test('bookmarks are per member and idempotent', async () => {
    const body = { user_topic_id: 40, leader_id: '1' };
    await call(base(), 'POST', '/api/bookmarkedposts', { token: member1, json: body });
    // Sent twice on purpose: post 40 must still appear just once in the list below.
    await call(base(), 'POST', '/api/bookmarkedposts', { token: member1, json: body });
    const mine = async (token: string) =>
      (await page(token, 'filter[where][bookmarked]=true&filter[skip]=0&filter[limit]=15')).body.map((p) => p.id);
    assert.deepEqual(await mine(member1), [40, 38, 33, 22, 13, 5]);
    await call(base(), 'POST', '/api/bookmarkedposts/removebookmark', { token: member1, json: body });
    assert.deepEqual(await mine(member1), [38, 33, 22, 13, 5]);
    // Member 2 had post 40 bookmarked from the start and keeps it, although member 1 has just
    // removed the same post.
    assert.deepEqual(await mine(member2), [40]);
    // leader_id must be the caller's own id, so member 1 cannot set a bookmark for member 2.
    assert.equal(
      (
        await call(base(), 'POST', '/api/bookmarkedposts', {
          token: member1,
          json: { user_topic_id: 40, leader_id: '2' },
        })
      ).status,
      403,
    );
  });
});
