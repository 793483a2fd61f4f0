/*
 * Runs query strings through parseFilter and applyFilter over five in-memory rows and compares the
 * ids that come out, in order. Other tests look at parseFilter alone, for the include list and for
 * input it must reject, and at likeMatches alone, for single patterns. The cases share the same
 * rows, so filtering must leave that array as it was: sorting it in place would change what later
 * cases without an order see.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { FilterError, applyFilter, likeMatches, parseFilter, type Row } from '../filter.ts';

/**
 * The rows mix types on purpose. chapter_id is the text '2' in row 3 but the number 2 in row 5,
 * row 4 has a full timestamp where the others have a bare date, and row 5 has a literal % and _ in
 * its name. Changing a value shifts the expected ids below.
 */
const ROWS: Row[] = [
  { id: 1, name: 'Aarav Mehta', chapter_id: 1, isdelete: 0, event_date: '2025-03-04', quivoleadership: null },
  { id: 2, name: 'priya sharma', chapter_id: 1, isdelete: 0, event_date: '2025-03-11', quivoleadership: '2' },
  { id: 3, name: 'Rohan Kulkarni', chapter_id: '2', isdelete: 1, event_date: '2025-03-18', quivoleadership: '1' },
  {
    id: 4,
    name: 'Head Office',
    chapter_id: 4,
    isdelete: 0,
    event_date: '2025-03-25T00:00:00.000Z',
    quivoleadership: null,
  },
  { id: 5, name: '100% Pure_Foods', chapter_id: 2, isdelete: 0, event_date: '2025-04-01', quivoleadership: null },
];

const ids = (query: string) => applyFilter(ROWS, parseFilter(query)).map((r) => r['id']);

