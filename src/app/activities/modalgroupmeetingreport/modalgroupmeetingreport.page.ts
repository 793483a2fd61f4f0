import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { Userdetail } from '../../api/records';
import { ActivityPlaceholderComponent } from '../activity-placeholder/activity-placeholder.component';

/** Opened from the write-post modal; its form comes with the activities. */
@Component({
  selector: 'app-modalgroupmeetingreport',
  imports: [ActivityPlaceholderComponent],
  template: `<app-activity-placeholder title="Submit Group Meeting Report" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalgroupmeetingreportPage {
  @Input() userdata?: Userdetail | null;
}
