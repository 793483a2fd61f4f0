/*
 * Draws the frame around the child route's page, which appears in the router outlet that IonTabs
 * brings with it. The home button's tab value, tab3, is also the child path in app.ts, so the two
 * have to change together.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { analytics, home, list, people, reload } from 'ionicons/icons';

/** Five tab buttons along the bottom, as ORBANE's tab bar has them. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1"><ion-icon name="people" /><ion-label>Directory</ion-label></ion-tab-button>
        <ion-tab-button tab="tab2"><ion-icon name="list" /><ion-label>VORN</ion-label></ion-tab-button>
        <ion-tab-button tab="tab3"><ion-icon name="home" /><ion-label>Home</ion-label></ion-tab-button>
        <ion-tab-button tab="tab4"><ion-icon name="analytics" /><ion-label>Board</ion-label></ion-tab-button>
        <ion-tab-button tab="tab5"><ion-icon name="reload" /><ion-label>Library</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  constructor() {
    // The keys must equal the name attributes in the template, since ion-icon looks its drawing up
    // by name. Registering in the constructor puts them in place before the template is created.
    addIcons({ analytics, home, list, people, reload });
  }
}
