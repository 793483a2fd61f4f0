import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { timeout } from 'rxjs';
import { ApiService } from '../api/api.service';
import { SessionStore } from '../platform/session-store';
import { MemberSession } from '../session/member-session';
import { Alerts } from '../ui/alerts';

/** A sign-out that hears nothing from the server still ends on this device. */
const LOGOUT_WAIT_MS = 8000;

/** The side menu's chapter picker, its profile item and the sign-out. One for the whole run. */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly member = inject(MemberSession);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(Alerts);

  readonly userData = this.member.userData.asReadonly();
  readonly chapterId = this.member.chapterId.asReadonly();
  readonly canAccessDropDown = this.member.canAccessDropDown.asReadonly();
  readonly appversion = this.member.appversion.asReadonly();
  readonly allChapters = this.member.allChapters;
  readonly photoUrl = this.member.photoUrl;

  private signingOut = false;

  /** The member's choice in the picker. */
  onClickOfChapter(chapterId: string): void {
    if (this.member.chooseChapter(chapterId)) void this.menu.close();
  }

  clickOnMyProfile(): void {
    void this.nav.navigateForward(['user/myprofile']);
  }

  async confirmSignOut(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Confirm Logout ',
      message: 'Are you sure want to logout from the Application ?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', handler: () => this.signOut() },
      ],
    });
    await alert.present();
  }

  /**
   * Tells the server, then ends the session here whatever the answer: a member
   * must be able to sign out offline, and the next member must see nothing of this one.
   */
  signOut(): void {
    if (this.signingOut) return;
    this.signingOut = true;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      this.member.endSession();
      this.signingOut = false;
      void this.nav.navigateRoot(['login'], { replaceUrl: true });
    };
    this.api
      .onLogout(this.session.get('token'))
      .pipe(timeout(LOGOUT_WAIT_MS))
      .subscribe({
        next: finish,
        error: () => {
          console.error('Logout request failed; signed out on this device');
          finish();
        },
        complete: finish,
      });
  }
}
