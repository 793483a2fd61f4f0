import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionStore } from '../platform/session-store';

/**
 * The check of the pages that need a member and may be reached without the
 * route guard (the wall's tab after the store was emptied, the single post
 * page): no stored member id ends what is left of the session and opens the login page.
 */
@Injectable({ providedIn: 'root' })
export class MemberCheck {
  private readonly session = inject(SessionStore);
  private readonly nav = inject(NavController);

  /** True while a member id is stored; otherwise removes "userId" and "token" and opens "login". */
  signedIn(): boolean {
    if (this.session.has('userId')) return true;
    this.session.remove('userId');
    this.session.remove('token');
    void this.nav.navigateRoot('/login', { replaceUrl: true });
    return false;
  }
}
