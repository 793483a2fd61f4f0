/*
 * Steps PacedList by hand instead of waiting for browser frames. The callback given to the list
 * queues each step in `painted`, and `paint` runs the oldest, so a test decides when a frame has
 * passed.
 */
import { signal } from '@angular/core';
import { ENTRIES_PER_STEP, FIRST_ENTRIES, PacedList } from './paced-list';

describe('PacedList', () => {
  let painted: (() => void)[];
  // The step leaves the queue before it runs, so a follow-up step it adds waits for the next call.
  const paint = () => painted.shift()?.();
  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

  beforeEach(() => (painted = []));

  function paced(entries: number[]) {
    const source = signal<readonly number[]>(entries);
    const list = new PacedList(source, (step) => painted.push(step));
    return { source, list, shown: () => list.shown().length };
  }

  it('draws a new list first in part, then the rest a few at a time, one step per painted frame', () => {
    const { source, list, shown } = paced([]);
    expect(shown()).toBe(0);
    source.set(range(1, 15));
    list.restart();
    expect(shown()).toBe(FIRST_ENTRIES);
    expect(list.shown()).toEqual([1, 2, 3]);
    const steps: number[] = [];
    while (painted.length > 0) {
      paint();
      steps.push(shown());
    }
    // The limit goes 3, 7, 11; the next sum, 15, reaches the list's length, so the limit is lifted
    // and no step is queued.
    expect(steps).toEqual([3 + ENTRIES_PER_STEP, 3 + 2 * ENTRIES_PER_STEP, 15]);
    // Fully drawn: a next page shows at once.
    source.set(range(1, 30));
    expect(shown()).toBe(30);
    expect(painted).toEqual([]);
  });

  // The only step computes 3 + 4 = 7, which is past 2 entries, and ends the run.
  it('a list no longer than the first part shows whole and ends after one frame', () => {
    const { list, shown } = paced([1, 2]);
    list.restart();
    expect(shown()).toBe(2);
    paint();
    expect(painted).toEqual([]);
    expect(list.shown()).toEqual([1, 2]);
  });

  it('a restart while the steps run takes over from them', () => {
    const { source, list, shown } = paced(range(1, 15));
    list.restart();
    paint();
    expect(shown()).toBe(7);
    source.set(range(100, 15));
    // The queue now holds the old run's step ahead of the new one.
    list.restart();
    expect(shown()).toBe(3);
    // The old run's pending step does nothing; the new one goes on.
    while (painted.length > 0) paint();
    expect(shown()).toBe(15);
  });
});
