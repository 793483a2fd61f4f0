import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { addIcons } from 'ionicons';
import {
  documentTextOutline,
  globeOutline,
  logOutOutline,
  navigateOutline,
  peopleOutline,
  searchOutline,
  speedometerOutline,
} from 'ionicons/icons';
import { SideMenu } from './side-menu';
import { StartUp } from './start-up';
import { VersionCheck } from './version-check';
import { PushHandling } from './push-handling';
import { DeepLinks } from './deep-links';

/** The root of the app: split pane, side menu and the outlet of the routed pages. */
@Component({
  selector: 'app-root',
  imports: [
    RouterLink,
    IonRouterLink,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonMenuToggle,
    IonSelect,
    IonSelectOption,
    IonRouterOutlet,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  protected readonly menu = inject(SideMenu);
  private readonly startUp = inject(StartUp);
  private readonly versionCheck = inject(VersionCheck);
  private readonly push = inject(PushHandling);
  private readonly links = inject(DeepLinks);

  readonly jsonURL = this.startUp.jsonURL;
  readonly profileimgURL = this.menu.profileimgURL;

  constructor() {
    addIcons({
      speedometerOutline,
      navigateOutline,
      searchOutline,
      globeOutline,
      documentTextOutline,
      peopleOutline,
      logOutOutline,
    });
    this.startUp.run();
  }

  /** Reloads the menu's member, chapter picker and version label. */
  getDataforUser(): void {
    this.menu.getDataforUser();
  }

  onClickOfChapter(chapterId: unknown): void {
    if (typeof chapterId === 'string' || typeof chapterId === 'number') this.menu.onClickOfChapter(String(chapterId));
  }

  clickOnMyProfile(): void {
    this.menu.clickOnMyProfile();
  }

  clickOnLogOut(): void {
    this.menu.clickOnLogOut();
  }

  presentAlertLogout(): Promise<void> {
    return this.menu.presentAlertLogout();
  }

  checkVersionUpdate(): void {
    this.versionCheck.checkVersionUpdate();
  }

  forceUpdateAlert(): Promise<void> {
    return this.versionCheck.forceUpdateAlert();
  }

  presentAlert(message: string, postId: string | null): Promise<void> {
    return this.push.presentAlert(message, postId);
  }

  deepLink(): void {
    this.links.deepLink();
  }
}
