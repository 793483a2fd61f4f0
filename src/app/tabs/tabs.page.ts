import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonIcon, IonLabel } from '../ui/page-components';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { analytics, list, people, syncCircle } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { HardwareBack } from '../platform/hardware-back';
import { ShownTabLifecycle } from './shown-tab-lifecycle';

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
  private readonly tabs = viewChild(IonTabs);
  private readonly shownTab = new ShownTabLifecycle(() => this.tabs()?.outlet);

  constructor() {
    addIcons({ people, list, analytics, syncCircle });
  }

  ionViewWillEnter(): void {
    this.shownTab.willEnter();
  }

  /** While the tab area is shown, on whichever tab, the back button closes the app; open overlays still close first. */
  ionViewDidEnter(): void {
    this.backHandler?.unsubscribe();
    this.backHandler = this.back.subscribe(1, () => this.back.exitApp());
    this.shownTab.didEnter();
  }

  ionViewWillLeave(): void {
    this.backHandler?.unsubscribe();
    this.backHandler = null;
    this.shownTab.willLeave();
  }

  ionViewDidLeave(): void {
    this.shownTab.didLeave();
  }
}
