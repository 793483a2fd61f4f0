import { Directive, ElementRef, inject } from '@angular/core';

/** How far a pointer must move before a press counts as a drag rather than a tap. */
const DRAG_THRESHOLD_PX = 6;

/**
 * A horizontal slide set that a mouse or pen can drag, as a finger swipes it.
 * Touch keeps the browser's own scrolling. When the drag ends, the set comes
 * to rest on the nearest slide; a drag never counts as a tap on a slide.
 */
@Directive({
  selector: '[appDragScroll]',
  host: {
    '(pointerdown)': 'onDown($event)',
    '(pointermove)': 'onMove($event)',
    '(pointerup)': 'onUp($event)',
    '(pointercancel)': 'onUp($event)',
    // A picture would start the browser's own drag of the image instead.
    '(dragstart)': '$event.preventDefault()',
    '[class.dragging]': 'dragging',
  },
})
export class DragScrollDirective {
  private readonly strip = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private press: { pointerId: number; x: number; scrollLeft: number } | null = null;
  protected dragging = false;
  /** The click that ends a drag is the drag's own, not a tap. */
  private swallowClick = false;

  constructor() {
    // Capturing: the slide's own tap handler must not hear the click that ends a drag.
    this.strip.addEventListener('click', (event) => this.onClick(event), true);
  }

  protected onDown(event: PointerEvent): void {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    this.press = { pointerId: event.pointerId, x: event.clientX, scrollLeft: this.strip.scrollLeft };
    this.swallowClick = false;
  }

  protected onMove(event: PointerEvent): void {
    const press = this.press;
    if (press === null || event.pointerId !== press.pointerId) return;
    const moved = event.clientX - press.x;
    if (!this.dragging) {
      if (Math.abs(moved) < DRAG_THRESHOLD_PX) return;
      this.dragging = true;
      this.strip.setPointerCapture?.(event.pointerId);
    }
    event.preventDefault();
    this.strip.scrollLeft = press.scrollLeft - moved;
  }

  protected onUp(event: PointerEvent): void {
    const press = this.press;
    if (press === null || event.pointerId !== press.pointerId) return;
    this.press = null;
    if (!this.dragging) return;
    this.dragging = false;
    this.swallowClick = true;
    this.strip.releasePointerCapture?.(event.pointerId);
    this.restOnNearestSlide();
  }

  private onClick(event: MouseEvent): void {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  }

  private restOnNearestSlide(): void {
    const left = this.strip.getBoundingClientRect().left - this.strip.scrollLeft;
    const starts = Array.from(this.strip.children, (child) => child.getBoundingClientRect().left - left);
    if (starts.length === 0) return;
    const at = this.strip.scrollLeft;
    const nearest = starts.reduce((best, start) => (Math.abs(start - at) < Math.abs(best - at) ? start : best));
    this.strip.scrollTo({ left: nearest, behavior: 'smooth' });
  }
}
