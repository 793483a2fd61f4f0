/*
 * Checks, over HTTP, how presentations are picked by session date, how an uploaded file becomes a
 * group's question, and which files and texts the content pages receive. The question test is a
 * chain in which each step needs the previous reply: the stored file name goes into the question,
 * and the id returned for it goes into the notification. Data is reset before each test, while the
 * one sign-in token is kept.
 */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, signIn, useStandin } from './support.ts';

const { base } = useStandin();

let member1 = '';
beforeEach(async () => {
  await call(base(), 'POST', '/__test/reset');
  member1 ||= await signIn(base(), '9876543210');
});

type Vorn = { id: number; pdf: string; vornquestion: { group_id: number }[] };

describe('VORN presentations, questions and the content pages', () => {
  test('an event date text selects the presentations of that session', async () => {
    const dates = (
      await call<{ event_date: string }[]>(
        base(),
        'GET',
        '/api/eventdates?filter[where][chapter_id]=1&filter[order]=event_date',
        { token: member1 },
      )
    ).body;
    // sort without a comparator compares texts, and the spread copy keeps the received order
    // intact for the comparison.
    assert.deepEqual(
      dates.map((d) => d.event_date),
      [...dates.map((d) => d.event_date)].sort(),
    );
    // Returns the presentation ids for one session. The eventId condition takes the session's date
    // text, exactly as eventdates returned it, not a numeric id.
    const of = async (date: string) =>
      (
        await call<Vorn[]>(
          base(),
          'GET',
          `/api/userpresentations/allvorn?filter[where][chapter_id]=1&filter[where][type]=all&filter[where][eventId]=${date}`,
          { token: member1 },
        )
      ).body.map((v) => v.id);
    assert.deepEqual(await of(dates[1]!.event_date), [1]);
    // A session without presentations gives an empty list rather than an error.
    assert.deepEqual(await of(dates[0]!.event_date), []);
  });

  test('an uploaded question file becomes the group question, and the list shows it', async () => {
    const upload = await fetch(`${base()}/api/containers/topicimages/upload`, {
      method: 'POST',
      headers: { accesstoken: member1 },
      body: (() => {
        // Building the form in a function called on the spot lets it be filled and passed as the
        // body in one expression.
        const form = new FormData();
        form.append('file', new Blob(['%PDF-1.4\n'], { type: 'application/pdf' }), 'questions.pdf');
        return form;
      })(),
    });
    const stored = ((await upload.json()) as { result: { files: { file: { name: string }[] } } }).result.files.file[0]!
      .name;
    // The question refers to the file by its stored name, so the upload has to finish first;
    // userstopic in the reply is the post id the notice needs.
    const saved = await call<{ userstopic: number }>(base(), 'POST', '/api/vornquestions', {
      token: member1,
      json: { vorn_id: 2, pdf: stored, created_by: 1 },
    });
    assert.equal(saved.status, 200);
    const notice = await call(base(), 'POST', '/web/api/sendsmsandnotficationapi', {
      token: member1,
      json: { user_topic_id: saved.body.userstopic, userid: 1, accesstoken: member1, thankyouhistoryid: null },
    });
    assert.equal(notice.status, 200);
    const list = (
      await call<Vorn[]>(base(), 'GET', '/api/userpresentations/allvorn?filter[where][chapter_id]=1', {
        token: member1,
      })
    ).body;
    // Presentation 2 must now list a question for group 1 and one for group 2. The default sort
    // compares as text, which is right for single-digit ids.
    assert.deepEqual(
      list
        .find((v) => v.id === 2)!
        .vornquestion.map((q) => q.group_id)
        .sort(),
      [1, 2],
    );
    const file = await fetch(`${base()}/api/containers/topicimages/download/${encodeURIComponent(stored)}`);
    assert.equal(file.status, 200);
  });

  test('documents of the public folder, the song, and no step out of the folder', async () => {
    const pdf = await fetch(`${base()}/web/public/vorn/presentation-2.pdf`);
    assert.deepEqual([pdf.status, pdf.headers.get('content-type')], [200, 'application/pdf']);
    const song = await fetch(`${base()}/web/public/quivo_theme/plugins/images/QuivoDancing.mp3`);
    assert.deepEqual([song.status, song.headers.get('content-type')], [200, 'audio/mpeg']);
    assert.equal((await fetch(`${base()}/web/public/documents/member-handbook.pdf`)).status, 200);
    // The slash is encoded because fetch resolves a plain ../ before sending, and the server would
    // never see the step upwards. Written as %2F it reaches the server, which must refuse it with
    // 400.
    assert.equal((await fetch(`${base()}/web/public/..%2Fprivileges.json`)).status, 400);
  });

  test('the leadership descriptions and the HR policy carry markup that must never run, and outside links', async () => {
    const leaders = (
      await call<{ description: string }[]>(
        base(),
        'GET',
        '/api/users?filter[where][isdelete]=0&filter[where][isactive]=1&filter[where][quivoleadership][neq]=null&filter[order]=quivoleadership ASC',
        { token: member1 },
      )
    ).body;
    // The descriptions are joined, so each piece of markup needs to occur in only one of them. All
    // of it must arrive unchanged, which leaves it to the displaying page to keep scripts from
    // running.
    const html = leaders.map((l) => l.description).join('');
    for (const part of ['<script>', 'onclick=', 'onerror=', 'href="javascript:', 'href="https://'])
      assert.ok(html.includes(part), part);
    // inq with one value still returns a list, so the policy is taken from its first place and its
    // id checked.
    const [policy] = (
      await call<{ id: number; value: string }[]>(base(), 'GET', '/api/settings?filter[where][id][inq]=6', {
        token: member1,
      })
    ).body;
    assert.equal(policy!.id, 6);
    for (const part of ['<script>', 'onerror=', 'href="https://orbane.example/hr-policy"'])
      assert.ok(policy!.value.includes(part), part);
  });
});
