import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { PlatformInfo } from './platform-info';

/** Only web addresses ever leave the app. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an address outside the app: the in-app system browser on a phone, a new tab on the web. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  private readonly native = inject(PlatformInfo).isNative;

  /** Opens `url` when it is an http(s) address; anything else is refused and reported as false. */
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) {
      console.warn('Refused to open a non-web address');
      return false;
    }
    if (this.native) {
      await Browser.open({ url });
    } else {
      window.open(url, '_system', 'noopener,noreferrer');
    }
    return true;
  }
}
