import {
  DestroyRef,
  Directive,
  ElementRef,
  OnInit,
  Signal,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AfterPaint, ENTRIES_PER_STEP, PacedList, afterNextPaint } from './paced-list';

/** A list of this many rows or more draws only the cards near the viewport. */
export const WINDOW_FROM = 40;
/** Rows a step adds once the list is that long: rows out of view are empty and cost little. */
export const ROWS_PER_STEP = 20;
/** How far beyond the viewport, above and below, cards are drawn: a screen each way. */
export const NEAR_MARGIN = '100% 0px';
/** Cards a frame draws of the rows that came near: a fast scroll brings many at once. */
export const CARDS_PER_FRAME = 3;
/** The height of a row never drawn yet, until one of the list's rows has been. */
const FIRST_ESTIMATE = 200;

/**
 * The rows of a list drawn in steps, for a list that may grow long: a screen
 * first and a few rows a frame while the list is short, then, once rows out of
 * view are only placeholders, more of them a frame.
 */
export function pacedRows<T>(source: Signal<readonly T[]>, afterPaint: AfterPaint = afterNextPaint): PacedList<T> {
  return new PacedList(source, afterPaint, (drawn) => (drawn < WINDOW_FROM ? ENTRIES_PER_STEP : ROWS_PER_STEP));
}

/** What of an element the list reads: an Ionic content's scroll element. */
interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * A list whose rows (`appListRow`) draw their cards only while they are near
 * the viewport, once the list holds WINDOW_FROM rows or more; a shorter list
 * draws every card. A row out of view keeps its place and its last height, so
 * the scroll height, the scroll position and the infinite scroll below the list
 * stay as they were, and what a frame costs does not grow with the rows above.
 * It watches the rows against the scroll element of the Ionic content it is in.
 */
@Directive({
  selector: '[appListWindow]',
  host: { role: 'list' },
})
export class ListWindowDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly rows = new Set<ListRowDirective>();
  private observer: IntersectionObserver | null = null;
  private measured = { rows: 0, height: 0 };
  private stopped = false;
  /** Rows that came near and wait for their cards, with their distance from the middle of the view. */
  private readonly coming = new Map<ListRowDirective, number>();
  private drawing = false;

  private isWindowed = false;

  constructor() {
    afterNextRender(() => void this.watch());
    inject(DestroyRef).onDestroy(() => {
      this.stopped = true;
      this.observer?.disconnect();
    });
  }

  /** Whether the list is long enough that rows far from view leave out their cards. */
  get windowed(): boolean {
    return this.isWindowed;
  }

  /** The height a row that has not been drawn takes: the mean of those that have. */
  estimate(): number {
    return this.measured.rows === 0 ? FIRST_ESTIMATE : this.measured.height / this.measured.rows;
  }

  add(row: ListRowDirective): void {
    this.rows.add(row);
    if (this.windowed) this.observer?.observe(row.element);
    else this.update();
  }

  remove(row: ListRowDirective): void {
    this.rows.delete(row);
    this.coming.delete(row);
    this.observer?.unobserve(row.element);
    if (this.windowed) this.update();
  }

  /** A drawn row of `height` px leaves the view. */
  measure(height: number): void {
    this.measured = { rows: this.measured.rows + 1, height: this.measured.height + height };
  }

  private async watch(): Promise<void> {
    // Without an observer (an old browser, a test document) every card is drawn.
    if (typeof IntersectionObserver !== 'function') return;
    const content = this.host.nativeElement.closest('ion-content') as (HTMLElement & Partial<ScrollHost>) | null;
    const root = (await content?.getScrollElement?.()) ?? null;
    if (this.stopped) return;
    this.observer = new IntersectionObserver(
      (entries) => {
        // A page that is not shown (a tab left, a page under the one on top) has an empty root:
        // its rows are neither near nor far, and keep what they draw until it is shown again.
        if (entries[0]?.rootBounds?.height === 0) return;
        for (const entry of entries) {
          const row = ListRowDirective.of(entry.target);
          if (row === undefined) continue;
          if (entry.isIntersecting) this.bringNear(row, entry);
          else {
            this.coming.delete(row);
            row.seen(false, entry.boundingClientRect.height);
          }
        }
      },
      { root, rootMargin: NEAR_MARGIN },
    );
    this.update();
  }

  /** The cards nearest the middle of the view come first, a few a frame, so no frame draws many. */
  private bringNear(row: ListRowDirective, entry: IntersectionObserverEntry): void {
    const box = entry.boundingClientRect;
    const view = entry.rootBounds;
    const middle = view ? view.top + view.height / 2 : 0;
    this.coming.set(row, Math.abs(box.top + box.height / 2 - middle));
    if (this.drawing) return;
    this.drawing = true;
    requestAnimationFrame(() => this.drawComing());
  }

  private drawComing(): void {
    this.drawing = false;
    if (this.stopped) return;
    const nearest = [...this.coming].sort((a, b) => a[1] - b[1]).slice(0, CARDS_PER_FRAME);
    for (const [row] of nearest) {
      this.coming.delete(row);
      row.seen(true, null);
    }
    if (this.coming.size > 0) {
      this.drawing = true;
      requestAnimationFrame(() => this.drawComing());
    }
  }

  private update(): void {
    const windowed = this.observer !== null && this.rows.size >= WINDOW_FROM;
    if (windowed === this.isWindowed) return;
    this.isWindowed = windowed;
    for (const row of this.rows) {
      if (windowed) this.observer!.observe(row.element);
      else row.seen(true, null);
    }
    if (!windowed) {
      this.observer?.disconnect();
      this.coming.clear();
    }
  }
}

