/*
 * Keeps a chosen rating and a hovered rating in separate signals and draws five buttons from
 * whichever applies. Values arrive from the form through `writeValue` and leave through `choose`,
 * which stores the star and then calls the callback the forms library registered. Disabled and
 * read-only states block both choosing and previewing.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * A five-star rating bound to a form control. Tapping (or pressing) the k-th
 * star sets the value k and fills stars 1 to k; a chosen value changes with
 * another star and is never cleared. A hovering pointer previews its stars.
 */
@Component({
  selector: 'app-star-rating',
  template: `@for (star of stars; track star) {
    <button
      type="button"
      class="star"
      [class.filled]="star <= shown()"
      [attr.aria-label]="star === 1 ? '1 star' : star + ' stars'"
      [attr.aria-pressed]="star === value()"
      [disabled]="disabled() || readonly()"
      (click)="choose(star)"
      (pointerenter)="preview(star, $event)"
      (pointerleave)="hovered.set(null)"
      (blur)="touched()"
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" />
      </svg>
    </button>
  }`,
  styles: `
    :host {
      display: inline-flex;
      gap: 4px;
    }
    .star {
      display: flex;
      padding: 2px;
      border: 0;
      background: none;
      cursor: pointer;
      color: var(--ion-color-light-shade, #d7d8da);
      touch-action: manipulation;
    }
    .star:disabled {
      cursor: default;
    }
    .star.filled {
      color: var(--ion-color-warning, #ffc409);
    }
    .star:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      border-radius: 4px;
    }
    svg {
      width: var(--star-size, 30px);
      height: var(--star-size, 30px);
      fill: currentColor;
      // The light grey and the gold are under 2:1 on white: a darker rim of each shows the star.
      stroke: #767676;
      stroke-width: 1.2;
      stroke-linejoin: round;
    }
    .star.filled svg {
      stroke: #9a7800;
    }
    :host(.small) {
      --star-size: 20px;
    }
  `,
  host: { role: 'group', '[class.small]': "size() === 'small'" },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: StarRatingComponent, multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarRatingComponent implements ControlValueAccessor {
  /** Shows the value without taking taps. */
  readonly readonly = input(false);
  readonly size = input<'default' | 'small'>('default');

  protected readonly stars = STARS;
  /**
   * Null means that nothing has been chosen yet.
   */
  protected readonly value = signal<number | null>(null);
  protected readonly hovered = signal<number | null>(null);
  protected readonly disabled = signal(false);
  /**
   * Hover wins over the value: with 2 chosen and the pointer on star 4, four stars fill; on
   * leaving, two remain. With neither, 0 fills none.
   */
  protected readonly shown = computed(() => this.hovered() ?? this.value() ?? 0);

  /**
   * Does nothing until a form control registers, so the component also works without one.
   */
  private onChange: (value: number) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  choose(star: number): void {
    // The buttons are disabled in the same states; this covers direct calls of the public method.
    if (this.disabled() || this.readonly()) return;
    this.value.set(star);
    // Only a member's choice is reported. `writeValue` stays silent, since the form already knows
    // the value it writes.
    this.onChange(star);
  }

  protected preview(star: number, event: PointerEvent): void {
    // A finger has no hover: only a mouse or pen previews.
    if (event.pointerType === 'touch' || this.disabled() || this.readonly()) return;
    this.hovered.set(star);
  }

  protected touched(): void {
    this.onTouched();
  }

  writeValue(value: unknown): void {
    // The range is tested before rounding: 4.4 becomes 4 and 4.6 becomes 5, but 0.6 and 5.2 become
    // null. NaN fails both comparisons and is null too.
    this.value.set(typeof value === 'number' && value >= 1 && value <= 5 ? Math.round(value) : null);
  }

  registerOnChange(fn: (value: number) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
