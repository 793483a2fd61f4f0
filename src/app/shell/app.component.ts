import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { DeepLinks } from './deep-links';
import { MenuContentComponent } from './menu-content/menu-content.component';
import { PushHandling } from './push-handling';
import { SideMenu } from './side-menu';
import { StartUp } from './start-up';
import { VersionCheck } from './version-check';

/** The root of the app: split pane, side menu and the outlet of the routed pages. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, MenuContentComponent],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly menu = inject(SideMenu);
  private readonly startUp = inject(StartUp);
  private readonly versionCheck = inject(VersionCheck);
  private readonly push = inject(PushHandling);
  private readonly links = inject(DeepLinks);

  readonly jsonURL = this.startUp.jsonURL;
  readonly profileimgURL = this.menu.profileimgURL;

  constructor() {
    this.startUp.run();
  }

  /** Reloads the menu's member, chapter picker and version label. */
  getDataforUser(): void {
    this.menu.getDataforUser();
  }

  onClickOfChapter(chapterId: string): void {
    this.menu.onClickOfChapter(chapterId);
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
