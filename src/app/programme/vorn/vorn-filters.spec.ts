/*
 * Drives VornFilters through short sequences of choices and checks the request returned by the
 * last one together with the values both selects hold afterwards. Each table row is replayed on a
 * fresh instance by run(), so what carries over between steps, such as the remembered type, comes
 * from that row alone.
 */
import { VornFilters, VornQuery } from './vorn-filters';

/**
 * The payloads are unknown, as in chooseType and chooseDate, so that rows can pass values such as
 * 'past' or 7 which the filters must refuse with null.
 */
type Step = ['reset'] | ['type', unknown] | ['date', unknown] | ['upload'];

function run(filters: VornFilters, step: Step): VornQuery | null {
  switch (step[0]) {
    case 'reset':
      return filters.reset();
    case 'type':
      return filters.chooseType(step[1]);
    case 'date':
      return filters.chooseDate(step[1]);
    case 'upload':
      return filters.afterUpload();
  }
}

describe('VornFilters', () => {
  // Each case: the steps before, the step, what it requests, and what the two selects show after it.
  it.each<[string, Step[], Step, VornQuery | null, string, string]>([
    ['entry', [], ['reset'], { type: null, eventId: null }, 'upcoming', '0'],
    ['"All Presentations"', [], ['type', 'all'], { type: 'all', eventId: null }, 'all', '0'],
    [
      '"Upcoming Presentations"',
      [['type', 'all']],
      ['type', 'upcoming'],
      { type: 'upcoming', eventId: null },
      'upcoming',
      '0',
    ],
    [
      'a type resets the date to "All"',
      [['date', '2024-05-10']],
      ['type', 'all'],
      { type: 'all', eventId: null },
      'all',
      '0',
    ],
    [
      'a date with no type chosen',
      [],
      ['date', '2024-05-10'],
      { type: null, eventId: '2024-05-10' },
      'upcoming',
      '2024-05-10',
    ],
    [
      'a date with the type last chosen',
      [['type', 'all']],
      ['date', '2024-05-10'],
      { type: 'all', eventId: '2024-05-10' },
      'all',
      '2024-05-10',
    ],
    [
      '"All" of the dates sends no eventId',
      [
        ['type', 'all'],
        ['date', '2024-05-10'],
      ],
      ['date', '0'],
      { type: 'all', eventId: null },
      'all',
      '0',
    ],
    [
      'a chapter change resets both selects and the remembered type',
      [
        ['type', 'all'],
        ['date', 'x'],
      ],
      ['reset'],
      { type: null, eventId: null },
      'upcoming',
      '0',
    ],
    [
      'after an upload: upcoming, all dates',
      [
        ['type', 'all'],
        ['date', '2024-05-10'],
      ],
      ['upload'],
      { type: 'upcoming', eventId: null },
      'upcoming',
      '0',
    ],
    [
      'a date after an upload forgets the earlier type',
      [['type', 'all'], ['upload']],
      ['date', 'd'],
      { type: null, eventId: 'd' },
      'upcoming',
      'd',
    ],
    ['a value that is no type changes nothing', [['type', 'all']], ['type', 'past'], null, 'all', '0'],
    ['a value that is no date changes nothing', [['date', 'd']], ['date', 7], null, 'upcoming', 'd'],
  ])('%s', (_, before, step, query, type, date) => {
    const filters = new VornFilters();
    // Only the state these steps leave behind matters; their queries are dropped. For "a date
    // after an upload", choosing "all" and then uploading clears the remembered type, so the date
    // "d" is requested with type null.
    for (const s of before) run(filters, s);
    expect(run(filters, step)).toEqual(query);
    // Checked for refused values too: after "all", the step 'past' returns null and the select
    // must still read "all".
    expect(filters.filtetype()).toBe(type);
    expect(filters.eventdate()).toBe(date);
  });
});
