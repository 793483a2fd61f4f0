import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuContentComponent } from './menu-content/menu-content.component';
import { menuShown } from './menu-shown';
import { StartScreen } from '../ui/start-screen';
import { StartUp } from './start-up';

/** The root of the app: split pane, side menu and the outlet of the routed pages. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, MenuContentComponent],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  /** A visitor who is not signed in sees no menu, not even beside the page on a wide screen. */
  protected readonly menuShown = menuShown();
  private readonly startScreen = inject(StartScreen);
  protected readonly menuOpened = signal(false);
  // Not for a visitor: the items are a member's, and their code stays unfetched until sign-in.
  protected readonly showMenuItems = computed(
    () => this.menuShown() && (this.startScreen.drawn() || this.menuOpened()),
  );

  constructor() {
    inject(StartUp).run();
  }
}
