/*
 * Starts the app's one-time work along two independent paths. One fetches the privileges document
 * and stores it in the session; the other waits for the platform and then sets up the device,
 * network, version check, push and deep links. Neither waits for the other, so a slow or failed
 * request does not hold up the steps. The guard against a second start sits in run() alone;
 * calling getJSON() or initializeApp() directly repeats their work.
 */
import { withHeaderSet } from '../api/request-context';
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { APP_ENVIRONMENT } from '../api/app-environment';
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
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionStore);
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceChrome);
  private readonly connectivity = inject(Connectivity);
  private readonly versionCheck = inject(VersionCheck);
  private readonly push = inject(PushHandling);
  private readonly deepLinks = inject(DeepLinks);

  readonly jsonURL = inject(APP_ENVIRONMENT).PHP_URL + 'privileges.json';
  /**
   * Set before any work begins and not reset, so a failed request is not retried by calling run()
   * again.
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
    this.http.get<unknown>(this.jsonURL, withHeaderSet('none')).subscribe({
      next: (doc) => {
        // Null and arrays also have the type "object", so both are excluded by name; otherwise a
        // reply of [3] would replace a good stored document.
        if (typeof doc === 'object' && doc !== null && !Array.isArray(doc)) this.session.setJson('accessUser', doc);
        else console.error('Privileges document is not an object');
      },
      error: () => console.error('Privileges request failed'),
    });
  }

  initializeApp(): void {
    void this.platform.ready().then(() => this.readySteps());
  }

  /**
   * The device calls and the push set-up are started without awaiting them, so a slow one does not
   * delay those after it.
   */
  private async readySteps(): Promise<void> {
    void this.device.setStatusBar(STATUS_BAR_COLOR);
    // Scheduled ahead of the later steps, so the splash still goes away if one of them throws.
    setTimeout(() => void this.device.hideSplash(), 1000);
    void this.device.clearBadge();
    this.connectivity.watchLifecycle();
    this.connectivity.initializeNetworkEvents();
    this.versionCheck.checkVersionUpdate();
    void this.device.configureKeyboard();
    // A push failure ends in this log line; the deep links are set up regardless.
    void this.push.setUp().catch(() => console.error('Error with Push plugin'));
    this.deepLinks.deepLink();
  }
}
