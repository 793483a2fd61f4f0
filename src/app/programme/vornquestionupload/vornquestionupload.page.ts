import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderComponent } from '../../ui/header/header.component';

/** VORN Question Upload. */
@Component({
  selector: 'app-vornquestionupload',
  imports: [HeaderComponent, IonToolbar, IonTitle, IonContent],
  templateUrl: './vornquestionupload.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VornquestionuploadPage {}
