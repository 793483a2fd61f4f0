/*
 * Checks the body that buildNewPost makes from the form's input, and the quote escaping applied to
 * the text. Topics 1, 3 and 12 must carry a chapter and the trimmed text, topic 14 a group
 * instead. Whole bodies are compared, so an extra field with a value fails as well.
 */
import { escapeDoubleQuotes } from '../api/member-text';
import { buildNewPost } from './new-post';

describe('new-post body', () => {
  const media = [{ name: 'a-stored.jpg' }, { name: 'b-stored.jpg' }];

  it.each([
    [1, '1', 'Hello'],
    [3, '0', 'Need help'],
    [12, '1', 'We won'],
  ] as const)('topic %i carries the chapter and the escaped text', (topic, chapter, text) => {
    expect(
      buildNewPost({ topic, memberId: '7', chapter, description: `  ${text} "now"\n`, postmedia: media, groupId: 4 }),
    ).toEqual({
      topic_id: topic,
      user_id: 7,
      chapter_id: Number(chapter),
      descriptiontext: `${text} \\"now\\"`,
      isactive: 1,
      isdelete: 0,
      created_by: 7,
      postmedia: media,
    });
  });

  it('a timesheet sends the group and neither chapter nor text', () => {
    const body = buildNewPost({
      topic: 14,
      memberId: '7',
      chapter: '1',
      description: 'shared',
      postmedia: media,
      groupId: 4,
    });
    expect(body).toEqual({
      topic_id: 14,
      user_id: 7,
      isactive: 1,
      isdelete: 0,
      created_by: 7,
      postmedia: media,
      group_id: 4,
    });
    // The key must stay in the body as null: JSON drops a key whose value is undefined.
    expect(
      buildNewPost({ topic: 14, memberId: '7', chapter: '', description: '', postmedia: media, groupId: undefined })
        .group_id,
    ).toBeNull();
  });

  it('sends an empty attachment list for a text post', () => {
    expect(
      buildNewPost({ topic: 3, memberId: '7', chapter: '1', description: 'x', postmedia: [], groupId: null }).postmedia,
    ).toEqual([]);
  });

  // A quote that already has its backslash stays as it is, so escaping twice adds nothing. Two
  // backslashes before a quote escape each other, not the quote, so it still gets one: two become
  // three.
  it.each([
    ['say "hi"', 'say \\"hi\\"'],
    ['already \\"escaped\\"', 'already \\"escaped\\"'],
    ['a \\n stays', 'a \\n stays'],
    ['end\\', 'end\\'],
    ['\\\\"', '\\\\\\"'],
    ['no quotes', 'no quotes'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeDoubleQuotes(text)).toBe(escaped);
  });
});