const ROWS = new WeakMap<Element, ListRowDirective>();

/**
 * One row of an `appListWindow` list. Its card is drawn while `drawn()` is
 * true (`@if (row.drawn())` inside it): while the row is near the viewport,
 * and while focus is inside it, so a keyboard's place is never taken away.
 * Out of view it keeps the height it had.
 */
@Directive({
  selector: '[appListRow]',
  exportAs: 'listRow',
  host: {
    role: 'listitem',
    '[style.height.px]': 'placeholderHeight()',
    '[style.box-sizing]': "drawn() ? null : 'border-box'",
    '(focusin)': 'focused.set(true)',
    '(focusout)': 'onFocusOut($event)',
  },
})
export class ListRowDirective implements OnInit {
  readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly list = inject(ListWindowDirective);
  private readonly near = signal(true);
  private readonly height = signal<number | null>(null);
  protected readonly focused = signal(false);

  readonly drawn = computed(() => this.near() || this.focused());
  protected readonly placeholderHeight = computed(() => (this.drawn() ? null : this.height()));

  static of(element: Element): ListRowDirective | undefined {
    return ROWS.get(element);
  }

  constructor() {
    ROWS.set(this.element, this);
    inject(DestroyRef).onDestroy(() => this.list.remove(this));
  }

  ngOnInit(): void {
    // A row added to a long list waits, empty, until it is seen near the viewport.
    if (this.list.windowed) this.hide(null);
    this.list.add(this);
  }

  /** The observer's word: near the viewport or not, with the row's height as laid out. */
  seen(near: boolean, height: number | null): void {
    if (near) {
      this.near.set(true);
      return;
    }
    if (!this.near()) return;
    this.hide(height);
  }

  protected onFocusOut(event: FocusEvent): void {
    const to = event.relatedTarget;
    if (!(to instanceof Node && this.element.contains(to))) this.focused.set(false);
  }

  private hide(height: number | null): void {
    if (height !== null && height > 0) this.list.measure(height);
    this.height.set(height !== null && height > 0 ? height : this.list.estimate());
    this.near.set(false);
  }
}
