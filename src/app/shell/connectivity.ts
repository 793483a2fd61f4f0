import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppLifecycle } from '../platform/app-lifecycle';
import { NetworkStatus } from '../platform/network-status';
import { SessionStore } from '../platform/session-store';
import { VersionCheck } from './version-check';

/**
 * Network loss and return, pause and resume. "isSwitchApp" records what
 * happened last: "1" the app was paused, "0" the network was lost.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly network = inject(NetworkStatus);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly versionCheck = inject(VersionCheck);
  private started = { lifecycle: false, network: false };

  /** Resume and pause handlers. */
  watchLifecycle(): void {
    if (this.started.lifecycle) return;
    this.started.lifecycle = true;
    this.lifecycle.resume.subscribe(() => void this.onResume());
    this.lifecycle.pause.subscribe(() => this.session.set('isSwitchApp', '1'));
  }

  /** Disconnect and connect handlers. */
  initializeNetworkEvents(): void {
    if (this.started.network) return;
    this.started.network = true;
    this.network.changes.subscribe((connected) => (connected ? this.onConnect() : this.onDisconnect()));
  }

  private onDisconnect(): void {
    this.session.set('isSwitchApp', '0');
    this.goTo('nointernet');
  }

  /** Only the no-connection page gives way; any other page, and what was typed on it, stays. */
  private onConnect(): void {
    if (this.onNoConnectionPage()) this.goTo('');
  }

  private async onResume(): Promise<void> {
    this.versionCheck.dismissUpdateAlert();
    this.versionCheck.checkVersionUpdate();
    if (this.session.get('isSwitchApp') !== '1') {
      // The network was lost while away: the tab area if it is back, else the no-connection page.
      const connected = await this.network.isConnected();
      this.goTo(connected ? '' : 'nointernet');
    } else if (this.onNoConnectionPage() && (await this.network.isConnected())) {
      this.goTo('');
    }
  }

  /**
   * The no-connection page lies over the page shown, which stays alive beneath it; the way back
   * takes the no-connection page's place in the history, so that Back never finds it later.
   */
  private goTo(path: '' | 'nointernet'): void {
    void this.router.navigate([path], path === '' ? { replaceUrl: true } : {});
  }

  private onNoConnectionPage(): boolean {
    return this.router.url.startsWith('/nointernet');
  }
}
