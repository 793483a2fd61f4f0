import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderComponent } from '../../ui/header/header.component';

/** HR Policies. */
@Component({
  selector: 'app-termsandcondition',
  imports: [HeaderComponent, IonToolbar, IonTitle, IonContent],
  templateUrl: './termsandcondition.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsandconditionPage {}
