/*
 * Checks the one-time code and turns the reply into a signed-in session. Entering the page
 * requests the chapter list, which runs beside the form and does not hold it up. Submitting sends
 * the code; a reply with a usable id puts the member and chapter into the session store and then
 * replaces the page with the tab area. Asking for a new code reads the number stored in the
 * session and overwrites the stored token, so both paths meet in that store. Failures are sorted
 * by HTTP status into an alert or a console line.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { map } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { LoginService } from '../../api/login.service';
import { PlatformInfo } from '../../platform/platform-info';
import { failureStatus } from '../../api/request-guards';
import { SessionStore } from '../../platform/session-store';
import { ChapterList } from '../../session/chapter-list';
import { IonicFieldAccessor } from '../../ui/field-value-accessor';
import { Alerts } from '../../ui/alerts';
import { SOMETHING_WENT_WRONG } from '../../ui/generic-failure';
import { presentSignInAlert } from '../sign-in-alert';
import { InputField } from '../../ui/fields/input-field';

/**
 * Tells a usable id from a missing one and narrows its type. Zero counts as present, since only
 * the type and finiteness of a number are checked: 0 and '7' pass, while NaN, '  ', null and
 * undefined do not.
 */
function isPresent(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
}

/** Second sign-in step: the one-time code, checked with the device token and platform. */
@Component({
  selector: 'app-verify',
  imports: [
    InputField,
    ReactiveFormsModule,
    RouterLink,
    IonRouterLinkWithHref,
    IonHeader,
    IonToolbar,
    IonContent,
    IonicFieldAccessor,
    IonButton,
    IonIcon,
  ],
  templateUrl: './verify.page.html',
  styleUrl: './verify.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerifyPage {
  private readonly login = inject(LoginService);
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly chapterList = inject(ChapterList);
  private readonly platform = inject(PlatformInfo);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly alerts = inject(Alerts);

  /**
   * Null stands for the empty field. The required rule rejects null but accepts 0.
   */
  readonly validateOTP = new FormGroup({
    otp: new FormControl<number | null>(null, [Validators.required]),
  });

  /**
   * Carries the form's validity into a signal, so a change marks this OnPush view for checking.
   * statusChanges emits nothing on subscription, hence the initial value, which is false while the
   * code is null.
   */
  protected readonly canSubmit = toSignal(this.validateOTP.statusChanges.pipe(map(() => this.validateOTP.valid)), {
    initialValue: this.validateOTP.valid,
  });

  /** 1 Android, 2 iOS; unset elsewhere. */
  osid: 1 | 2 | undefined;

  /**
   * Icons are registered by name, which has to happen before the template asks for one.
   */
  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.osid = this.platform.osid;
    // Sent again on each entry. A failure leaves the chapter list as it was and does not stop the
    // member from verifying.
    this.api.getAllChapter().subscribe({
      next: (chapters) => this.chapterList.store(chapters),
      error: () => console.error('Chapter list request failed'),
    });
  }

  /**
   * Paired with ionViewWillLeave: the menu outlives this page, so without the second call its
   * swipe would stay off on the pages that follow.
   */
  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false);
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true);
  }

  onSubmit(): void {
    const otp = this.validateOTP.controls.otp.value;
    // The null test also narrows the type for the call below, which the validity check alone would
    // not do.
    if (otp === null || this.validateOTP.invalid) return;
    this.login.verifyOTP(this.login.verifyOtpBody(otp)).subscribe({
      next: (reply) => {
        // The reply is checked at run time, as a declared type proves nothing about the body
        // received; an empty or plain-text body gives undefined here and ends in the alert below.
        const id = typeof reply === 'object' && reply !== null ? reply.id : undefined;
        if (!isPresent(id)) {
          console.error('Verification reply without a member id');
          void this.presentAlert(SOMETHING_WENT_WRONG);
          return;
        }
        // The session is written before the navigation starts, so the tab area finds the member's
        // id when it opens. Ids are stored as text: 1 becomes '1'.
        this.session.set('userId', String(id));
        // Only a chapter the reply carries is stored; "undefined" would name no chapter.
        if (isPresent(reply.chapter_id)) this.session.set('chapter_id', String(reply.chapter_id));
        // The tab area takes the verification page's place in the history, so Back does not lead to it.
        void this.nav.navigateRoot([''], { replaceUrl: true });
      },
      // The form is not reset, so the member can correct the code and submit again. A status other
      // than 404 or 400 reaches the console alone.
      error: (failure: unknown) => {
        const status = failureStatus(failure);
        if (status === 404) void this.presentAlert('User Not Found !');
        else if (status === 400) void this.presentAlert('Please Enter Valid OTP !');
        else console.error(`Verification failed: ${status ?? 'unknown'}`);
      },
    });
  }

  /**
   * Needs the number stored in the session; without it no request is sent. The new token replaces
   * the old one, and a reply without a token leaves the old one in place.
   */
  resendOTP(): void {
    const cellnumber = this.session.get('cellnumber');
    if (cellnumber === null || cellnumber === '') {
      console.error('No mobile number stored to resend the code to');
      return;
    }
    this.login.sendLoginOTP({ cellnumber }).subscribe({
      next: (reply) => {
        const token = typeof reply === 'object' && reply !== null ? reply.token : undefined;
        if (typeof token === 'string' && token !== '') this.session.set('token', token);
        else console.error('Code request reply without a token');
      },
      error: (failure: unknown) => {
        const status = failureStatus(failure);
        // Unlike in onSubmit, a 400 has no alert of its own here and goes to the console.
        if (status === 404) void this.presentAlert('User Not Found !');
        else console.error(`Code request failed: ${status ?? 'unknown'}`);
      },
    });
  }

  presentAlert(message: string): Promise<void> {
    return presentSignInAlert(this.alerts, message);
  }
}
