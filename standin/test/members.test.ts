/*
 * Sends HTTP requests to the server set up by useStandin and checks the member list, the
 * leaderboard, single profiles, saving a profile and storing photos. The data is reset before each
 * test, so counts and ids can be written out as fixed numbers and a saved profile does not leak
 * into the next test. One token is shared by the tests, which means it has to stay valid across
 * resets.
 */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { AWKWARD_PHOTO } from '../fixture-members.ts';
import { call, signIn, useStandin } from './support.ts';

const { base } = useStandin();

let member1 = '';
// The reset runs before every test, but ||= signs in only while no token is held, so later tests
// reuse the first one.
beforeEach(async () => {
  await call(base(), 'POST', '/__test/reset');
  member1 ||= await signIn(base(), '9876543210');
});

/**
 * Fields not named here read as unknown, which is enough for strict comparisons. group may be null
 * or absent; the checks below fold both into null.
 */
type Member = Record<string, unknown> & { id: number; name: string; group?: { name: string } | null };

describe('the members of the directory and the board', () => {
  test('chapter 2 lists 26 active members by name, with their groups and two captains', async () => {
    const r = await call<Member[]>(
      base(),
      'GET',
      '/api/users?filter[where][isdelete]=0&filter[where][isactive]=1&filter[where][chapter_id]=2&filter[include]=group&filter[order]=name%20ASC',
      { token: member1 },
    );
    assert.equal(r.status, 200);
    const names = r.body.map((m) => m.name);
    assert.equal(names.length, 26);
    // The copy matters because sort works in place: sorting names itself would compare the list
    // with itself and pass for any order.
    assert.deepEqual(
      names,
      [...names].sort((a, b) => a.localeCompare(b)),
    );
    // Sets compare without regard to order, so this asks for both groups, at least one member
    // without a group, and no other group name.
    assert.deepEqual(new Set(r.body.map((m) => m.group?.name ?? null)), new Set(['Lions', 'Panthers', null]));
    // The response is ordered by name, so the ids are put in numeric order before the comparison.
    assert.deepEqual(
      r.body
        .filter((m) => m['iscaptain'] === 1)
        .map((m) => m.id)
        .sort((a, b) => a - b),
      [13, 24],
    );
  });

  test('the board of chapter 2 runs over three pages and narrows to its past sessions', async () => {
    // Returns just the number of rows on a page of at most 10 that starts after skip rows.
    const page = async (skip: number) =>
      (
        await call<unknown[]>(
          base(),
          'GET',
          `/api/leaderpoints/getleaderboard?chapter_id=2&event_id=all&sortclm=total_points&sortorder=desc&skip=${skip}&limit=10`,
          { token: member1 },
        )
      ).body.length;
    // The 26 members of the chapter give 10, 10 and 6 rows, and a skip of 30 lies past the end and
    // gives an empty list, not an error.
    assert.deepEqual([await page(0), await page(10), await page(20), await page(30)], [10, 10, 6, 0]);
    const events = (
      await call<{ id: number }[]>(base(), 'GET', '/api/leaderpoints/boardevents?filter[where][chapter_id]=2', {
        token: member1,
      })
    ).body;
    assert.ok(events.length >= 4);
    // Takes the first listed session instead of a fixed id, and sorts by another column in the
    // other direction; at least ten members must still have a row for that session.
    const one = await call<unknown[]>(
      base(),
      'GET',
      `/api/leaderpoints/getleaderboard?chapter_id=2&event_id=${events[0]!.id}&sortclm=gma&sortorder=asc&skip=0&limit=10`,
      { token: member1 },
    );
    assert.equal(one.body.length, 10);
  });

  test('profiles carry null, empty, date-only and midnight-UTC fields', async () => {
    const profile = async (id: number) =>
      (await call<Member>(base(), 'GET', `/api/users/viewProfile?filter[where][user_id]=${id}`, { token: member1 }))
        .body;
    // Strict equality keeps null, an empty text and a missing field apart: member 22 must send
    // null, member 23 an empty text, and a field left out would fail both.
    const nulls = await profile(22);
    for (const field of [
      'profilestatus',
      'mobileno',
      'email',
      'birthdate',
      'joining_date',
      'gender',
      'marriage_anniversary_date',
    ]) {
      assert.equal(nulls[field], null, field);
    }
    const empties = await profile(23);
    for (const field of ['profilestatus', 'email', 'birthdate', 'company_address'])
      assert.equal(empties[field], '', field);
    assert.equal(empties['profile'], null);
    assert.equal((await profile(24))['birthdate'], '1988-01-01T00:00:00.000Z');
    // Dates come in two shapes even within one profile: here birthdate is a bare date and
    // joining_date a midnight-UTC timestamp, so readers must cope with both.
    const own = await profile(1);
    assert.deepEqual([own['birthdate'], own['joining_date']], ['1981-02-02', '2019-02-15T00:00:00.000Z']);
  });
});

describe('the own profile', () => {
  test('a saved profile is what the next load shows', async () => {
    // null and the empty text are sent side by side because each must come back as itself; turning
    // one into the other on saving would fail the check below.
    const body = {
      profilestatus: 'New status',
      birthdate: '1990-06-05',
      marriage_anniversary_date: null,
      company_address: '',
      updated_at: '2024-03-05T04:05:06.789Z',
    };
    assert.equal((await call(base(), 'PATCH', '/api/users/1', { token: member1, json: body })).status, 200);
    // Without a user_id filter, viewProfile answers with the profile of the token's owner.
    const own = (await call<Member>(base(), 'GET', '/api/users/viewProfile', { token: member1 })).body;
    assert.deepEqual(
      [own['profilestatus'], own['birthdate'], own['marriage_anniversary_date'], own['company_address']],
      ['New status', '1990-06-05', null, ''],
    );
  });

  test('an uploaded photo is stored and served back under its encoded name', async () => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xd9])]), '1709600000000.jpg');
    // No content-type is set here, because fetch writes it itself together with the multipart
    // boundary; a hand-written one would lack the boundary and the form could not be read.
    const reply = await fetch(`${base()}/api/containers/userprofile/upload`, {
      method: 'POST',
      headers: { accesstoken: member1 },
      body: form,
    });
    // The download uses the name from the reply, not the one sent, so the server is free to store
    // the file under another name.
    const name = ((await reply.json()) as { result: { files: { file: { name: string }[] } } }).result.files.file[0]!
      .name;
    const photo = await fetch(`${base()}/api/containers/userprofile/download/${encodeURIComponent(name)}`);
    assert.equal(photo.status, 200);
    assert.equal(photo.headers.get('content-type'), 'image/jpeg');
    // The name has to be encoded as one path segment, otherwise characters with a meaning in URLs
    // would change which file is asked for.
    const awkward = await fetch(`${base()}/api/containers/userprofile/download/${encodeURIComponent(AWKWARD_PHOTO)}`);
    assert.equal(awkward.status, 200);
  });
});
