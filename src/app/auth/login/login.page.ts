import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';
import { LoginService } from '../../api/login.service';
import { failureStatus } from '../../api/request-guards';
import { SessionStore } from '../../platform/session-store';
import { IonicFieldAccessor } from '../../ui/field-value-accessor';
import { Alerts } from '../../ui/alerts';
import { SOMETHING_WENT_WRONG } from '../../ui/generic-failure';
import { presentSignInAlert } from '../sign-in-alert';
import { InputField } from '../../ui/fields/input-field';

/** Messages under the number field, in the order they are shown. */
export const validation_messages = {
  mobileNumber: [
    { type: 'required', message: 'Please enter your mobile number !' },
    { type: 'pattern', message: 'Please enter correct mobile number !' },
  ],
} as const;

/**
 * The number the field holds: null while it is empty, NaN for anything but
 * digits. Digits are read as a number, so a leading zero is lost.
 */
export function typedNumber(text: unknown): number | null {
  const typed = typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : '';
  if (typed === '') return null;
  return /^[0-9]+$/.test(typed) ? Number(typed) : NaN;
}

/** Ten digits in the decimal form of the number typed. */
function tenDigits(control: AbstractControl): ValidationErrors | null {
  const value = typedNumber(control.value);
  return value === null || /^[0-9]{10}$/.test(String(value)) ? null : { pattern: true };
}

/** First sign-in step: the member's mobile number, to which the server texts a one-time code. */
@Component({
  selector: 'app-login',
  imports: [InputField, ReactiveFormsModule, IonHeader, IonToolbar, IonContent, IonicFieldAccessor, IonButton],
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

  protected readonly validation_messages = validation_messages;

  readonly validateMobileNumber = new FormGroup({
    // A text field with the numeric keyboard; the rules read its digits as a number.
    mobileNumber: new FormControl<string | null>(null, [Validators.required, tenDigits, Validators.maxLength(10)]),
  });

  /** Re-read on every change of the form, for the OnPush template. */
  protected readonly formState = toSignal(this.validateMobileNumber.events.pipe(map(() => this.snapshot())), {
    initialValue: this.snapshot(),
  });

  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false);
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true);
  }

  onSubmit(): void {
    const value = typedNumber(this.validateMobileNumber.controls.mobileNumber.value);
    if (value === null || Number.isNaN(value) || this.validateMobileNumber.invalid) return;
    this.session.set('cellnumber', String(value));
    this.login.sendLoginOTP({ cellnumber: value }).subscribe({
      next: (reply) => {
        const token = typeof reply === 'object' && reply !== null ? reply.token : undefined;
        if (typeof token !== 'string' || token === '') {
          console.error('Code request reply without a token');
          void this.presentAlert(SOMETHING_WENT_WRONG);
          return;
        }
        this.session.set('token', token);
        void this.nav.navigateForward(['verify']);
      },
      error: (failure: unknown) => {
        const status = failureStatus(failure);
        if (status === 404) void this.presentAlert('User not found !');
        else console.error(`Code request failed: ${status ?? 'unknown'}`);
      },
    });
  }

  presentAlert(message: string): Promise<void> {
    return presentSignInAlert(this.alerts, message);
  }

  private snapshot() {
    const control = this.validateMobileNumber.controls.mobileNumber;
    const shown = control.dirty || control.touched;
    return {
      valid: this.validateMobileNumber.valid,
      errors: shown
        ? validation_messages.mobileNumber.filter((m) => control.hasError(m.type)).map((m) => m.message)
        : [],
    };
  }
}
