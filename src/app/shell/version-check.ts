import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SettingsService } from '../api/settings.service';
import { AppInfo } from '../platform/app-info';
import { LatestReply } from '../platform/latest-reply';
import { PlatformInfo } from '../platform/platform-info';
import { SessionStore } from '../platform/session-store';
import { StorePage } from '../platform/store-page';
import { Alerts } from '../ui/alerts';

const DOTTED = /^\d+(\.\d+)*$/;

/**
 * Orders two dotted version numbers part by part, as numbers: "1.0.10" is above
 * "1.0.9", and missing parts count as 0. Null when either is not a dotted number.
 */
export function compareVersions(a: unknown, b: unknown): number | null {
  const left = typeof a === 'number' ? String(a) : a;
  const right = typeof b === 'number' ? String(b) : b;
  if (typeof left !== 'string' || typeof right !== 'string') return null;
  const x = left.trim();
  const y = right.trim();
  if (!DOTTED.test(x) || !DOTTED.test(y)) return null;
  const xs = x.split('.').map(Number);
  const ys = y.split('.').map(Number);
  for (let i = 0; i < Math.max(xs.length, ys.length); i++) {
    const d = (xs[i] ?? 0) - (ys[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** True only when both are dotted numbers and the installed one is older. */
export function isBelowMinimum(installed: unknown, minimum: unknown): boolean {
  return compareVersions(installed, minimum) === -1;
}

/** The maintenance flag is set only by the value 1, as a number or as the text "1". */
export function isMaintenanceFlag(value: unknown): boolean {
  return value === 1 || value === '1';
}

function rowValue(rows: unknown, position: number): unknown {
  if (!Array.isArray(rows)) return undefined;
  const row: unknown = rows[position];
  return typeof row === 'object' && row !== null ? (row as { value?: unknown }).value : undefined;
}

/** The minimum versions and the maintenance flag of the server's settings, checked at start and resume. */
@Injectable({ providedIn: 'root' })
export class VersionCheck {
  private readonly settings = inject(SettingsService);
  private readonly appInfo = inject(AppInfo);
  private readonly platform = inject(PlatformInfo);
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly alerts = inject(Alerts);
  private readonly store = inject(StorePage);

  /** The update alert shown last. */
  private alertForce: HTMLIonAlertElement | null = null;
  /** A dismissal overtakes the alert still being made, so that one is never shown. */
  private readonly alertRequests = new LatestReply();

  checkVersionUpdate(): void {
    this.settings.getSettings().subscribe({
      next: (rows) => this.apply(rows),
      error: () => console.error('Settings request failed'),
    });
  }

  private apply(rows: unknown): void {
    if (!Array.isArray(rows)) {
      console.error('Settings reply is not a list');
      return;
    }
    const installed = this.appInfo.getVersion();
    if (isMaintenanceFlag(rowValue(rows, 4))) {
      void this.router.navigate(['maintenance']);
    } else if (this.router.url.startsWith('/maintenance')) {
      // The flag was cleared while the page was shown: back to the app, in the maintenance page's place
      // in the history, so that Back does not find it later.
      void this.router.navigate([''], { replaceUrl: true });
    }
    installed.then(
      (version) => {
        this.session.set('appVersion', version);
        const minimum =
          this.platform.platform === 'android'
            ? rowValue(rows, 0)
            : this.platform.platform === 'ios'
              ? rowValue(rows, 2)
              : undefined;
        if (minimum !== undefined && isBelowMinimum(version, minimum)) void this.forceUpdateAlert();
      },
      () => console.error('Installed version unknown'),
    );
  }

  async forceUpdateAlert(): Promise<void> {
    this.dismissUpdateAlert();
    const ticket = this.alertRequests.join();
    const alert = await this.alerts.create({
      header: 'Update Available',
      message: 'New version of ORBANE App is now available',
      backdropDismiss: false,
      buttons: [
        {
          text: 'Update',
          handler: () => {
            void this.store.open();
          },
        },
      ],
    });
    // Two checks may overlap (start and resume): only the alert asked for last is shown.
    if (!ticket.current) return;
    this.alertForce = alert;
    await alert.present();
  }

  /** Closes the update alert if it is still shown, or keeps one being made from showing. */
  dismissUpdateAlert(): void {
    this.alertRequests.expire();
    const shown = this.alertForce;
    this.alertForce = null;
    if (shown) void shown.dismiss().catch(() => undefined);
  }
}
