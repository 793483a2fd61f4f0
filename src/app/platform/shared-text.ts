import { Injectable, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { PlatformInfo } from './platform-info';

/** Text shared into the app from another app. */
export interface Sharedintent {
  clipItems?: { text?: string | null }[] | null;
}

/** The native side of Android's "share to" intent, when the app's Android project provides it. */
interface IncomingSharePlugin {
  /** The intent that started the app, with the text items shared into it. */
  getIntent(): Promise<Sharedintent>;
}

const INCOMING_SHARE = 'IncomingShare';
const IncomingShare = registerPlugin<IncomingSharePlugin>(INCOMING_SHARE);

/** Text another app shared into this one (Android only; nothing elsewhere). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).platform === 'android' ? new AndroidSharedText() : new NoSharedText()),
})
export abstract class SharedText {
  /** The shared items of the intent that started the app, or null when there are none. */
  abstract read(): Promise<Sharedintent | null>;
}

class NoSharedText extends SharedText {
  async read(): Promise<Sharedintent | null> {
    return null;
  }
}

class AndroidSharedText extends SharedText {
  async read(): Promise<Sharedintent | null> {
    if (!Capacitor.isPluginAvailable(INCOMING_SHARE)) return null;
    const intent = await IncomingShare.getIntent();
    const items = Array.isArray(intent?.clipItems)
      ? intent.clipItems.filter((item) => typeof item?.text === 'string')
      : [];
    return items.length > 0 ? { clipItems: items } : null;
  }
}
