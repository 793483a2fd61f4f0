/*
 * Checks that POST /__test/scale fills the data up to the sizes asked for and reports how many
 * records it added. The sizes are totals, so the expected counts are the target less what the
 * fixture already holds. The results are read back as member 1 through list endpoints, with small
 * helpers that fix the filters and leave the paging to the caller. The reset before every test
 * puts the fixture back, and the exact counts depend on it.
 */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, signIn, useStandin } from './support.ts';

const { base } = useStandin();

let member1 = '';
beforeEach(async () => {
  await call(base(), 'POST', '/__test/reset');
  // Signs in for the first test and keeps the token for the rest, so the token has to stay valid
  // across the reset above.
  member1 ||= await signIn(base(), '9876543210');
});

const get = <T>(path: string) => call<T>(base(), 'GET', path, { token: member1 });
const directory = () =>
  get<{ id: number; name: string; group: unknown }[]>(
    '/api/users?filter[where][isdelete]=0&filter[where][isactive]=1&filter[where][chapter_id]=1&filter[include]=group&filter[order]=name%20ASC',
  );
/**
 * With 500 rows on the board, skip 490 gives the last 10 and skip 500 an empty page.
 */
const boardPage = (skip: number) =>
  get<{ username: string }[]>(
    `/api/leaderpoints/getleaderboard?chapter_id=1&event_id=all&sortclm=total_points&sortorder=desc&skip=${skip}&limit=10`,
  );
const historyPage = (skip: number) =>
  get<{ id: number }[]>(
    `/api/invitionhistories?filter[where][invited_by]=1&filter[order]=id%20DESC&filter[skip]=${skip}&filter[limit]=10`,
  );
const feedPage = (skip: number) =>
  get<{ id: number }[]>(`/api/usertopics/allpost?filter[where][chapter_id]=1&filter[skip]=${skip}&filter[limit]=15`);

describe('the scaled data set', () => {
  test('grows chapter 1 and member 1 to the totals asked, through the lists the app reads', async () => {
    const r = await call<{ added: Record<string, number> }>(base(), 'POST', '/__test/scale', {
      json: { members: 1000, boardRows: 500, recommendations: 500, posts: 905 },
    });
    assert.equal(r.status, 200);
    // The fixture's chapter 1 has 4 active members, 4 on the board, 12 recommendations and 24 posts.
    assert.deepEqual(r.body.added, { members: 996, boardRows: 496, recommendations: 488, posts: 881 });

    const members = (await directory()).body;
    assert.equal(members.length, 1000);
    assert.equal(new Set(members.map((m) => m.name)).size, 1000, 'names are unique');
    assert.ok(members.every((m) => m.group !== null));
    const search = await call<unknown[]>(base(), 'POST', '/api/users/searchleaders', {
      token: member1,
      json: { chapter_id: 1, name: '' },
    });
    assert.equal(search.body.length, 1000);

    assert.equal((await boardPage(490)).body.length, 10);
    assert.equal((await boardPage(500)).body.length, 0);
    assert.equal((await historyPage(490)).body.length, 10);
    assert.equal((await historyPage(500)).body.length, 0);
    // The fixture's first page stays first; the added posts follow, every one once.
    const first = (await feedPage(0)).body.map((p) => p.id);
    assert.equal(first[0], 42);
    const seen = new Set<number>();
    // 905 posts make 60 full pages and one of 5, which would end the loop at skip 900. An empty
    // page ends it too, when the total is a multiple of 15. The set holds an id once, so a post
    // repeated on two pages cannot help reach the count.
    for (let skip = 0; ; skip += 15) {
      const page = (await feedPage(skip)).body;
      page.forEach((p) => seen.add(p.id));
      if (page.length < 15) break;
    }
    assert.ok(seen.size >= 905, `the feed holds ${seen.size} posts`);
  });

  test('counts what is there: a second call adds nothing, and a reset brings the fixture back', async () => {
    await call(base(), 'POST', '/__test/scale', { json: { members: 50 } });
    // The board already has 4 rows, so a target of 2 must report 0 and not -2.
    const again = await call<{ added: Record<string, number> }>(base(), 'POST', '/__test/scale', {
      json: { members: 50, boardRows: 2 },
    });
    assert.deepEqual(again.body.added, { members: 0, boardRows: 0, recommendations: 0, posts: 0 });
    assert.equal((await directory()).body.length, 50);
    await call(base(), 'POST', '/__test/reset');
    assert.equal((await directory()).body.length, 4);
  });

  for (const [body, error] of [
    [{ members: -1 }, /members must be a whole number/],
    [{ posts: 1.5 }, /posts must be a whole number/],
    [{ members: '1000' }, /members must be a whole number/],
    [{ members: 1_000_000 }, /from 0 to 20000/],
    [{ people: 10 }, /Unknown sizes: people/],
    [[1000], /Expected a JSON object/],
  ] as const) {
    test(`refuses ${JSON.stringify(body)}`, async () => {
      const r = await call<{ error: string }>(base(), 'POST', '/__test/scale', { json: body });
      assert.equal(r.status, 400);
      assert.match(r.body.error, error);
    });
  }
});
