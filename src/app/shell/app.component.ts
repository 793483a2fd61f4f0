import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { menuShown } from './menu-shown';
import { SideMenuPanelComponent } from './side-menu-panel/side-menu-panel.component';
import { StartUp } from './start-up';

/** The root of the app: split pane, side menu and the outlet of the routed pages. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonRouterOutlet, SideMenuPanelComponent],
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  /** A visitor who is not signed in sees no menu, not even beside the page on a wide screen. */
  protected readonly menuShown = menuShown();

  constructor() {
    inject(StartUp).run();
  }
}
