/*
 * Checks the guards that turn untyped replies and failures into records, messages or null. Tables
 * pair each odd input with the result expected, mostly null, since a guard must reject a misfit
 * without throwing.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { readInvitationRow, readOpenSession, refusalMessage, reportPostId } from './activity-replies';

describe('activity reply guards', () => {
  // `error` becomes the failure's body, so a body's own `error` field sits one level deeper.
  const failure = (status: number, error: unknown) => new HttpErrorResponse({ status, error });

  it.each([
    ['a 400 body', failure(400, { error: { statusCode: 400, message: 'Already done' } }), 'Already done'],
    [
      'a 400 status with another statusCode in the body',
      failure(400, { error: { statusCode: 422, message: 'x' } }),
      null,
    ],
    ['a 500 body', failure(500, { error: { statusCode: 500, message: 'Internal' } }), null],
    ['a body without error', failure(400, { message: 'Already done' }), null],
    ['a message that is no text', failure(400, { error: { statusCode: 400, message: { text: 'x' } } }), null],
    ['a text body', failure(400, 'Bad Request'), null],
    ['a time-out', failure(0, 'timeout'), null],
    ['no HTTP failure at all', new Error('boom'), null],
  ])('the refusal message of %s', (_, given, message) => {
    // The code in the body decides, not the HTTP status: status 400 with `statusCode` 422 gives
    // null.
    expect(refusalMessage(given)).toBe(message);
  });

  it.each([
    ['null', null, null],
    ['an empty record', {}, null],
    ['a list', [{ id: 1 }], null],
    ['an id that is no id', { id: 'x1', event_date: '2024-03-05' }, null],
    ['a record with an id', { id: 4, event_date: '2024-03-05' }, { id: 4, event_date: '2024-03-05' }],
  ])('the open session of %s', (_, reply, session) => {
    expect(readOpenSession(reply)).toEqual(session);
  });

  it('reads the report post id only from usertopicdata', () => {
    // The outer id 1 must not stand in for the missing nested one.
    expect([reportPostId({ id: 1, usertopicdata: { id: 9 } }), reportPostId({ id: 1 }), reportPostId(null)]).toEqual([
      9,
      null,
      null,
    ]);
  });

  it('keeps history rows as text and drops rows without an id', () => {
    // The number 9988 becomes '9988', an empty email stays '', and absent fields take 0, null or
    // empty text by column.
    expect(readInvitationRow({ id: 2, invitee_name: 'Zoya', cell_no: 9988, email: '', company: undefined })).toEqual({
      id: 2,
      invited_by: 0,
      event_id: null,
      event_date: null,
      invitee_name: 'Zoya',
      cell_no: '9988',
      email: '',
      company: null,
    });
    expect(readInvitationRow({ invitee_name: 'x' })).toBeNull();
  });
});
