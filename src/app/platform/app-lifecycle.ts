/*
 * Offers the app's pause and resume as two shared streams, fed by tab visibility in a browser and
 * by the Capacitor app plugin on a phone. The factory picks the source when the service is first
 * injected.
 */
import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, filter, fromEvent, map, share } from 'rxjs';
import { PlatformInfo } from './platform-info';

/** The app going to the background (pause) and coming back (resume). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativeAppLifecycle() : new BrowserAppLifecycle()),
})
export abstract class AppLifecycle {
  abstract readonly pause: Observable<void>;
  abstract readonly resume: Observable<void>;
}

/** In a browser the tab being hidden and shown again stands for pause and resume. */
class BrowserAppLifecycle extends AppLifecycle {
  /**
   * One document listener feeds both streams while anyone subscribes; nothing is replayed to a
   * late subscriber.
   */
  private readonly visibility = fromEvent(document, 'visibilitychange').pipe(
    map(() => document.visibilityState),
    share(),
  );
  readonly pause = this.visibility.pipe(
    filter((state) => state === 'hidden'),
    map(() => undefined),
  );
  readonly resume = this.visibility.pipe(
    filter((state) => state === 'visible'),
    map(() => undefined),
  );
}

class NativeAppLifecycle extends AppLifecycle {
  readonly pause = pluginEvent('pause');
  readonly resume = pluginEvent('resume');
}

function pluginEvent(name: 'pause' | 'resume'): Observable<void> {
  return new Observable<void>((subscriber) => {
    const handle = App.addListener(name as 'pause', () => subscriber.next());
    // The handle arrives asynchronously, so removal waits for it; unsubscribing early still takes
    // the listener off.
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }).pipe(share());
}
