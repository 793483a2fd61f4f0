import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderComponent } from '../../ui/header/header.component';

/** Leaderboard. */
@Component({
  selector: 'app-leaderboard',
  imports: [HeaderComponent, IonToolbar, IonTitle, IonContent],
  templateUrl: './leaderboard.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaderboardPage {}
