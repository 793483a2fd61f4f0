/*
 * Tests the windowed list through a small host component, with a fake observer in place of real
 * layout. A test sets the number of rows, lets rendering settle, then reports chosen rows as near
 * or far and reads which cards and heights the DOM holds. Far reports take effect at the next
 * change detection, while near ones also need an animation frame, hence the separate `settle` and
 * `frames` helpers. The last suite checks the growing step size of `pacedRows` without a
 * component, using a hand-run queue of paint callbacks.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ENTRIES_PER_STEP, FIRST_ENTRIES } from './paced-list';
import {
  CARDS_PER_FRAME,
  ListRowDirective,
  ListWindowDirective,
  ROWS_PER_STEP,
  WINDOW_FROM,
  pacedRows,
} from './list-window';

/** Stands in for the browser's IntersectionObserver: the test says which rows are near the viewport. */
class FakeObserver {
  /**
   * The directive creates its observer itself, so the constructor leaves the instance here for the
   * test to reach; it is reset before each test.
   */
  static last: FakeObserver | null = null;
  readonly observed = new Set<Element>();
  disconnected = false;

  constructor(
    private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }

  observe(target: Element): void {
    this.observed.add(target);
  }
  unobserve(target: Element): void {
    this.observed.delete(target);
  }
  disconnect(): void {
    this.disconnected = true;
    this.observed.clear();
  }

  /**
   * Reports `targets` near or far, laid out `height` px tall one under another from `top`, in a
   * view of 900 px (none when the list's page is not shown).
   */
  report(targets: Element[], near: boolean, height = 0, top = 0, shown = true): void {
    // The callback runs synchronously. The shown root is a 900 px view widened by a screen each
    // way: top -900 and height 2700 put its middle at 450. A root of height 0 makes the directive
    // ignore the whole batch.
    this.callback(
      targets.map((target, i) => ({
        target,
        isIntersecting: near,
        boundingClientRect: { height, top: top + i * height } as DOMRectReadOnly,
        rootBounds: (shown ? { top: -900, height: 2700 } : { top: 0, height: 0 }) as DOMRectReadOnly,
      })),
    );
  }
}

/**
 * Tracking by the number itself keeps a row's element and directive when the array is replaced by
 * one that still holds that number, so hidden state and heights carry over between `rows.set`
 * calls. The outside button gives focus somewhere to go beyond the rows.
 */
