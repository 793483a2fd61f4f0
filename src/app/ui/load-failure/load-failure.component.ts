import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SOMETHING_WENT_WRONG } from '../generic-failure';

/** The generic failure message where a screen's content could not be loaded, so it does not read as an empty list. */
@Component({
  selector: 'app-load-failure',
  template: `<p class="load-failure" role="alert">{{ text }}</p>`,
  styles: `
    .load-failure {
      margin: 16px;
      font-size: 14px;
      text-align: center;
      color: var(--ion-color-danger);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailureComponent {
  protected readonly text = SOMETHING_WENT_WRONG;
}
