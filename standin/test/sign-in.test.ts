/*
 * Checks the sign-in by one-time code and what the resulting access token opens. A request to
 * `loginotp` returns a token that is still pending, the code is read through the test route, and
 * `verifyotp` turns that same token into a full session. The first suite covers the life of a
 * code: wrong, resent, used and locked. The second covers the token: absent, pending, verified,
 * signed out, or belonging to a member who has been switched off. The tests share one server, so
 * those that spoil a code or change a member use different numbers or reset the data.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, pendingToken, sentCode, signIn, useStandin } from './support.ts';

const { base } = useStandin();

describe('sign-in', () => {
  test('a code for a known number: random six digits, printed and kept for the test route, never in the reply', async () => {
    // The number is sent once as a number and once, further down, as a string; both forms must be
    // accepted.
    const first = await call<Record<string, unknown>>(base(), 'POST', '/api/users/loginotp', {
      json: { cellnumber: 9876543210 },
    });
    assert.equal(first.status, 200);
    // Comparing the complete list of keys makes the test fail if anything besides the token is
    // ever added to the reply.
    assert.deepEqual(Object.keys(first.body), ['token']);
    const code1 = await sentCode(base(), '9876543210');
    // Codes run from 100000 to 999999. Without a leading zero, turning one into a number for
    // `verifyotp` loses nothing.
    assert.match(code1, /^[1-9]\d{5}$/);
    assert.ok(!JSON.stringify(first.body).includes(code1));
    const second = await call<{ token: string }>(base(), 'POST', '/api/users/loginotp', {
      json: { cellnumber: '9876543210' },
    });
    // Every request gets its own token, even for the same number.
    assert.notEqual(second.body.token, (first.body as { token: string }).token);
    assert.ok(second.body.token.length >= 32);
  });

  test('unknown, deleted and malformed numbers', async () => {
    const unknown = await call<{ error: { statusCode: number } }>(base(), 'POST', '/api/users/loginotp', {
      json: { cellnumber: 9000000000 },
    });
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.error.statusCode, 404);
    // A deleted member's number is answered just like an unknown one.
    assert.equal((await call(base(), 'POST', '/api/users/loginotp', { json: { cellnumber: 9876500012 } })).status, 404);
    // These values cannot be read as a phone number, so they are 400, while a well-formed number
    // nobody has is 404.
    for (const cellnumber of [null, 'abc', 12345, { n: 1 }]) {
      assert.equal(
        (await call(base(), 'POST', '/api/users/loginotp', { json: { cellnumber } })).status,
        400,
        JSON.stringify(cellnumber),
      );
    }
  });

  test('verification: a wrong code is 400 and can be corrected with the same token; the reply names member and chapter', async () => {
    const token = await pendingToken(base(), 9876543210);
    const code = await sentCode(base(), '9876543210');
    // Gives a six-digit code that always differs from the real one. 123456 becomes 223457; from
    // 899999 on the remainder wraps, so 999999 becomes 200001. The result stays between 100001 and
    // 999999, so it is refused for being wrong and not for its length.
    const wrong = String((Number(code) % 899999) + 100001);
    const refused = await call<{ error: { statusCode: number; message: string } }>(
      base(),
      'POST',
      '/api/users/verifyotp',
      {
        token,
        json: { otp: Number(wrong), devicetoken: null },
      },
    );
    assert.equal(refused.status, 400);
    assert.equal(refused.body.error.statusCode, 400);
    assert.ok(refused.body.error.message.length > 0);

    // The same token is used again: a wrong code must not invalidate it.
    const ok = await call(base(), 'POST', '/api/users/verifyotp', {
      token,
      json: { otp: Number(code), devicetoken: 'device-1', osid: 1 },
    });
    assert.equal(ok.status, 200);
    assert.deepEqual(ok.body, { id: 1, chapter_id: 1 });
    // No new token is handed out; the one from `loginotp` has itself become the session.
    assert.equal((await call(base(), 'GET', '/api/users/userprofile', { token })).status, 200);
  });

  test('a code is used once; a resend replaces it and its token verifies', async () => {
    const firstToken = await pendingToken(base(), '9876500002');
    const firstCode = await sentCode(base(), '9876500002');
    const resendToken = await pendingToken(base(), '9876500002');
    const resendCode = await sentCode(base(), '9876500002');
    // Codes are random, so the two can happen to be equal, about once in 900,000 runs. The old
    // code would then be right, and this check has to be skipped.
    if (resendCode !== firstCode) {
      const stale = await call(base(), 'POST', '/api/users/verifyotp', {
        token: resendToken,
        json: { otp: Number(firstCode), devicetoken: null },
      });
      assert.equal(stale.status, 400);
    }
    const ok = await call(base(), 'POST', '/api/users/verifyotp', {
      token: resendToken,
      json: { otp: Number(resendCode), devicetoken: null },
    });
    assert.deepEqual(ok.body, { id: 2, chapter_id: 1 });
    // The resent code has just been used, so it must fail now, also with the token from the first
    // request.
    const again = await call(base(), 'POST', '/api/users/verifyotp', {
      token: firstToken,
      json: { otp: Number(resendCode), devicetoken: null },
    });
    assert.equal(again.status, 400);
  });

  test('after five wrong codes the code is void, even the right one; a new code verifies', async () => {
    const cell = '9876500005';
    const token = await pendingToken(base(), cell);
    const code = await sentCode(base(), cell);
    // Counts up from the real code within the six-digit range and wraps at the top: for 999999,
    // `wrong(1)` is 100000. With n from 1 to 5 this gives five different codes, none of them the
    // real one.
    const wrong = (n: number) => String(((Number(code) - 100000 + n) % 900000) + 100000);
    for (let n = 1; n <= 5; n++) {
      const r = await call<{ error: { statusCode: number; message: string } }>(base(), 'POST', '/api/users/verifyotp', {
        token,
        json: { otp: Number(wrong(n)), devicetoken: null },
      });
      // The fifth wrong code gets the same reply as the first, so nothing announces the lock.
      assert.deepEqual(
        [r.status, r.body.error.statusCode, r.body.error.message],
        [400, 400, 'Invalid OTP'],
        `wrong code ${n}`,
      );
    }
    // The right code now gets the very reply of a wrong one.
    const locked = await call<{ error: { statusCode: number; message: string } }>(
      base(),
      'POST',
      '/api/users/verifyotp',
      { token, json: { otp: Number(code), devicetoken: null } },
    );
    assert.deepEqual(
      [locked.status, locked.body.error.statusCode, locked.body.error.message],
      [400, 400, 'Invalid OTP'],
    );
    // Asking for a new code, as the member must, gives one that verifies.
    const other = await call<{ token: string }>(base(), 'POST', '/api/users/loginotp', { json: { cellnumber: cell } });
    // Read again after the new request, because the code read earlier is void.
    const fresh = await sentCode(base(), cell);
    assert.equal(
      (
        await call(base(), 'POST', '/api/users/verifyotp', {
          token: other.body.token,
          json: { otp: Number(fresh), devicetoken: null },
        })
      ).status,
      200,
    );
  });

  test('wrong codes below the limit leave the code usable', async () => {
    const cell = '9876500006';
    const token = await pendingToken(base(), cell);
    const code = await sentCode(base(), cell);
    // At most four wrong attempts, one below the limit of five. The filter drops 100000 or 999999
    // should it happen to be the real code, which would otherwise verify and break the test.
    for (const otp of [100000, 'abc', null, 999999].filter((o) => String(o) !== code)) {
      assert.equal(
        (await call(base(), 'POST', '/api/users/verifyotp', { token, json: { otp, devicetoken: null } })).status,
        400,
      );
    }
    assert.equal(
      (await call(base(), 'POST', '/api/users/verifyotp', { token, json: { otp: Number(code), devicetoken: null } }))
        .status,
      200,
    );
  });

  test('verification checks its own body', async () => {
    const token = await pendingToken(base(), 9876543210);
    // In turn: no code at all, a code that is not a number, and an array in place of an object.
    for (const json of [{ devicetoken: null }, { otp: 'x', devicetoken: null }, ['otp']]) {
      assert.equal(
        (await call(base(), 'POST', '/api/users/verifyotp', { token, json })).status,
        400,
        JSON.stringify(json),
      );
    }
    // With the right code sent, the 400 below cannot come from the code; it has to come from the
    // rest of the body.
    const code = await sentCode(base(), '9876543210');
    assert.equal(
      (await call(base(), 'POST', '/api/users/verifyotp', { token, json: { otp: Number(code), osid: 7 } })).status,
      400,
    );
  });
});

describe('access tokens', () => {
  // Method, path and optional JSON body of requests that need a signed-in member. Both tests below
  // run through the list, so a new protected request added here is checked without a token, with a
  // made-up one and with a pending one.
  const standardRequests: [string, string, unknown?][] = [
    ['GET', '/api/users/userprofile'],
    ['GET', '/api/usertopics/allpost?filter[skip]=0&filter[limit]=15'],
    ['GET', '/api/users/1?filter[include]=chapters&filter[include]=group'],
    ['GET', '/api/chapters/1?filter[where][isdelete]=0'],
    ['POST', '/api/usertopics', { topic_id: 12, user_id: 1, chapter_id: 1, descriptiontext: 'x', postmedia: [] }],
    ['POST', '/api/usertopicchats', { chattext: 'x', user_topic_id: 40 }],
    ['DELETE', '/api/usertopics/deletePost?id=40'],
    ['POST', '/web/api/sessionqrcodeapi', { accesstoken: 'x' }],
    ['POST', '/web/api/sendsmsandnotficationapi', { user_topic_id: 40 }],
    ['POST', '/api/users/userLogout', { token: 'x' }],
  ];

  test('every request of the standard set needs a valid token', async () => {
    for (const [method, path, json] of standardRequests) {
      // `undefined` leaves the header out altogether, while the second value sends a token the
      // server never issued.
      for (const token of [undefined, 'not-a-token']) {
        const r = await call<{ error: { statusCode: number } }>(base(), method, path, { token, json });
        assert.equal(r.status, 401, `${method} ${path} with ${token ?? 'no token'}`);
        // The error body is checked for the `/api/` requests only; for those under `/web/` the
        // status is enough.
        if (path.startsWith('/api/')) assert.equal(r.body.error.statusCode, 401);
      }
    }
  });

  test('a token whose code is not yet verified opens only the verification and the chapter list', async () => {
    const token = await pendingToken(base(), 9876543210);
    const chapters = await call<{ id: number }[]>(
      base(),
      'GET',
      '/api/chapters?filter[where][isdelete]=0&filter[where][id][neq]=4',
      { token },
    );
    // The pending token works here, so the refusals below are due to the requests and not to a bad
    // token.
    assert.equal(chapters.status, 200);
    assert.deepEqual(
      chapters.body.map((c) => c.id),
      [1, 2, 3, 5],
    );
    for (const [method, path, json] of standardRequests) {
      assert.equal((await call(base(), method, path, { token, json })).status, 401, `${method} ${path}`);
    }
  });

  test('settings and the privileges document need no token', async () => {
    const settings = await call<{ id: number; value: string }[]>(base(), 'GET', '/api/settings');
    assert.equal(settings.status, 200);
    assert.equal(settings.body[0]!.value, '1.0.0');
    assert.equal(settings.body[2]!.value, '1.0.0');
    // The list is read by position: index 4 is the setting with id 5, the one the patch test
    // changes.
    assert.equal(settings.body[4]!.value, '0');
    assert.deepEqual(
      settings.body.slice(5).map((s) => s.id),
      [6, 7],
    );
    // The value is a string that itself contains JSON, so clients have to parse it a second time.
    assert.doesNotThrow(() => JSON.parse(settings.body[6]!.value));
    const privileges = await call<{ chapterdropdown: unknown[] }>(base(), 'GET', '/web/privileges.json');
    assert.equal(privileges.status, 200);
    assert.ok(privileges.body.chapterdropdown.includes(1));
    // Converting to strings first catches chapter 2 whether it is stored as a number or as text.
    assert.ok(!privileges.body.chapterdropdown.map(String).includes('2'));
  });

  test('the comment notice carries its token in the body', async () => {
    const token = await signIn(base());
    const notice = { user_topic_id: 40, user_topic_chat_id: 1 };
    // No `token` option is passed, so no header is sent and the body alone decides.
    assert.equal(
      (await call(base(), 'POST', '/web/api/commentapi', { json: { ...notice, accesstoken: 'nope' } })).status,
      401,
    );
    assert.equal(
      (await call(base(), 'POST', '/web/api/commentapi', { json: { ...notice, accesstoken: token } })).status,
      200,
    );
  });

  test('sign-out ends the session', async () => {
    const token = await signIn(base());
    assert.equal((await call(base(), 'POST', '/api/users/userLogout', { token, json: { token } })).status, 200);
    assert.equal((await call(base(), 'GET', '/api/users/userprofile', { token })).status, 401);
  });

  test('a member switched off after signing in gets 404 from the member and achiever requests', async () => {
    const token = await signIn(base(), '9876500003');
    assert.equal(
      (await call(base(), 'POST', '/__test/patch', { json: { collection: 'users', id: 3, changes: { isactive: 0 } } }))
        .status,
      200,
    );
    // 404 and not 401: the session is still known, but its member no longer counts as existing.
    assert.equal((await call(base(), 'GET', '/api/users/userprofile', { token })).status, 404);
    assert.equal(
      (await call(base(), 'GET', '/api/users/monthtopperformers?filter[where][leader_isactive]=1', { token })).status,
      404,
    );
    // Switches the member back on, since the other tests in this file work on the same data.
    await call(base(), 'POST', '/__test/reset');
  });
});
