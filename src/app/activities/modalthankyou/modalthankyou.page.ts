import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { Userdetail } from '../../api/records';
import { ActivityPlaceholderComponent } from '../activity-placeholder/activity-placeholder.component';

/** Opened from the write-post modal; its form comes with the activities. */
@Component({
  selector: 'app-modalthankyou',
  imports: [ActivityPlaceholderComponent],
  template: `<app-activity-placeholder title="Search Leader" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalthankyouPage {
  @Input() userdata?: Userdetail | null;
}
