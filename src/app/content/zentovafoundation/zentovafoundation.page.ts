import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderComponent } from '../../ui/header/header.component';

/** About TarvenoTech. */
@Component({
  selector: 'app-zentovafoundation',
  imports: [HeaderComponent, IonToolbar, IonTitle, IonContent],
  templateUrl: './zentovafoundation.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZentovafoundationPage {}
