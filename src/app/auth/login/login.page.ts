/*
 * Takes a mobile number, asks the server to send a code to it and moves on to the verify page.
 * MobileNumberForm holds the typed text and gives out a number only when it is valid, so
 * onSubmit() is the one place where a request starts. The number and then the token of the reply
 * go into SessionStore, which outlives this page. A failed request leaves the earlier token in
 * place.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { LoginService } from '../../api/login.service';
import { failureStatus } from '../../api/request-guards';
import { SessionStore } from '../../platform/session-store';
import { Alerts } from '../../ui/alerts';
import { SOMETHING_WENT_WRONG } from '../../ui/generic-failure';
import { presentSignInAlert } from '../sign-in-alert';
import { MOBILE_NUMBER_LENGTH, MobileNumberForm } from './mobile-number-form';

/** First sign-in step: the member's mobile number, to which the server texts a one-time code. */
@Component({
  selector: 'app-login',
  // Plain elements: the first screen of every signed-out start carries no Ionic component and no
  // forms package.
  imports: [],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly login = inject(LoginService);
  private readonly session = inject(SessionStore);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly alerts = inject(Alerts);

  protected readonly maxLength = MOBILE_NUMBER_LENGTH;

  /** A new form each time the page is built. */
  readonly validateMobileNumber = new MobileNumberForm();

  /**
   * The swipe that opens the menu is off while this page is shown; ionViewWillLeave() must turn it
   * on again, as the setting belongs to the menu and not to this page.
   */
  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false);
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true);
  }

  protected typed(event: Event): void {
    this.validateMobileNumber.typed((event.target as HTMLInputElement).value);
  }

  protected submitted(event: Event): void {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    this.onSubmit();
  }

  onSubmit(): void {
    const value = this.validateMobileNumber.number();
    if (value === null) return;
    this.session.set('cellnumber', String(value));
    this.login.sendLoginOTP({ cellnumber: value }).subscribe({
      next: (reply) => {
        // The reply's type is not checked at run time, so null or plain text has to be caught
        // before token is read.
        const token = typeof reply === 'object' && reply !== null ? reply.token : undefined;
        if (typeof token !== 'string' || token === '') {
          console.error('Code request reply without a token');
          void this.presentAlert(SOMETHING_WENT_WRONG);
          return;
        }
        // Stored before the navigation starts, so the next page finds the new token.
        this.session.set('token', token);
        void this.nav.navigateForward(['verify']);
      },
      error: (failure: unknown) => {
        const status = failureStatus(failure);
        // A 404 means the number is unknown and is the one failed status the member is told about;
        // a 500, for example, only reaches the console.
        if (status === 404) void this.presentAlert('User not found !');
        else console.error(`Code request failed: ${status ?? 'unknown'}`);
      },
    });
  }

  presentAlert(message: string): Promise<void> {
    return presentSignInAlert(this.alerts, message);
  }
}
