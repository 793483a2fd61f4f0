/*
 * Checks which descriptions PostForm accepts, which messages it shows, and how typing, filling,
 * leaving and resetting change that.
 */
import { DESCRIPTION_LIMIT, PostForm } from './post-form';

describe('PostForm', () => {
  it.each([
    ['empty after typing', '', ['Description is required !'], false],
    ['white space only', ' \n\t ', ['Please enter valid data !'], false],
    ['some text', 'Need help', [], true],
    ['exactly the limit', 'x'.repeat(DESCRIPTION_LIMIT), [], true],
    ['past the limit', 'x'.repeat(DESCRIPTION_LIMIT + 1), [], false],
  ])('%s: messages %j, valid %s', (_, text, messages, valid) => {
    const form = new PostForm();
    // With a chapter set, validity depends on the description alone.
    form.chapter.set('1');
    form.type(text);
    expect(form.shownErrors().map((e) => e.message)).toEqual(messages);
    expect(form.valid()).toBe(valid);
    // One unit past the limit gives 2000 - 2001 = -1: the count isn't clamped, and no message
    // accompanies the invalid state.
    expect(form.available()).toBe(DESCRIPTION_LIMIT - text.length);
  });

  it('needs a chapter, and shows no message for text put in until it is changed or left', () => {
    const form = new PostForm();
    form.fill('');
    expect(form.shownErrors()).toEqual([]);
    form.leave();
    expect(form.shownErrors().map((e) => e.rule)).toEqual(['required']);
    form.fill('text');
    expect(form.valid()).toBe(false);
    // The chapter is compared with the empty string, not as a number, so '0' counts as chosen.
    form.chapter.set('0');
    expect(form.valid()).toBe(true);
    form.reset();
    expect([form.chapter(), form.description(), form.touched()]).toEqual(['', '', false]);
  });
});
