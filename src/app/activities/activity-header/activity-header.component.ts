/*
 * Draws the bar on top of an activity form; its close button calls the ActivityModal of the
 * surrounding screen, so a tap obeys that screen's busy state.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '../../ui/page-components';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ActivityModal } from '../activity-modal';

/** The title bar of an activity form: its name and a close control that closes the modal with no result. */
@Component({
  selector: 'app-activity-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="frame.close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  host: { style: 'display: block' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityHeaderComponent {
  /**
   * ActivityModal is not provided in root, so a screen using this header must list it in its
   * providers, or creating the header fails.
   */
  protected readonly frame = inject(ActivityModal);
  readonly title = input.required<string>();

  /**
   * Registers the icon under the name the template asks for.
   */
  constructor() {
    addIcons({ close });
  }
}
