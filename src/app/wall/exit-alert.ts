import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { HardwareBack } from '../platform/hardware-back';
import { PlatformInfo } from '../platform/platform-info';
import { MemberSession } from '../session/member-session';
import { Alerts } from '../ui/alerts';

/**
 * "Confirm Exit ?": the server no longer knows the session (a 404 to the
 * wall's performance or achievers request). The member's stored values go
 * before the alert shows; "Exit" closes the app (on the web: the login page).
 * One per wall page, so a wall opened after a new sign-in starts afresh.
 */
@Injectable()
export class ExitAlert {
  private readonly alerts = inject(Alerts);
  private readonly nav = inject(NavController);
  private readonly hardwareBack = inject(HardwareBack);
  private readonly platform = inject(PlatformInfo);
  private readonly member = inject(MemberSession);

  /** The alert has ended the session: nothing more should open over it. */
  readonly sessionEnded = signal(false);

  private open = false;

  /** Shows the alert with `message`, once at a time. */
  async show(message: string): Promise<void> {
    if (this.open) return;
    this.open = true;
    this.sessionEnded.set(true);
    this.member.endSession();
    const alert = await this.alerts.create({
      header: 'Confirm Exit ?',
      message,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Exit',
          handler: () => {
            if (this.platform.isNative) this.hardwareBack.exitApp();
            else void this.nav.navigateRoot('/login', { replaceUrl: true });
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    this.open = false;
  }
}
