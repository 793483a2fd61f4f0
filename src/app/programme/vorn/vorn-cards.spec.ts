/*
 * Tests the date rules and the card flags of the presentations as plain functions, with no Angular
 * set-up. The current time is an argument, so the fixed NOW replaces a fake clock, and local()
 * writes date texts at a chosen distance from it. The date readings are checked first, then the
 * upload flags that depend on the member's group, then a whole reply with two cards.
 */
import type { Userpresentation, Vornquestion } from '../../api/vorn-records';
import { dateInstant, isPassed, vornCards } from './vorn-cards';

// A local clock time with milliseconds, so that "now" is cut to the second.
const NOW = new Date(2024, 4, 10, 12, 0, 0, 400).getTime();
const PHOTOS = 'https://rest.test/api/containers/userprofile/download/';

/**
 * Starts from NOW cut to the second and writes local time without an offset, the form dateInstant
 * reads as local. For example, local(1000) gives "2024-05-10T12:00:01".
 */
function local(offsetMs: number): string {
  const d = new Date(Math.floor(NOW / 1000) * 1000 + offsetMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The defaults meet every condition for the upload icon when the member is in group 1: a file, a
 * captain and no question yet. A row therefore needs to change only the condition it tests.
 */
function presentation(changes: Partial<Userpresentation> = {}): Userpresentation {
  return {
    id: 1,
    title: 'Talk',
    pdf: 'vorn/talk.pdf',
    iscaptain: true,
    accept_date: null,
    date: null,
    question_date: null,
    success_date: null,
    user: { name: 'Rohan', companyname: null, business_category: null, website: null, profile: 'r 1.jpg' },
    vornquestion: [],
    ...changes,
  };
}

function question(groupId: number | string | null): Vornquestion {
  return { group_id: groupId, group: { name: 'G' + String(groupId) }, pdf: 'q.pdf' };
}

// The limit is 12:00:00.000, since the 400 ms of NOW are cut. A date at exactly that second is not
// later, so it has passed, while one second more lies ahead. The date two days on stays ahead in
// every time zone.
describe('the highlight rule', () => {
  it.each([
    ['one second after now', local(1000), false],
    ['an hour ahead', local(3_600_000), false],
    ['this very second (milliseconds cut)', local(0), true],
    ['one second before now', local(-1000), true],
    ['a date alone is midnight UTC: two days ahead', '2024-05-12', false],
    ['a date alone is midnight UTC: last year', '2023-05-10', true],
    ['with an offset, ahead', new Date(NOW + 60_000).toISOString(), false],
    ['with an offset, past', new Date(NOW - 60_000).toISOString(), true],
    ['missing', null, true],
    ['empty', '', true],
    ['unreadable', 'soon', true],
  ])('%s: passed = %s', (_, text, passed) => {
    expect(isPassed(text, NOW)).toBe(passed);
  });

  it('reads a date alone as midnight UTC and a time without an offset as local time', () => {
    // Months count from zero in Date.UTC and the Date constructor, so 4 is May.
    expect(dateInstant('2024-05-10')).toBe(Date.UTC(2024, 4, 10));
    expect(dateInstant('2024-05-10T09:30:00')).toBe(new Date(2024, 4, 10, 9, 30).getTime());
    expect(dateInstant('nonsense')).toBeNull();
  });
});

describe('vornCards', () => {
  // The first flag is true while no question of the member's group is present, so [2, 1] makes it
  // false for group 1. Without a group it stays true, but the icon is still withheld.
  it.each([
    ['a captain whose group sent nothing', presentation(), 1, true, true],
    ['another group sent its question', presentation({ vornquestion: [question(2)] }), 1, true, true],
    ['the member group sent its question', presentation({ vornquestion: [question(2), question(1)] }), 1, false, false],
    ['the group id as text in the question', presentation({ vornquestion: [question('1')] }), 1, false, false],
    ['the group id as text in the member record', presentation({ vornquestion: [question(1)] }), '1', false, false],
    ['no presentation file', presentation({ pdf: '' }), 1, true, false],
    ['not a captain', presentation({ iscaptain: false }), 1, true, false],
    ['no member record or no group', presentation(), null, true, false],
    ['an empty group id', presentation(), '', true, false],
  ])('%s: isVORNQuestionUploaded %s, upload icon %s', (_, p, group, uploaded, icon) => {
    const [card] = vornCards([p], group, PHOTOS, NOW);
    expect(card!.isVORNQuestionUploaded).toBe(uploaded);
    expect(card!.canUpload).toBe(icon);
  });

  it('flags each milestone on its own and keeps the reply order', () => {
    // The first card mixes a past, a future, a missing and a far date to show that no flag affects
    // another; the missing one counts as passed and has an empty text. The second has neither file
    // nor user, so its photo is null.
    const cards = vornCards(
      [
        presentation({
          id: 1,
          accept_date: local(-1000),
          date: local(1000),
          question_date: null,
          success_date: '2099-01-01',
        }),
        presentation({ id: 2, pdf: '', user: null }),
      ],
      1,
      PHOTOS,
      NOW,
    );
    expect(cards.map((c) => c.presentation.id)).toEqual([1, 2]);
    const [first, second] = cards;
    expect([
      first!.isAcceptDatePassed,
      first!.isDatePassed,
      first!.isQuestionDatePassed,
      first!.isSuccessDatePassed,
    ]).toEqual([true, false, true, false]);
    expect(first!.questionDate).toBe('');
    expect(first!.successDate).toBe('Jan 1, 2099');
    // The space in "r 1.jpg" has to be encoded in the address.
    expect(first!.photo).toBe(PHOTOS + 'r%201.jpg');
    expect(second!.isPDF).toBe(false);
    expect(second!.photo).toBeNull();
  });
});
