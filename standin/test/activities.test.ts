import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { isoDay } from '../fixture.ts';
import { call, signIn, useStandin } from './support.ts';

/**
 * base is a function, called inside the hooks and tests and never while the file loads, so the
 * address is needed only once they run.
 */
const { base } = useStandin();

/**
 * Tokens of members 1 and 5, filled by the first run of the hook below and then shared. They can
 * outlive a reset of the data because State.reset replaces the records, the request log and the
 * failures but leaves the sessions map alone.
 */
let member1 = '';
let member5 = '';
// The reset comes before every test, so no test depends on what an earlier one wrote. The ||=
// evaluates its right side only while the variable is still falsy, so each member signs in once
// for the whole file.
beforeEach(async () => {
  await call(base(), 'POST', '/__test/reset');
  member1 ||= await signIn(base(), '9876543210');
  member5 ||= await signIn(base(), '9876500005');
});

/**
 * Read from the clock at each call. The tests compare and sort these days as plain strings, so
 * they rely on a form whose text order is also date order.
 */
const today = () => isoDay(Date.now());

describe('session QR code and dates', () => {
  test('chapter 1 has an open session not yet attended; chapter 2 none', async () => {
    const open = await call(base(), 'POST', '/web/api/sessionqrcodeapi', {
      token: member1,
      json: { accesstoken: member1 },
    });
    assert.deepEqual(open.body, { eventdate: today(), alreadyattended: 0, sessionqr: `ORBANE-SESSION-1-${today()}` });
    const none = await call<{ eventdate: unknown }>(base(), 'POST', '/web/api/sessionqrcodeapi', {
      token: member5,
      json: { accesstoken: member5 },
    });
    // No open session is told by the number 0 in place of a day, hence the unknown type. The
    // comparison is strict, so null or the string "0" would fail.
    assert.equal(none.body.eventdate, 0);
  });

  test('the next four dates after today, earliest first; the session open for feedback is the latest not ahead', async () => {
    // The gt condition is strict: a session held today is left out here, while the feedback
    // request further down must return exactly that one.
    const next = await call<{ event_date: string }[]>(
      base(),
      'GET',
      `/api/eventdates?filter[where][chapter_id]=1&filter[where][event_date][gt]=${today()}&filter[order]=event_date&filter[limit]=4`,
      { token: member1 },
    );
    assert.equal(next.body.length, 4);
    assert.ok(next.body.every((e) => e.event_date > today()));
    assert.deepEqual(
      next.body.map((e) => e.event_date),
      [...next.body.map((e) => e.event_date)].sort(),
    );
    const feedback = await call<{ event_date: string }>(
      base(),
      'GET',
      '/api/eventdates/getEventDateForFeedback?filter[where][chapter_id]=1',
      { token: member1 },
    );
    assert.equal(feedback.body.event_date, today());
  });
});

