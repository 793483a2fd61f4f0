import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The widths of the five waiting rows, top to bottom. */
export const SKELETON_WIDTHS: readonly string[] = ['50%', '20%', '70%', '80%', '50%'];

/**
 * Five animated placeholder rows shown while a block waits for its first reply. Plain
 * elements with a shimmer of their own: the wall shows ten of them in its first frame,
 * where ten more web components would each cost a render of their own.
 */
@Component({
  selector: 'app-waiting-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    @for (width of widths; track $index) {
      <span class="row" [style.width]="width"></span>
    }
  `,
  styles: `
    :host {
      display: block;
      --row-rgb: var(--ion-text-color-rgb, 0, 0, 0);
    }
    .row {
      display: block;
      height: 14px;
      margin: 10px 0;
      pointer-events: none;
      background: linear-gradient(
        to right,
        rgba(var(--row-rgb), 0.065) 8%,
        rgba(var(--row-rgb), 0.135) 18%,
        rgba(var(--row-rgb), 0.065) 33%
      );
      background-size: 800px 104px;
      animation: shimmer 1s linear infinite forwards;
    }
    @keyframes shimmer {
      from {
        background-position: -400px 0;
      }
      to {
        background-position: 400px 0;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .row {
        animation: none;
        background: rgba(var(--row-rgb), 0.065);
      }
    }
  `,
})
export class WaitingRowsComponent {
  protected readonly widths = SKELETON_WIDTHS;
}
