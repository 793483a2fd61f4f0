import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSkeletonText } from '../page-components';

/** The widths of the five waiting rows, top to bottom. */
export const SKELETON_WIDTHS: readonly string[] = ['50%', '20%', '70%', '80%', '50%'];

/** Five animated placeholder rows shown while a block waits for its first reply. */
@Component({
  selector: 'app-waiting-rows',
  imports: [IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    @for (width of widths; track $index) {
      <ion-skeleton-text [animated]="true" [style.width]="width" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-skeleton-text {
      height: 14px;
      margin: 10px 0;
    }
  `,
})
export class WaitingRowsComponent {
  protected readonly widths = SKELETON_WIDTHS;
}
