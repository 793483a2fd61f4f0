import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** Shown while the network is lost; the app returns to the tab area when it is back. */
@Component({
  selector: 'app-nointernet',
  imports: [IonContent],
  templateUrl: './no-internet.page.html',
  styleUrl: '../status-picture.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NointernetPage {}
