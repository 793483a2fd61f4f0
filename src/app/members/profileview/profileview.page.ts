import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderComponent } from '../../ui/header/header.component';

/** My Profile. */
@Component({
  selector: 'app-profileview',
  imports: [HeaderComponent, IonToolbar, IonTitle, IonContent],
  templateUrl: './profileview.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileviewPage {}
