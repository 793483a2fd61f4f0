import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** Shown while the server reports maintenance. */
@Component({
  selector: 'app-maintenance',
  imports: [IonContent],
  templateUrl: './maintenance.page.html',
  styleUrl: '../status-picture.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaintenancePage {}