describe('filter language', () => {
  // Each entry is test name, raw query and expected ids. Queries are percent-encoded as in a URL,
  // so %25 reaches the matcher as a single %. In the date case, row 4 is midnight of the compared
  // day and must count as equal, leaving only row 5; a plain text comparison would rank the longer
  // timestamp higher and let row 4 in.
  const cases: [string, string, unknown[]][] = [
    ['equality, digit text against numbers and texts alike', 'filter[where][chapter_id]=2', [3, 5]],
    ['several conditions apply together', 'filter[where][isdelete]=0&filter[where][id][neq]=4', [1, 2, 5]],
    ['neq', 'filter[where][id][neq]=4', [1, 2, 3, 5]],
    ['gt on numbers', 'filter[where][id][gt]=3', [4, 5]],
    ['gt on dates, a timestamp at midnight is not after its own day', 'filter[where][event_date][gt]=2025-03-25', [5]],
    ['like, case-insensitive with % on both sides', 'filter[where][name][like]=%25SHARMA%25', [2]],
    ['like with a trailing % only', 'filter[where][name][like]=Ro%25', [3]],
    ['like treats _ as one character', 'filter[where][name][like]=Head_Office', [4]],
    ['inq, repeated', 'filter[where][id][inq]=6&filter[where][id][inq]=7&filter[where][id][inq]=2', [2]],
    [
      'neq null keeps present values',
      'filter[where][quivoleadership][neq]=null&filter[order]=quivoleadership ASC',
      [3, 2],
    ],
    ['order DESC', 'filter[order]=id DESC', [5, 4, 3, 2, 1]],
    ['order by text ignores letter case', 'filter[order]=name ASC', [5, 1, 4, 2, 3]],
    ['order by a field alone is ascending', 'filter[order]=event_date&filter[where][chapter_id]=1', [1, 2]],
    ['skip and limit page the ordered list', 'filter[order]=id ASC&filter[skip]=1&filter[limit]=2', [2, 3]],
    ['skip past the end gives nothing', 'filter[skip]=10&filter[limit]=15', []],
    ['a condition written without [where]', 'filter[isdelete]=0&filter[where][chapter_id]=1', [1, 2]],
    ['percent-encoded brackets and blanks', 'filter%5Bwhere%5D%5Bid%5D%5Bgt%5D=3&filter%5Border%5D=id%20DESC', [5, 4]],
    ['a blank written as +', 'filter[order]=id+DESC&filter[limit]=1', [5]],
    ['plain keys of remote methods are not filters', 'id=3', [1, 2, 3, 4, 5]],
    [
      'the JSON form with neq and a like key written with a blank',
      'filter={%22where%22:{%22chapter_id%22:1,%22id%22:{%22neq%22:1},%22name%22:{%20%22like%22:%22%25sha%25%22},%22isdelete%22:0}}',
      [2],
    ],
    [
      'typed text with "&", "#" and "%" inside the JSON pattern',
      `filter=${encodeURIComponent(JSON.stringify({ where: { name: { like: '%100% Pure%' } } }))}`,
      [5],
    ],
  ];
  // The strict deepEqual compares position too, so [3, 2] for the quivoleadership case proves the
  // sort ('1' before '2') as well as the selection.
  for (const [name, query, expected] of cases) {
    test(name, () => assert.deepEqual(ids(query), expected));
  }

  test('include is collected, once per relation, in order', () => {
    assert.deepEqual(parseFilter('filter[include]=chapters&filter[include]=group').include, ['chapters', 'group']);
  });

  // These must fail while parsing, before any row is looked at. The percent-encoding case ends in
  // a cut-off escape, which decodeURIComponent answers with a URIError.
  const bad: [string, string][] = [
    ['skip that is not a number', 'filter[skip]=abc'],
    ['negative limit', 'filter[limit]=-1'],
    ['unknown operator', 'filter[where][id][near]=1'],
    ['broken percent-encoding', 'filter[where][name]=%E0%A4%A'],
    ['filter JSON that does not parse', 'filter={"where":'],
    ['filter JSON that is not an object', 'filter=[1,2]'],
    ['order with a second word other than ASC or DESC', 'filter[order]=name SIDEWAYS'],
  ];
  // Passing the class makes assert.throws check the error's type, so a bare URIError or a
  // SyntaxError from JSON.parse that slipped through would fail the test.
  for (const [name, query] of bad) {
    test(`rejects ${name}`, () => assert.throws(() => parseFilter(query), FilterError));
  }

  describe('like patterns', () => {
    // Pattern, value, expected result. 'ab%ba' needs at least four characters, since the start and
    // the end may not share the b of 'aba'. The emoji takes two UTF-16 units, yet one _ has to
    // cover it. In '%.*%' the dot and star are literal, so 'ab' must not match as it would in a
    // regular expression.
    const cases: [string, string, boolean][] = [
      ['%sharma%', 'Priya SHARMA', true],
      ['ab%ba', 'aba', false],
      ['ab%ba', 'abba', true],
      ['%b%a%', 'ab', false],
      ['%a%b%', 'xaxxbx', true],
      ['a_c', 'abc', true],
      ['a_c', 'ac', false],
      ['a_c', 'a😀c', true],
      ['_', '', false],
      ['%', '', true],
      ['', '', true],
      ['', 'x', false],
      ['%%%', 'anything', true],
      ['ÉCOLE%', 'école du soir', true],
      ['100%_Foods', '100% Pure_Foods', true],
      ['%.*%', 'a.*b', true],
      ['%.*%', 'ab', false],
    ];
    for (const [pattern, value, expected] of cases) {
      test(`"${pattern}" against "${value}"`, () => assert.equal(likeMatches(pattern, value), expected));
    }

    // Guards against a matcher that backtracks over each split. The second pattern has 500 "%a"
    // and then needs a b the text lacks, so trying all placements would practically never end. The
    // three checks share one limit of 500 ms.
    test('a pattern of 1,000 "%" and a long text that fails at its end answer at once', () => {
      const started = performance.now();
      assert.equal(likeMatches('%'.repeat(1000), 'a'.repeat(5000)), true);
      assert.equal(likeMatches(`${'%a'.repeat(500)}%b`, 'a'.repeat(5000)), false);
      assert.deepEqual(ids(`filter[where][name][like]=${'%25'.repeat(1000)}x`), []);
      assert.ok(performance.now() - started < 500, `took ${Math.round(performance.now() - started)} ms`);
    });
  });
});
