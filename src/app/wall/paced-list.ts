import { Signal, computed, signal } from '@angular/core';

/** Entries drawn at once when a list is new: more than a phone's screen of post cards. */
export const FIRST_ENTRIES = 3;
/** Entries added at each step after that. */
export const ENTRIES_PER_STEP = 4;

/** Runs `step` once the browser has painted what is on screen now. */
export type AfterPaint = (step: () => void) => void;

/** After the next frame has been painted: a frame callback, then a task after it. */
export const afterNextPaint: AfterPaint = (step) => {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(step, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(step, 0));
};

/**
 * How much of a list is drawn. A list that replaces another (`restart`) shows
 * its first entries at once and the rest a few at a time, each step after the
 * previous one has been painted, so the first screen comes early and no step
 * is a long task. Entries added to a list that is fully drawn show at once.
 */
export class PacedList<T> {
  private readonly limit = signal(Number.POSITIVE_INFINITY);
  private run = 0;

  /** The entries to draw now. */
  readonly shown: Signal<readonly T[]>;

  constructor(
    private readonly source: Signal<readonly T[]>,
    private readonly afterPaint: AfterPaint = afterNextPaint,
  ) {
    this.shown = computed(() => {
      const entries = this.source();
      const limit = this.limit();
      return entries.length <= limit ? entries : entries.slice(0, limit);
    });
  }

  /** A new list is shown: draw its first entries now and the rest in steps. */
  restart(): void {
    const run = ++this.run;
    this.limit.set(FIRST_ENTRIES);
    this.next(run);
  }

  private next(run: number): void {
    this.afterPaint(() => {
      // A later restart has taken over.
      if (run !== this.run) return;
      const limit = this.limit() + ENTRIES_PER_STEP;
      if (limit >= this.source().length) {
        this.limit.set(Number.POSITIVE_INFINITY);
        return;
      }
      this.limit.set(limit);
      this.next(run);
    });
  }
}
