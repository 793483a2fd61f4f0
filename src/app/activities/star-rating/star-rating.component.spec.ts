/*
 * Drives the star rating through a real form control in a small host component, so taps, hovering
 * and form writes are checked along the path the forms package uses. Each test calls `setUp`, then
 * compares the control's value with the number of filled stars.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { StarRatingComponent } from './star-rating.component';

@Component({
  imports: [ReactiveFormsModule, StarRatingComponent],
  template: `<app-star-rating [formControl]="rating" />`,
})
class Host {
  readonly rating = new FormControl<number | null>(null);
}

describe('StarRatingComponent', () => {
  function setUp() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Queried anew on each call, so the tests read the buttons as last rendered.
    const stars = () => [...el.querySelectorAll<HTMLButtonElement>('button.star')];
    const filled = () => stars().filter((s) => s.classList.contains('filled')).length;
    const tap = async (label: string) => {
      stars()
        .find((s) => s.getAttribute('aria-label') === label)!
        .click();
      // The class and `aria-pressed` bindings change only after change detection, so it runs
      // before a test reads them.
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { fixture, stars, filled, tap, control: fixture.componentInstance.rating };
  }

  it('offers five labelled buttons, none filled while the control is empty', () => {
    const { stars, filled } = setUp();
    expect(stars().map((s) => s.getAttribute('aria-label'))).toEqual([
      '1 star',
      '2 stars',
      '3 stars',
      '4 stars',
      '5 stars',
    ]);
    expect(stars().every((s) => s.type === 'button')).toBe(true);
    expect(filled()).toBe(0);
  });

  it('a tap on the k-th star sets k and fills stars 1 to k; another tap changes it, none clears it', async () => {
    const { tap, filled, control, stars } = setUp();
    await tap('4 stars');
    expect([control.value, filled()]).toEqual([4, 4]);
    expect(stars()[3]!.getAttribute('aria-pressed')).toBe('true');
    await tap('2 stars');
    expect([control.value, filled()]).toEqual([2, 2]);
    // Tapping the chosen star again must leave 2, not toggle it to null.
    await tap('2 stars');
    expect(control.value).toBe(2);
  });

  it('a hovering mouse previews its stars until it leaves; a finger does not', async () => {
    const { fixture, stars, filled, tap } = setUp();
    await tap('1 star');
    const hover = (i: number, type: string, pointerType: string) => {
      // `preview` reads only `pointerType`, so a plain event carrying that property is enough.
      const event = new Event(type);
      Object.assign(event, { pointerType });
      stars()[i]!.dispatchEvent(event);
      fixture.detectChanges();
    };
    hover(2, 'pointerenter', 'mouse');
    expect(filled()).toBe(3);
    // With the preview gone, the count falls back from 3 to the chosen 1.
    hover(2, 'pointerleave', 'mouse');
    expect(filled()).toBe(1);
    hover(4, 'pointerenter', 'touch');
    expect(filled()).toBe(1);
  });

  it('shows a value written by the form', () => {
    const { fixture, control, filled } = setUp();
    control.setValue(3);
    fixture.detectChanges();
    expect(filled()).toBe(3);
  });
});
