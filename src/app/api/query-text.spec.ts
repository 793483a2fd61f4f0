/*
 * Pins the exact text `queryValue` and `withQuery` produce, from tables of inputs and expected
 * strings. Values are percent-encoded where needed, while keys and the given address stay as
 * written.
 */
import { queryValue, withQuery } from './query-text';

describe('queryValue', () => {
  // "T", "Z", "-", ":" and "." pass unchanged, so an ISO date stays readable; "é" gives two
  // escapes, one for each UTF-8 byte.
  it.each([
    ['2024-05-10', '2024-05-10'],
    ['2024-05-10T00:00:00.000Z', '2024-05-10T00:00:00.000Z'],
    ['2024-05-10 10:00:00', '2024-05-10%2010:00:00'],
    ['a+b&c=d#e%f', 'a%2Bb%26c%3Dd%23e%25f'],
    ['[x]', '%5Bx%5D'],
    ['10 Mai 2024 é', '10%20Mai%202024%20%C3%A9'],
  ])('%j goes as %j', (text, expected) => {
    expect(queryValue(text)).toBe(expected);
  });
});

describe('withQuery', () => {
  // The first text of a row only titles its case. In the last row the value's own "&" becomes %26,
  // so the result still holds one pair.
  it.each([
    [
      'starts a query',
      'https://r/api/usertopics/allpost',
      [
        ['filter[skip]', 0],
        ['filter[limit]', 15],
      ],
      'https://r/api/usertopics/allpost?filter[skip]=0&filter[limit]=15',
    ],
    [
      'goes on with one',
      'https://r/api/users?filter[where][group_id]=4',
      [['filter[where][isactive]', 1]],
      'https://r/api/users?filter[where][group_id]=4&filter[where][isactive]=1',
    ],
    [
      'keeps a repeated key and the order',
      'u',
      [
        ['filter[include]', 'chapters'],
        ['filter[include]', 'group'],
      ],
      'u?filter[include]=chapters&filter[include]=group',
    ],
    ['writes a flag as text', 'u', [['filter[where][bookmarked]', true]], 'u?filter[where][bookmarked]=true'],
    ['adds nothing without pairs', 'u?a=1', [], 'u?a=1'],
    [
      'encodes a value that would add a key',
      'u',
      [['filter[where][eventId]', '1&filter[where][isdelete]=1']],
      'u?filter[where][eventId]=1%26filter%5Bwhere%5D%5Bisdelete%5D%3D1',
    ],
  ] as const)('%s', (_, address, pairs, expected) => {
    expect(withQuery(address, pairs)).toBe(expected);
  });
});