describe('activities that become posts', () => {
  test('feedback: ratings 1 to 5 once per session, then a topic 9 post', async () => {
    const event = (
      await call<{ id: number }>(base(), 'GET', '/api/eventdates/getEventDateForFeedback?filter[where][chapter_id]=1', {
        token: member1,
      })
    ).body;
    // A valid body. The cases below each change one field of it, so a refusal can be put down to
    // that field alone.
    const body = {
      event_id: event.id,
      rating: 5,
      vornrating: 4,
      ssrating: 3,
      comments: 'Good "one"',
      feedback_by: '1',
    };
    // One rating below the range, one above it, one that is not whole, and an unknown event. They
    // must be sent before the valid feedback: once that is stored, a repeat is also answered with
    // 400 and would hide a missing range check.
    for (const bad of [
      { ...body, rating: 0 },
      { ...body, ssrating: 6 },
      { ...body, vornrating: 2.5 },
      { ...body, event_id: 9999 },
    ]) {
      assert.equal(
        (await call(base(), 'POST', '/api/sessionfeedbacks/submitFeedback', { token: member1, json: bad })).status,
        400,
        JSON.stringify(bad),
      );
    }
    assert.equal(
      (await call(base(), 'POST', '/api/sessionfeedbacks/submitFeedback', { token: member1, json: body })).status,
      200,
    );
    const again = await call<{ error: { statusCode: number; message: string } }>(
      base(),
      'POST',
      '/api/sessionfeedbacks/submitFeedback',
      { token: member1, json: body },
    );
    assert.equal(again.body.error.statusCode, 400);
    assert.match(again.body.error.message, /already/);
    // With skip 0 and limit 1 the reply holds just the first topic 9 post, so this also shows that
    // the new post heads the wall. The member sent as the string "1" comes back as a user with the
    // numeric id 1, and the quotes in the comment survive unchanged.
    const top = (
      await call<{ topic_id: number; sessionfeedbacks: { comments: string }; feedback_by_user: { id: number } }[]>(
        base(),
        'GET',
        '/api/usertopics/allpost?filter[where][topic_id]=9&filter[skip]=0&filter[limit]=1',
        { token: member1 },
      )
    ).body[0]!;
    assert.deepEqual([top.feedback_by_user.id, top.sessionfeedbacks.comments], [1, 'Good "one"']);
  });

  test('a recommendation answers with the post made for it and is listed newest first, ten at a time', async () => {
    const saved = await call<{ id: number; usertopic: { id: number } }>(
      base(),
      'POST',
      '/api/invitionhistories/saveInvition',
      {
        token: member1,
        json: {
          chapter_id: null,
          event_id: null,
          name: ' Zoya Khan ',
          cellnumber: '9988776655',
          email: '',
          comapanyname: null,
          position: 'Designer',
          experience: null,
        },
      },
    );
    assert.equal(saved.status, 200);
    const post = await call<{ topic_id: number }>(
      base(),
      'GET',
      `/api/usertopics/allComments?filter[where][id]=${saved.body.usertopic.id}`,
      { token: member1 },
    );
    assert.equal(post.body.topic_id, 11);
    // Only the cell number equals the one saved above; the name differs. The refusal therefore
    // hangs on the number, not on the whole entry being the same.
    const dup = await call(base(), 'POST', '/api/invitionhistories/saveInvition', {
      token: member1,
      json: { event_id: null, name: 'Zoya', cellnumber: '9988776655' },
    });
    assert.equal(dup.status, 400);
    const pageOf = (skip: number) =>
      call<{ id: number; invitee_name: string }[]>(
        base(),
        'GET',
        `/api/invitionhistories?filter[where][invited_by]=1&filter[order]=id DESC&filter[skip]=${skip}&filter[limit]=10`,
        { token: member1 },
      );
    const first = (await pageOf(0)).body;
    const second = (await pageOf(10)).body;
    // 13 rows in all: 12 from the seed and the one saved above. The refused duplicate must leave
    // nothing behind, or the second page would hold 4.
    assert.deepEqual([first.length, second.length], [10, 3]);
    // The name was sent with a space at each end and must be stored trimmed.
    assert.equal(first[0]!.invitee_name, 'Zoya Khan');
    assert.equal(first[0]!.id, saved.body.id);
  });

  test('a group report makes a topic 10 post with its photo, named in usertopicdata', async () => {
    const report = {
      group_id: 1,
      agenda: 'Goal Review',
      meetingdate: today(),
      starttime: '18:00:00',
      endtime: '19:00:00',
      participants: [1, 2],
      comments: '',
      meetingpoints: [1, 0, 1],
      user_id: '1',
      filename: 'falcons-meeting.jpg',
    };
    const saved = await call<{ id: number; usertopicdata: { id: number } }>(
      base(),
      'POST',
      '/api/groupmeetingreports/addreport',
      { token: member1, json: report },
    );
    assert.equal(saved.status, 200);
    const post = (
      await call<{ topic_id: number; group_id: number; usertopicmedia: { file: string }[] }>(
        base(),
        'GET',
        `/api/usertopics/allComments?filter[where][id]=${saved.body.usertopicdata.id}`,
        { token: member1 },
      )
    ).body;
    assert.deepEqual(
      [post.topic_id, post.group_id, post.usertopicmedia.map((m) => m.file)],
      [10, 1, ['falcons-meeting.jpg']],
    );
    // Takes filename out of the report and keeps all the other fields, to show that the photo is
    // optional. It also shows that a second report of the same group for the same day and hours is
    // accepted.
    const { filename: _, ...withoutPhoto } = report;
    assert.equal(
      (await call(base(), 'POST', '/api/groupmeetingreports/addreport', { token: member1, json: withoutPhoto })).status,
      200,
    );
    // The same report was accepted above with two participants, so the empty list is what gets it
    // refused.
    assert.equal(
      (
        await call(base(), 'POST', '/api/groupmeetingreports/addreport', {
          token: member1,
          json: { ...report, participants: [] },
        })
      ).status,
      400,
    );
  });

  test('a thank-you note: the post, then the history entry', async () => {
    // The receiver is sent only as an id, 11; the reply must already carry that user's record,
    // from which the name is read.
    const post = await call<{ id: number; thankyoureceiveUser: { name: string } }>(base(), 'POST', '/api/usertopics', {
      token: member1,
      json: {
        topic_id: 7,
        user_id: 1,
        chapter_id: 0,
        descriptiontext: 'Thanks!',
        isactive: 1,
        isdelete: 0,
        created_by: 1,
        thankyou_receive_userid: 11,
        thankyou_send_userid: 1,
      },
    });
    assert.equal(post.body.thankyoureceiveUser.name, 'Rahul Verma');
    const entry = await call<{ id: number; send_by: number }>(base(), 'POST', '/api/thankyouhistories', {
      token: member1,
      json: {
        send_by: 1,
        receive_by: 11,
        chat_id: 0,
        reason: 'Thanks!',
        send_date: new Date().toISOString(),
        isactive: 1,
        isdelete: 0,
        created_by: 1,
      },
    });
    assert.deepEqual([entry.status, entry.body.send_by], [200, 1]);
    assert.ok(entry.body.id > 3);
  });
});

