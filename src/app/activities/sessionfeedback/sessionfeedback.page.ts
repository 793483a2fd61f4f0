import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Userdetail } from '../../api/records';

/** Opened from the write-post modal; its form comes with the activities. */
@Component({
  selector: 'app-sessionfeedback',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Session Feedback</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="closeModal()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SessionfeedbackPage {
  private readonly modals = inject(ModalController);
  @Input() userdata?: Userdetail | null;

  constructor() {
    addIcons({ close });
  }

  closeModal(): void {
    void this.modals.dismiss().catch(() => undefined);
  }
}
