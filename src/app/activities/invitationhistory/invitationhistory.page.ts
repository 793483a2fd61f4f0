import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderComponent } from '../../ui/header/header.component';

/** Recommendation History. */
@Component({
  selector: 'app-invitationhistory',
  imports: [HeaderComponent, IonToolbar, IonTitle, IonContent],
  templateUrl: './invitationhistory.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvitationhistoryPage {}
