import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderComponent } from '../../ui/header/header.component';

/** Search Employees. */
@Component({
  selector: 'app-searchleader',
  imports: [HeaderComponent, IonToolbar, IonTitle, IonContent],
  templateUrl: './searchleader.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchleaderPage {}
