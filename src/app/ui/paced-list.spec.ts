/*
 * Tests PacedList with a plain signal as its source and a queue in place of the browser's
 * painting. The list pushes each pending step to `painted`, and nothing more is drawn until a test
 * runs it, so the entries shown can be checked between frames. Tests change the source first and
 * then call `restart` or `more`, as the list does not schedule steps on a source change alone.
 */
import { signal } from '@angular/core';
import { ENTRIES_PER_STEP, FIRST_ENTRIES, PacedList } from './paced-list';

describe('PacedList', () => {
  let painted: (() => void)[];
  const paint = () => painted.shift()?.();
  // Also runs the steps queued along the way and returns how many callbacks ran, including any
  // that a restart has made void.
  const paintAll = () => {
    const steps: number[] = [];
    while (painted.length > 0) {
      paint();
      steps.push(steps.length);
    }
    return steps.length;
  };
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
    expect(steps).toEqual([3 + ENTRIES_PER_STEP, 3 + 2 * ENTRIES_PER_STEP, 15]);
  });

  it('draws a page added at the end a few entries per frame too, after what is drawn', () => {
    const { source, list, shown } = paced([]);
    source.set(range(1, 15));
    list.restart();
    paintAll();
    source.set(range(1, 30));
    list.more();
    expect(shown()).toBe(15);
    // The limit goes 15, 19, 23, 27, 30: four steps, the last cut to the three entries left.
    expect(paintAll()).toBe(Math.ceil(15 / ENTRIES_PER_STEP));
    expect(list.shown()).toEqual(range(1, 30));
    // Nothing more to add: no frame is asked for.
    list.more();
    expect(painted).toEqual([]);
  });

  it('a page added while the first one is still being drawn joins the same steps', () => {
    const { source, list, shown } = paced(range(1, 15));
    list.restart();
    paint();
    source.set(range(1, 30));
    list.more();
    // `more` finds a step already pending and queues no second one; that step reads the source's
    // new length when it runs.
    expect(painted).toHaveLength(1);
    paintAll();
    expect(shown()).toBe(30);
  });

  it('a list no longer than the first part shows whole and ends after one frame', () => {
    const { list } = paced([1, 2]);
    list.restart();
    expect(list.shown()).toEqual([1, 2]);
    // The limit stays at 3, since a step never lowers it, and 3 already covers both entries, so no
    // further step is queued.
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
    list.restart();
    expect(shown()).toBe(3);
    // The old run's pending step does nothing; the new one goes on.
    paintAll();
    expect(list.shown()).toEqual(range(100, 15));
  });

  it('a removed entry does not leave a gap: the next page starts right after what is drawn', () => {
    const { source, list, shown } = paced(range(1, 15));
    list.restart();
    paintAll();
    source.set(range(2, 14));
    list.more();
    // The limit was 15 with 14 entries left, so `more` lowers it to 14. Left at 15, it would let
    // the first entry of the next page appear at once, ahead of its painted step.
    expect(shown()).toBe(14);
    source.set(range(2, 29));
    list.more();
    expect(shown()).toBe(14);
    paintAll();
    expect(shown()).toBe(29);
  });
});
