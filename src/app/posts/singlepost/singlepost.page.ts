import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-singlepost',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SinglepostPage {}
