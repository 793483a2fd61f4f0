import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** Which platform the app runs on, read once at start. */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  readonly platform: DevicePlatform = readPlatform();
  readonly isNative = this.platform !== 'web';

  /** Operating system id the sign-in server expects: 1 Android, 2 iOS, none elsewhere. */
  get osid(): 1 | 2 | undefined {
    return this.platform === 'android' ? 1 : this.platform === 'ios' ? 2 : undefined;
  }
}

function readPlatform(): DevicePlatform {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}
