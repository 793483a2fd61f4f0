/*
 * Checks what the member detail and achievers parsers make of odd replies: fitting values are
 * converted, others become null or a default, and a reply without the needed shape throws
 * MalformedReply. ConsoleErrors is renewed for each test and restored afterwards, so logged skips
 * can be compared per test.
 */
import { ConsoleErrors } from '../../testing/console';
import { parseTopperformers, parseUserdetail } from './performance-records';
import { MalformedReply } from './reply-checks';

describe('performance records', () => {
  let errors: ConsoleErrors;
  beforeEach(() => (errors = new ConsoleErrors()));
  afterEach(() => errors.restore());

  it('the member detail keeps the whole record and puts the fields the app reads in their types', () => {
    const detail = parseUserdetail({
      id: '7',
      name: 'Asha',
      chapter_id: '4',
      group_id: null,
      chapters: { id: 4, name: 'Pune' },
      visitor_joined_count: '2',
      invitationhistory_count: 3,
      session_attendance_count: { n: 1 },
      rating: '4.5',
      canVORN: 'true',
      companyname: 'kept',
    });
    // Flags count only as the boolean true, so the text 'true' gives false; a counter holding an
    // object gives null. toMatchObject allows for the fields not listed here, such as profile.
    expect(detail).toMatchObject({
      id: 7,
      name: 'Asha',
      chapter_id: 4,
      group_id: null,
      chapters: { name: 'Pune' },
      visitor_joined_count: 2,
      invitationhistory_count: 3,
      session_attendance_count: null,
      rating: 4.5,
      canVORN: false,
      companyname: 'kept',
    });
  });

  it.each([
    ['null', null],
    ['an empty object', {}],
    ['a list', [{ id: 7 }]],
    ['a text id', { id: 'seven' }],
  ])('a member detail that is %s is refused', (_, reply) => {
    expect(() => parseUserdetail(reply)).toThrow(MalformedReply);
  });

  it('the achievers keep the rows they can show, and log the others', () => {
    const rows = parseTopperformers([
      { id: 1, name: 'Asha', total_points: '40' },
      null,
      'x',
      { name: 'no id' },
      { id: '5', name: { first: 'B' }, profile: 'b.jpg', total_points: 12.5 },
    ]);
    expect(rows).toEqual([
      { id: 1, name: 'Asha', profile: null, total_points: 40 },
      { id: 5, name: '', profile: 'b.jpg', total_points: 12.5 },
    ]);
    // Numbers are positions from 0. Entries 1 and 2 are no records and read as null, so no reason
    // follows; entry 3 throws, and its message is appended.
    errors.expectLines('Achiever 1 skipped', 'Achiever 2 skipped', 'Achiever 3 skipped: an achiever has no id');
  });

  it.each([
    ['null', null],
    ['an object', {}],
  ])('an achievers reply that is %s is refused', (_, reply) => {
    expect(() => parseTopperformers(reply)).toThrow(MalformedReply);
  });
});
