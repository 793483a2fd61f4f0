import { Injectable, InjectionToken, inject } from '@angular/core';
import { PlatformInfo } from './platform-info';
import { SystemBrowser } from './system-browser';

/** The app's ids in the two stores; iOS store pages need the numeric id of the app there. */
export interface StoreIds {
  android: string;
  ios: string;
}

export const STORE_IDS = new InjectionToken<StoreIds>('StoreIds', {
  providedIn: 'root',
  factory: () => ({ android: 'com.orbanetarveno', ios: '' }),
});

/** Opens the app's page in the store of the phone's platform. */
@Injectable({ providedIn: 'root' })
export class StorePage {
  private readonly platform = inject(PlatformInfo);
  private readonly ids = inject(STORE_IDS);
  private readonly browser = inject(SystemBrowser);

  /** The store address for this platform, or null where there is none (the web, an iOS id not set). */
  address(): string | null {
    if (this.platform.platform === 'android' && this.ids.android !== '') {
      return 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(this.ids.android);
    }
    if (this.platform.platform === 'ios' && /^[0-9]+$/.test(this.ids.ios)) {
      return 'https://apps.apple.com/app/id' + this.ids.ios;
    }
    return null;
  }

  async open(): Promise<boolean> {
    const url = this.address();
    if (url === null) {
      console.warn('No store page for this platform');
      return false;
    }
    try {
      return await this.browser.open(url);
    } catch {
      console.error('Could not open the store page');
      return false;
    }
  }
}
