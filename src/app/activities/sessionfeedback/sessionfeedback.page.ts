import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { Userdetail } from '../../api/records';
import { ActivityPlaceholderComponent } from '../activity-placeholder/activity-placeholder.component';

/** Opened from the write-post modal; its form comes with the activities. */
@Component({
  selector: 'app-sessionfeedback',
  imports: [ActivityPlaceholderComponent],
  template: `<app-activity-placeholder title="Session Feedback" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SessionfeedbackPage {
  @Input() userdata?: Userdetail | null;
}