describe('members, board and programme', () => {
  test('achievers of the month or of the year, active members of the chapter only, most points first', async () => {
    // getMonth counts from 0, so one is added, and the result is padded to two digits: January
    // gives 0, then 1, then "01". Month and year are those of the local clock.
    const month = String(new Date().getMonth() + 1).padStart(2, '0');
    const year = String(new Date().getFullYear());
    type Row = { id: number; total_points: number };
    const byMonth = (
      await call<Row[]>(
        base(),
        'GET',
        `/api/users/monthtopperformers?filter[where][leader_isactive]=1&filter[where][chapter_id]=2&filter[where][month]=${month}`,
        { token: member1 },
      )
    ).body;
    const byYear = (
      await call<Row[]>(
        base(),
        'GET',
        `/api/users/monthtopperformers?filter[where][leader_isactive]=1&filter[where][chapter_id]=2&filter[where][year]=${year}`,
        { token: member1 },
      )
    ).body;
    assert.ok(byMonth.length > 0 && byMonth.length <= 10);
    assert.ok(!byMonth.some((r) => r.id === 7), 'the inactive member is left out');
    const points = byYear.map((r) => r.total_points);
    // sort works in place, so it is given a copy. Sorting points itself would compare the array
    // with itself and pass in whatever order the rows came.
    assert.deepEqual(
      points,
      [...points].sort((a, b) => b - a),
    );
    // The year's points include the month's, so the leader of the year cannot have fewer than the
    // leader of the month.
    assert.ok(byYear[0]!.total_points >= byMonth[0]!.total_points);
  });

  test('the leaderboard pages by ten and sorts by the chosen column', async () => {
    type Row = { user_id: number; total_points: number; isattended: number };
    const board = (q: string) =>
      call<Row[]>(base(), 'GET', `/api/leaderpoints/getleaderboard?chapter_id=2&event_id=all${q}`, { token: member1 });
    const first = (await board('&sortclm=total_points&sortorder=desc&skip=0&limit=10')).body;
    const second = (await board('&sortclm=total_points&sortorder=desc&skip=10&limit=10')).body;
    const third = (await board('&sortclm=total_points&sortorder=desc&skip=20&limit=10')).body;
    // 26 rows in pages of ten: two full pages, then the 6 left over.
    assert.deepEqual([first.length, second.length, third.length], [10, 10, 6]);
    // The three pages are joined before the order is checked, so a break between the last row of
    // one page and the first of the next is caught too.
    const points = [...first, ...second, ...third].map((r) => r.total_points);
    assert.deepEqual(
      points,
      [...points].sort((a, b) => b - a),
    );
    const asc = (await board('&sortclm=isattended&sortorder=asc&skip=0&limit=10')).body.map((r) => r.isattended);
    assert.deepEqual(
      asc,
      [...asc].sort((a, b) => a - b),
    );
    const one = (await board('&leader_id=5&sortclm=total_points&sortorder=desc&skip=0&limit=10')).body;
    assert.deepEqual(
      one.map((r) => r.user_id),
      [5],
    );
  });

  test('the member search matches part of a name, within a chapter when one is given', async () => {
    const search = (json: unknown) =>
      call<{ id: number; chapters: { name: string } }[]>(base(), 'POST', '/api/users/searchleaders', {
        token: member1,
        json,
      });
    // The ids are sorted because the order of matches is not under test. The comparison function
    // is needed: a plain sort goes by text and would put 16 and 17 before 2.
    assert.deepEqual(
      (await search({ name: 'sha' })).body.map((u) => u.id).sort((a, b) => a - b),
      [2, 16, 17],
    );
    // Capitals must match as small letters do, and the chapter narrows the three members found
    // above to one.
    assert.deepEqual(
      (await search({ chapter_id: 1, name: 'SHA' })).body.map((u) => u.id),
      [2],
    );
    assert.equal((await search({ chapter_id: 1, name: 'sha' })).body[0]!.chapters.name, 'Pune Central');
    assert.ok((await search({ name: '' })).body.length >= 18);
    assert.equal((await search({ name: 5 })).status, 400);
  });

  test('VORN: upcoming or all presentations with questions; a captain uploads once per group', async () => {
    type Vorn = { id: number; iscaptain: boolean; vornquestion: { group_id: number; group: { name: string } }[] };
    const upcoming = (
      await call<Vorn[]>(base(), 'GET', '/api/userpresentations/allvorn?filter[where][chapter_id]=1', {
        token: member1,
      })
    ).body;
    const all = (
      await call<Vorn[]>(
        base(),
        'GET',
        '/api/userpresentations/allvorn?filter[where][chapter_id]=1&filter[where][type]=all',
        { token: member1 },
      )
    ).body;
    assert.deepEqual(
      upcoming.map((v) => v.id),
      [2, 3],
    );
    assert.deepEqual(
      all.map((v) => v.id),
      [1, 2, 3],
    );
    assert.ok(all.every((v) => v.iscaptain === true));
    assert.equal(all[0]!.vornquestion[0]!.group.name, 'Falcons');
    const saved = await call<{ userstopic: number }>(base(), 'POST', '/api/vornquestions', {
      token: member1,
      json: { vorn_id: 2, pdf: 'vorn-question-falcons.pdf', created_by: 1 },
    });
    assert.equal(saved.status, 200);
    assert.ok(saved.body.userstopic > 42);
    // The file name differs from the first upload but the presentation and the member are the
    // same, so a new file does not get round the limit of one per group.
    assert.equal(
      (
        await call(base(), 'POST', '/api/vornquestions', {
          token: member1,
          json: { vorn_id: 2, pdf: 'x.pdf', created_by: 1 },
        })
      ).status,
      400,
    );
    // Here 403 stands apart from the 400 above: the repeat was refused for what it asked, this one
    // for who is asking.
    assert.equal(
      (
        await call(base(), 'POST', '/api/vornquestions', {
          token: member5,
          json: { vorn_id: 4, pdf: 'x.pdf', created_by: 5 },
        })
      ).status,
      403,
    );
  });

  test('the library with its media, newest first; leadership members and HR rows', async () => {
    const library = (
      await call<{ id: number; librarypostmedia: { type: number }[] }[]>(
        base(),
        'GET',
        '/api/libraryposts?filter[include]=librarypostmedia&filter[order]=id DESC',
        { token: member1 },
      )
    ).body;
    assert.deepEqual(
      library.map((p) => p.id),
      [5, 4, 3, 2, 1],
    );
    // The media types of all five posts are gathered into one sorted list, so this checks how many
    // there are of each type, not which post holds them.
    assert.deepEqual(
      library.flatMap((p) => p.librarypostmedia.map((m) => m.type)).sort(),
      [1, 1, 1, 2, 3, 3, 3, 3, 3, 4],
    );
    const leaders = (
      await call<{ id: number }[]>(
        base(),
        'GET',
        '/api/users?filter[where][isdelete]=0&filter[where][isactive]=1&filter[where][quivoleadership][neq]=null&filter[order]=quivoleadership ASC',
        { token: member1 },
      )
    ).body;
    // The order follows quivoleadership, not the id, which is why 10 comes before 5.
    assert.deepEqual(
      leaders.map((u) => u.id),
      [10, 5, 9],
    );
    // The same key appears twice in the query and both values must be collected into one list.
    // Keeping only the last would return row 7 alone.
    const hr = (
      await call<{ id: number }[]>(base(), 'GET', '/api/settings?filter[where][id][inq]=6&filter[where][id][inq]=7', {
        token: member1,
      })
    ).body;
    assert.deepEqual(
      hr.map((s) => s.id),
      [6, 7],
    );
  });

  test('a member edits only their own profile, and only its profile fields', async () => {
    const changed = await call<{ profilestatus: string; mobileno: string }>(base(), 'PATCH', '/api/users/1', {
      token: member1,
      json: { profilestatus: 'New status', mobileno: '1111111111', updated_at: new Date().toISOString() },
    });
    // A field that may not be edited is passed over, not refused: the reply is 200 and the status
    // text changes, while the mobile number stays the one this member signed in with.
    assert.deepEqual(
      [changed.status, changed.body.profilestatus, changed.body.mobileno],
      [200, 'New status', '9876543210'],
    );
    assert.equal(
      (await call(base(), 'PATCH', '/api/users/2', { token: member1, json: { profilestatus: 'x' } })).status,
      403,
    );
    const viewed = await call<{ id: number; shortURL: string; chapters: { name: string } }>(
      base(),
      'GET',
      '/api/users/viewProfile?filter[where][user_id]=5',
      { token: member1 },
    );
    assert.deepEqual([viewed.body.id, viewed.body.chapters.name], [5, 'Mumbai West']);
    // Only the end of the link is checked, because what precedes it can depend on the address the
    // server was reached at.
    assert.match(viewed.body.shortURL, /\/shareleader\/5$/);
    assert.equal(
      (await call(base(), 'GET', '/api/users/viewProfile?filter[where][user_id]=12', { token: member1 })).status,
      404,
    );
  });
});

