import { Injectable, computed, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, timeout } from 'rxjs';
import { ApiService } from '../api/api.service';
import { APP_ENVIRONMENT } from '../api/app-environment';
import type { Id, Privileges, User } from '../api/records';
import { DeviceChrome } from '../platform/device-chrome';
import { SessionStore } from '../platform/session-store';
import { ChapterList, sameId } from './chapter-list';
import { SIGN_OUT_KEYS } from './sign-out-keys';
import { ShellAlerts } from './shell-alerts';

/** True when the privileges document lists the member among those who pick the chapter. */
export function mayPickChapter(privileges: unknown, userId: Id | null): boolean {
  const list = typeof privileges === 'object' && privileges !== null ? (privileges as Partial<Privileges>).chapterdropdown : undefined;
  return Array.isArray(list) && list.some((id: unknown) => (typeof id === 'number' || typeof id === 'string') && sameId(id, userId));
}

function isUser(value: unknown): value is User {
  return typeof value === 'object' && value !== null && (typeof (value as User).id === 'number' || typeof (value as User).id === 'string');
}

/** A sign-out that hears nothing from the server still ends on this device. */
const LOGOUT_WAIT_MS = 8000;

/** The side menu's data, its chapter picker and the sign-out. One for the whole run. */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly chapterList = inject(ChapterList);
  private readonly device = inject(DeviceChrome);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(ShellAlerts);

  readonly profileimgURL = inject(APP_ENVIRONMENT).serverUrl + 'containers/userprofile/download/';

  readonly userData = signal<User | null>(null);
  readonly chapterId = signal('');
  readonly canAccessDropDown = signal(false);
  readonly appversion = signal<string | null>(null);
  /** Read live, so a list stored after the menu was filled still shows. */
  readonly allChapters = this.chapterList.chapters;

  /** No photo file: a placeholder instead of the bare download folder. */
  readonly photoUrl = computed(() => {
    const file = this.userData()?.profile;
    return file ? this.profileimgURL + encodeURIComponent(file) : null;
  });

  private memberRequest: Subscription | null = null;
  private signingOut = false;

  getDataforUser(): void {
    void this.device.hideKeyboard();
    this.appversion.set(this.session.get('appVersion'));
    const userId = this.session.get('userId');
    this.memberRequest?.unsubscribe();
    if (userId === null || userId === '') return;
    this.memberRequest = this.api.getUserInfo(userId).subscribe({
      next: (reply) => {
        if (!isUser(reply)) {
          console.error('Member reply without a member');
          return;
        }
        this.userData.set(reply);
        const stored = this.session.get('chapter_id');
        this.chapterId.set(stored !== null && stored !== '' ? stored : String(reply.chapter_id ?? ''));
        // Read now: a document that arrived while the member was fetched counts.
        this.canAccessDropDown.set(mayPickChapter(this.session.getJson('accessUser'), userId));
      },
      error: () => console.error('Member request of the menu failed'),
    });
  }

  /** The member's choice in the picker; a value set by the program never comes here. */
  onClickOfChapter(chapterId: string): void {
    if (chapterId === '' || sameId(chapterId, this.chapterId())) return;
    this.session.set('chapter_id', chapterId);
    this.chapterId.set(chapterId);
    this.api.onChange(chapterId);
    this.api.onChangeChapterHeader(chapterId);
    void this.menu.close();
  }

  clickOnMyProfile(): void {
    void this.nav.navigateForward(['user/myprofile']);
  }

  clickOnLogOut(): void {
    void this.presentAlertLogout();
  }

  async presentAlertLogout(): Promise<void> {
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
      for (const key of SIGN_OUT_KEYS) this.session.remove(key);
      this.clear();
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

  /** Forgets the member shown by the menu. */
  clear(): void {
    this.memberRequest?.unsubscribe();
    this.memberRequest = null;
    this.userData.set(null);
    this.chapterId.set('');
    this.canAccessDropDown.set(false);
  }
}