@Component({
  imports: [ListWindowDirective, ListRowDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div appListWindow>
      @for (n of rows(); track n) {
        <p appListRow #row="listRow">
          @if (row.drawn()) {
            <button type="button">card {{ n }}</button>
          }
        </p>
      }
    </div>
    <button type="button" class="outside">outside</button>
  `,
})
class ListHost {
  readonly rows = signal<number[]>([]);
}

const range = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i);

describe('ListWindowDirective and ListRowDirective', () => {
  let fixture: ComponentFixture<ListHost>;

  beforeEach(() => {
    FakeObserver.last = null;
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    fixture = TestBed.createComponent(ListHost);
  });
  afterEach(() => vi.unstubAllGlobals());

  async function show(count: number): Promise<void> {
    fixture.componentInstance.rows.set(range(count));
    await settle();
  }

  // The first pass renders the rows and lets the directive start its asynchronous setup; the wait
  // lets that finish, and the second pass puts the resulting signal changes into the DOM.
  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  /** Lets the frames that draw the cards that came near run. */
  async function frames(count = 1): Promise<void> {
    // A drawing callback requested earlier runs in the same frame before this one, and a follow-up
    // it requests falls in the next frame, so each turn of the loop covers one batch of cards.
    for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    await settle();
  }

  const rowElements = (): HTMLElement[] => [...fixture.nativeElement.querySelectorAll('p')];
  const drawn = () =>
    [...fixture.nativeElement.querySelectorAll('p button')].map((b) => Number(b.textContent.replace('card ', '')));
  const observer = () => FakeObserver.last!;

  it('gives the list and its rows their roles, and a short list draws every card and watches none', async () => {
    await show(WINDOW_FROM - 1);
    expect(fixture.nativeElement.querySelector('[appListWindow]').getAttribute('role')).toBe('list');
    expect(rowElements().every((row) => row.getAttribute('role') === 'listitem')).toBe(true);
    expect(drawn()).toEqual(range(WINDOW_FROM - 1));
    // The observer exists even for 39 rows, but `update` hands it rows only from WINDOW_FROM on.
    expect(observer().observed.size).toBe(0);
  });

  it('a long list watches its rows against the margin: a row far from view leaves out its card and keeps its height', async () => {
    await show(60);
    expect(observer().observed.size).toBe(60);
    expect(observer().options.rootMargin).toBe('100% 0px');
    const row = rowElements()[50]!;
    observer().report([row], false, 123);
    await settle();
    expect(drawn()).not.toContain(50);
    // Rows present before windowing starts are drawn until reported far, so one report takes 60
    // cards down to 59.
    expect(drawn()).toHaveLength(59);
    expect(row.style.height).toBe('123px');
    expect(row.style.boxSizing).toBe('border-box');
    // Back near the viewport: the card again, at its own height.
    observer().report([row], true);
    await frames();
    expect(drawn()).toContain(50);
    expect(row.style.height).toBe('');
  });

  it('rows added to a long list wait empty, as tall as the rows measured so far, until they come near', async () => {
    await show(60);
    const rows = rowElements();
    observer().report(rows.slice(0, 5), false, 100);
    observer().report(rows.slice(5, 10), false, 200);
    await settle();
    fixture.componentInstance.rows.set(range(65));
    await settle();
    const added = rowElements().slice(60);
    expect(drawn().filter((n) => n >= 60)).toEqual([]);
    // Five rows of 100 px and five of 200 px make 1500 px over 10 rows, so the estimate is 150 px.
    expect(added.map((row) => row.style.height)).toEqual(Array(5).fill('150px'));
    expect(added.every((row) => observer().observed.has(row))).toBe(true);
    observer().report(added.slice(0, 2), true);
    // One frame is enough, because two waiting rows fit within CARDS_PER_FRAME.
    await frames();
    expect(drawn().filter((n) => n >= 60)).toEqual([60, 61]);
  });

  it('draws the cards that came near a few a frame, those nearest the middle of the view first', async () => {
    await show(60);
    const rows = rowElements();
    observer().report(rows.slice(0, 20), false, 100);
    await settle();
    // Rows 0-9 come near at once, laid out from 900 px above the view to its top; row 9 is nearest its middle.
    observer().report(rows.slice(0, 10), true, 100, -1000);
    await settle();
    expect(drawn().filter((n) => n < 20)).toEqual([]);
    await frames();
    // Row 9 has its centre at -50, 500 px from the middle at 450, and row 0 has its centre at
    // -950, 1400 px away. The first batch of three is therefore rows 7, 8 and 9, which the DOM
    // lists in row order.
    expect(drawn().filter((n) => n < 20)).toEqual(range(CARDS_PER_FRAME, 10 - CARDS_PER_FRAME));
    await frames(Math.ceil(10 / CARDS_PER_FRAME));
    expect(drawn().filter((n) => n < 20)).toEqual(range(10));
  });

  it('a list whose page is not shown keeps its cards, and shows them at once when it is shown again', async () => {
    await show(60);
    const rows = rowElements();
    // A tab left: the observer finds every row outside an empty view.
    observer().report(rows.slice(0, 10), false, 0, 0, false);
    await settle();
    expect(drawn()).toEqual(range(60));
    // Shown again, the rows near the view come back as they were: nothing waits for a frame.
    observer().report(rows.slice(0, 10), true, 100);
    // No frame is awaited: these rows were never hidden, so their cards are in place before the
    // queued drawing runs.
    await settle();
    expect(drawn()).toEqual(range(60));
  });

  it('keeps the card that holds the focus while it is out of view, and lets it go once focus leaves', async () => {
    await show(60);
    const row = rowElements()[3]!;
    row.querySelector('button')!.focus();
    observer().report([row], false, 80);
    await settle();
    expect(document.activeElement?.textContent).toBe('card 3');
    expect(drawn()).toContain(3);
    // The far report has already stored 80 px and cleared `near`, but focus keeps `drawn` true,
    // and a drawn row gets no fixed height.
    expect(row.style.height).toBe('');
    // Focus moving inside the row keeps it; moving out lets it go.
    fixture.nativeElement.querySelector('.outside').focus();
    await settle();
    // No second report is needed: `focusout` clears the last reason to draw, and the height stored
    // earlier takes effect.
    expect(drawn()).not.toContain(3);
    expect(row.style.height).toBe('80px');
  });

  it('a list that gets short again draws every card and stops watching', async () => {
    await show(60);
    observer().report(rowElements().slice(5, 20), false, 90);
    await settle();
    // Rows 5 to 14 survive, all hidden by the report above. When removals bring the list down to
    // 39 rows, `update` marks the remaining ones near directly, without the frame queue, and
    // disconnects the observer.
    fixture.componentInstance.rows.set(range(10, 5));
    await settle();
    expect(drawn()).toEqual(range(10, 5));
    expect(observer().disconnected).toBe(true);
    expect(rowElements().every((row) => row.style.height === '')).toBe(true);
  });

  it('without an observer in the browser every card is drawn', async () => {
    // The global is looked up after the first render, so it must be replaced before `show`. The
    // directive then stops before creating an observer, and without one the list never becomes
    // windowed.
    vi.stubGlobal('IntersectionObserver', undefined);
    fixture = TestBed.createComponent(ListHost);
    await show(60);
    expect(drawn()).toEqual(range(60));
  });
});

describe('pacedRows', () => {
  it('adds a few rows a frame while the list is short, and more once rows out of view are placeholders', () => {
    const painted: (() => void)[] = [];
    const source = signal(range(100));
    const rows = pacedRows(source, (step) => painted.push(step));
    rows.restart();
    const counts = [rows.shown().length];
    // Each step queues its successor until the limit reaches the source's length, so an empty
    // queue means the list is complete.
    while (painted.length > 0) {
      painted.shift()!();
      counts.push(rows.shown().length);
    }
    const steps = counts.slice(1).map((n, i) => n - counts[i]!);
    expect(counts[0]).toBe(FIRST_ENTRIES);
    // Short-list steps up to the window's length, then the larger ones, the last cut to what is left.
    const shortSteps = Math.ceil((WINDOW_FROM - FIRST_ENTRIES) / ENTRIES_PER_STEP);
    expect(steps.slice(0, shortSteps).every((s) => s === ENTRIES_PER_STEP)).toBe(true);
    expect(steps.slice(shortSteps, -1).every((s) => s === ROWS_PER_STEP)).toBe(true);
    expect(counts.at(-1)).toBe(100);
  });
});
