import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { EMPTY, Observable, share } from 'rxjs';
import { PlatformInfo } from './platform-info';

/**
 * The path of an opened link: for web addresses the path, for the app's own
 * scheme ("scheme://viewpost/7") the host and path together.
 */
export function linkPath(url: string): string | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.pathname;
    return '/' + parsed.host + parsed.pathname;
  } catch {
    return null;
  }
}

/**
 * Links that open the app from outside. On the web a link is simply an
 * address of the app, which the router takes, so nothing is delivered here.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativeLinkOpener() : new BrowserLinkOpener()),
})
export abstract class LinkOpener {
  /** The full address of each link opened while listening, the one that started the app included. */
  abstract readonly opened: Observable<string>;
}

class BrowserLinkOpener extends LinkOpener {
  readonly opened = EMPTY;
}

class NativeLinkOpener extends LinkOpener {
  readonly opened = new Observable<string>((subscriber) => {
    const seen = new Set<string>();
    const deliver = (url: string) => {
      // The launch address may also arrive as an open event; handle it once.
      if (seen.has(url)) return;
      seen.add(url);
      subscriber.next(url);
      setTimeout(() => seen.delete(url), 2000);
    };
    const handle = App.addListener('appUrlOpen', (event) => deliver(event.url));
    App.getLaunchUrl()
      .then((launch) => {
        if (launch?.url) deliver(launch.url);
      })
      .catch(() => undefined);
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }).pipe(share());
}
