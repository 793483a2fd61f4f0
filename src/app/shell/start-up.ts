/*
 * Does the app's start work along two independent paths: a request whose reply is stored as the
 * privileges document, and a series of device and shell steps that begins once the platform is
 * ready. Neither path waits for the other, so a ready step cannot count on a freshly stored
 * document. Callers get no result back; a failed request or push set-up only reaches the console.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { PrivilegesService } from '../api/privileges.service';
import { MalformedReply } from '../api/reply-checks';
import { DeviceChrome } from '../platform/device-chrome';
import { SessionStore } from '../platform/session-store';
import { Connectivity } from './connectivity';
import { DeepLinks } from './deep-links';
import { PushHandling } from './push-handling';
import { VersionCheck } from './version-check';

export const STATUS_BAR_COLOR = '#004068';

/** What the app does once at start: the privileges document, then the ready steps. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly privileges = inject(PrivilegesService);
  private readonly session = inject(SessionStore);
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceChrome);
  private readonly connectivity = inject(Connectivity);
  private readonly versionCheck = inject(VersionCheck);
  private readonly push = inject(PushHandling);
  private readonly deepLinks = inject(DeepLinks);

  /**
   * Set before any work begins, so a repeated run() does nothing; getJSON() and initializeApp()
   * called directly are not held back by it.
   */
  private started = false;

  run(): void {
    if (this.started) return;
    this.started = true;
    this.getJSON();
    this.initializeApp();
  }

  /** The privileges document, stored whole; a failure keeps the one of an earlier run. */
  getJSON(): void {
    this.privileges.getPrivileges().subscribe({
      next: (doc) => this.session.setJson('accessUser', doc),
      error: (failure: unknown) =>
        console.error(
          failure instanceof MalformedReply ? 'Privileges document is not an object' : 'Privileges request failed',
        ),
    });
  }

  initializeApp(): void {
    void this.platform.ready().then(() => this.readySteps());
  }

  /**
   * The calls marked void are started and not awaited, so a slow one does not delay those after
   * it.
   */
  private async readySteps(): Promise<void> {
    void this.device.setStatusBar(STATUS_BAR_COLOR);
    // Counted from the start of these steps, whether or not the others have finished.
    setTimeout(() => void this.device.hideSplash(), 1000);
    void this.device.clearBadge();
    this.connectivity.watchLifecycle();
    this.connectivity.initializeNetworkEvents();
    this.versionCheck.checkVersionUpdate();
    void this.device.configureKeyboard();
    void this.push.setUp().catch(() => console.error('Error with Push plugin'));
    this.deepLinks.deepLink();
  }
}
