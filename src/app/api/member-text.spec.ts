/*
 * Pins escapeDoubleQuotes: a quote after a backslash pair is still escaped, while a lone trailing
 * backslash stays.
 */
import { escapeDoubleQuotes } from './member-text';

describe('member text as sent', () => {
  it.each([
    ['plain', 'plain'],
    ['say "hi"', 'say \\"hi\\"'],
    ['already \\"escaped\\"', 'already \\"escaped\\"'],
    ['a \\\\"b', 'a \\\\\\"b'],
    ['trailing \\', 'trailing \\'],
  ])('escapes %j as %j', (typed, sent) => {
    expect(escapeDoubleQuotes(typed)).toBe(sent);
  });
});
