import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { PlatformInfo } from './platform-info';

/**
 * The hardware back button, through the page framework's ranked handlers
 * (open overlays first, then page handlers, then back navigation), and closing the app.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativeHardwareBack() : new BrowserHardwareBack()),
})
export abstract class HardwareBack {
  protected readonly ionic = inject(Platform);

  /** Runs `handler` on a back press unless a handler of higher priority takes it. */
  subscribe(priority: number, handler: () => void): Subscription {
    return this.ionic.backButton.subscribeWithPriority(priority, handler);
  }

  abstract exitApp(): void;
}

/** A browser has no back button of its own to take over, and a page cannot close its tab. */
class BrowserHardwareBack extends HardwareBack {
  exitApp(): void {
    /* nothing to close */
  }
}

class NativeHardwareBack extends HardwareBack {
  constructor() {
    super();
    // The platform only hands the button to the page framework while someone listens.
    App.addListener('backButton', () => undefined).catch(() => undefined);
  }

  exitApp(): void {
    App.exitApp().catch(() => undefined);
  }
}
