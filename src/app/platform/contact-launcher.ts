import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from './platform-info';

/** A dialer address: "tel:" and digits and "+", nothing else. */
const DIAL_ADDRESS = /^tel:[0-9+]*$/;
/** A composer address: "mailto:" and one percent-encoded recipient, with no query of its own. */
const MAIL_ADDRESS = /^mailto:[A-Za-z0-9\-_.!~*'()%@]+$/;

/** True for the two addresses the phone's own apps take: a number to dial, a recipient to write to. */
export function isContactAddress(address: string): boolean {
  return DIAL_ADDRESS.test(address) || MAIL_ADDRESS.test(address);
}

/**
 * The phone's dialer and e-mail composer, reached through "tel:" and "mailto:"
 * addresses. Anything but such an address is refused.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativeContactLauncher() : new BrowserContactLauncher()),
})
export abstract class ContactLauncher {
  /** Opens the dialer or the composer; false when the address was refused. */
  open(address: string): boolean {
    if (!isContactAddress(address)) {
      console.warn('Refused to open an address that is no number or e-mail recipient');
      return false;
    }
    try {
      this.hand(address);
    } catch {
      // No app on this device takes it: nothing to show.
    }
    return true;
  }

  protected abstract hand(address: string): void;
}

/** The browser passes these schemes to the system's handler and keeps the page. */
class BrowserContactLauncher extends ContactLauncher {
  protected hand(address: string): void {
    window.open(address, '_self');
  }
}

/** The phone's web view hands a navigation to a scheme it does not serve to the system, which opens the app for it. */
class NativeContactLauncher extends ContactLauncher {
  protected hand(address: string): void {
    window.location.assign(address);
  }
}
