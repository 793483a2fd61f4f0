/*
 * Tells callers whether the network is connected, as a stream of changes and as a one-time answer,
 * using window events in a browser and the Capacitor plugin on a phone. The stream carries changes
 * only, so a caller that needs the starting state also asks isConnected().
 */
import { Injectable, inject } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable, fromEvent, map, merge, share } from 'rxjs';
import { PlatformInfo } from './platform-info';

/** Network connect (true) and disconnect (false) events. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativeNetworkStatus() : new BrowserNetworkStatus()),
})
export abstract class NetworkStatus {
  abstract readonly changes: Observable<boolean>;
  abstract isConnected(): Promise<boolean>;
}

class BrowserNetworkStatus extends NetworkStatus {
  readonly changes = merge(
    fromEvent(window, 'online').pipe(map(() => true)),
    fromEvent(window, 'offline').pipe(map(() => false)),
  ).pipe(share());

  async isConnected(): Promise<boolean> {
    return navigator.onLine;
  }
}

class NativeNetworkStatus extends NetworkStatus {
  readonly changes = new Observable<boolean>((subscriber) => {
    const handle = Network.addListener('networkStatusChange', (status) => subscriber.next(status.connected));
    // Runs when the last subscriber of the shared stream leaves; the handle is a promise, so
    // removal waits for the registration.
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }).pipe(share());

  async isConnected(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return navigator.onLine;
    }
  }
}
