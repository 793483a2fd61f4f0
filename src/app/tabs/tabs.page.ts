import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { analytics, list, people, syncCircle } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { HardwareBack } from '../platform/hardware-back';

/** The tab area: five tabs along the bottom, the wall in the middle. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly back = inject(HardwareBack);
  private backHandler: Subscription | null = null;

  constructor() {
    addIcons({ people, list, analytics, syncCircle });
  }

  /** While the tab area is shown, on whichever tab, the back button closes the app; open overlays still close first. */
  ionViewDidEnter(): void {
    this.backHandler?.unsubscribe();
    this.backHandler = this.back.subscribe(1, () => this.back.exitApp());
  }

  ionViewWillLeave(): void {
    this.backHandler?.unsubscribe();
    this.backHandler = null;
  }
}