describe('requests of the activity screens', () => {
  type Member = { id: number; name: string; isactive: number };
  // Sends the whole filter as one JSON value, unlike the bracketed keys used elsewhere. It has to
  // be encoded, since a bare & in a name would end the parameter and a % would be read as the
  // start of an escape.
  const search = (where: Record<string, unknown>) =>
    call<Member[]>(base(), 'GET', `/api/users?filter=${encodeURIComponent(JSON.stringify({ where }))}`, {
      token: member1,
    });

  test('the thank-you search: one JSON filter, a name pattern, inactive members included, the searcher left out', async () => {
    // The % signs are wildcards around the typed text. No isactive condition is sent, so the
    // inactive member 7 is found; the bracketed request below adds isactive=1 and must lose that
    // member.
    const karan = await search({ chapter_id: 2, id: { neq: 1 }, name: { like: '%karan%' }, isdelete: 0 });
    assert.deepEqual(
      karan.body.map((u) => [u.id, u.isactive]),
      [[7, 0]],
    );
    const listed = await call<Member[]>(
      base(),
      'GET',
      '/api/users?filter[where][chapter_id]=2&filter[where][id][neq]=1&filter[where][isdelete]=0&filter[where][isactive]=1&filter[order]=name ASC',
      { token: member1 },
    );
    assert.ok(!listed.body.some((u) => u.id === 7));
    // With nothing typed the pattern is "%%", which matches every name, so the rest of chapter 1
    // comes back without the searcher.
    const own = await search({ chapter_id: 1, id: { neq: 1 }, name: { like: '%%' }, isdelete: 0 });
    assert.deepEqual(
      own.body.map((u) => u.id).sort((a, b) => a - b),
      [2, 3, 4],
    );
    // A quote, an ampersand and a backslash must arrive as ordinary characters. The right answer
    // is an empty list with status 200, not a failure to parse the filter.
    const odd = await search({ chapter_id: 1, id: { neq: 1 }, name: { like: '%"&\\%' }, isdelete: 0 });
    assert.deepEqual([odd.status, odd.body], [200, []]);
  });

  test('the report screen: the group, its active members, the points asked without [where]', async () => {
    const group = await call<{ name: string }>(base(), 'GET', '/api/groups/1', { token: member1 });
    assert.equal(group.body.name, 'Falcons');
    const members = await call<Member[]>(
      base(),
      'GET',
      '/api/users?filter[where][group_id]=1&filter[where][isactive]=1&filter[where][isdelete]=0',
      { token: member1 },
    );
    assert.deepEqual(
      members.body.map((u) => u.id),
      [1, 2],
    );
    const points = await call<{ title: string }[]>(base(), 'GET', '/api/groupmeetingpoints?filter[isdelete]=0', {
      token: member1,
    });
    assert.deepEqual(
      points.body.map((p) => p.title),
      ['Attendance of all members', 'Referrals exchanged', 'Goals reviewed'],
    );
  });

  test('refusals come as error replies with status 400 and a message to show', async () => {
    type Refusal = { error: { statusCode: number; message: string } };
    const recommend = {
      chapter_id: null,
      event_id: null,
      name: 'Sanjay Rao',
      cellnumber: '9920010000',
      email: '',
      comapanyname: null,
      position: 'QA',
      experience: null,
    };
    // Nothing has been saved yet in this test, so the refusal rests on the seeded data alone.
    const dup = await call<Refusal>(base(), 'POST', '/api/invitionhistories/saveInvition', {
      token: member1,
      json: recommend,
    });
    assert.equal(dup.status, 400);
    assert.deepEqual([dup.body.error.statusCode, typeof dup.body.error.message], [400, 'string']);
    // Nearly every field is left out here, so this checks the form of the refusal and not which
    // field caused it.
    const nobody = await call<Refusal>(base(), 'POST', '/api/groupmeetingreports/addreport', {
      token: member1,
      json: { group_id: 99 },
    });
    assert.deepEqual([nobody.status, nobody.body.error.statusCode], [400, 400]);
  });

  test('a chapter without a session open for feedback has none to give', async () => {
    const none = await call(base(), 'GET', '/api/eventdates/getEventDateForFeedback?filter[where][chapter_id]=5', {
      token: member1,
    });
    // This route answers 404 when there is no session, whereas the QR code route answers normally
    // with an eventdate of 0.
    assert.equal(none.status, 404);
  });

  test('a thank-you to a guest goes to all chapters and names the receiver on the wall', async () => {
    // Each quote in the text is sent with a backslash before it, and the wall must show the quotes
    // without them. The text goes in as descriptiontext and comes out as description.
    const body = {
      topic_id: 7,
      user_id: 1,
      chapter_id: 0,
      descriptiontext: 'Thanks for the \\"intro\\"',
      isactive: 1,
      isdelete: 0,
      created_by: 1,
      thankyou_receive_userid: 11,
      thankyou_send_userid: 1,
    };
    const post = await call<{ id: number }>(base(), 'POST', '/api/usertopics', { token: member1, json: body });
    // Read with the token of member 5, who belongs to another chapter than the sender: that the
    // post is visible shows what chapter_id 0 does.
    const wall = (
      await call<{ id: number; description: string; chapter_id: number; thankyoureceiveUser: { id: number } }[]>(
        base(),
        'GET',
        '/api/usertopics/allpost?filter[where][topic_id]=7&filter[skip]=0&filter[limit]=1',
        { token: member5 },
      )
    ).body[0]!;
    assert.deepEqual(
      [wall.id, wall.chapter_id, wall.thankyoureceiveUser.id, wall.description],
      [post.body.id, 0, 11, 'Thanks for the "intro"'],
    );
  });
});
