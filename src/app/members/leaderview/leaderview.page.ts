import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderComponent } from '../../ui/header/header.component';

/** A member's profile; the member id comes as the matrix parameter `data`. */
@Component({
  selector: 'app-leaderview',
  imports: [HeaderComponent, IonToolbar, IonTitle, IonContent],
  templateUrl: './leaderview.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaderviewPage {
  /** The member id, as text, read once when the page is created. */
  readonly data: string | null = inject(ActivatedRoute).snapshot.paramMap.get('data');
}
