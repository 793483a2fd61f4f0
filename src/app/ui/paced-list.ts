import { Signal, computed, signal } from '@angular/core';

/** Entries drawn at once when a list is new: more than a phone's screen of post cards. */
export const FIRST_ENTRIES = 3;
/** Entries added at each step after that. */
export const ENTRIES_PER_STEP = 4;

/** How many entries the step after `drawn` entries adds. */
export type StepSize = (drawn: number) => number;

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
 * its first entries at once; the rest, and entries added later (`more`), come
 * a few at a time, each step after the previous one has been painted, so the
 * first screen comes early and no step is a long task.
 */
export class PacedList<T> {
  private readonly limit = signal(Number.POSITIVE_INFINITY);
  private run = 0;
  private stepping = false;

  /** The entries to draw now. */
  readonly shown: Signal<readonly T[]>;

  constructor(
    private readonly source: Signal<readonly T[]>,
    private readonly afterPaint: AfterPaint = afterNextPaint,
    private readonly stepSize: StepSize = () => ENTRIES_PER_STEP,
  ) {
    this.shown = computed(() => {
      const entries = this.source();
      const limit = this.limit();
      return entries.length <= limit ? entries : entries.slice(0, limit);
    });
  }

  /** A new list is about to be shown (or just was): draw its first entries now and the rest in steps. */
  restart(): void {
    this.run++;
    this.stepping = false;
    this.limit.set(FIRST_ENTRIES);
    // The list may still be on its way in: the first step looks at it once painted.
    this.schedule();
  }

  /** Entries were added to the list: draw them in steps after what is drawn now. */
  more(): void {
    const drawn = this.shown().length;
    if (this.limit() > drawn) this.limit.set(drawn);
    this.next();
  }

  private next(): void {
    if (this.stepping || this.limit() >= this.source().length) return;
    this.schedule();
  }

  private schedule(): void {
    this.stepping = true;
    const run = this.run;
    this.afterPaint(() => {
      // A later restart has taken over.
      if (run !== this.run) return;
      this.stepping = false;
      const limit = this.limit();
      this.limit.set(Math.max(limit, Math.min(limit + this.stepSize(limit), this.source().length)));
      this.next();
    });
  }
}
