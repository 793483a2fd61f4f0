import { Location } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SessionStore } from '../platform/session-store';
import { isSignedIn } from '../session/signed-in';
import { StartScreen } from '../ui/start-screen';
import { FeedPrefetch } from '../wall/feed-prefetch';

/** The code of the tab area and of the wall, which the router would fetch one after the other. */
export const WALL_CODE = new InjectionToken<readonly (() => Promise<unknown>)[]>('the wall code', {
  providedIn: 'root',
  factory: () => [() => import('../tabs/tabs.routes'), () => import('../wall/wall.routes')],
});

/** The longest the side menu's items wait for the wall's first posts. */
export const MENU_WAIT_MS = 3000;

/** Whether an address opens the wall: the empty path and "/tabs" both lead to its tab. */
export function opensWall(router: Router, path: string): boolean {
  let segments: string[];
  try {
    segments = (router.parseUrl(path).root.children['primary']?.segments ?? []).map((s) => s.path);
  } catch {
    return false;
  }
  return ['', 'tabs', 'tabs/tab3'].includes(segments.join('/'));
}

/**
 * What a start fetches ahead of the router. A signed-in start that opens the
 * wall asks at once, beside the rest of the start, for the tab area's and the
 * wall's code and for the wall's first page of posts, which needs only the
 * stored token and chapter; the side menu's items wait until the wall has
 * drawn its first posts. Any other start leaves loading to the router, and
 * what waits for the first screen comes once the page has painted and the
 * app is idle.
 */
@Injectable({ providedIn: 'root' })
export class StartPrefetch {
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly screen = inject(StartScreen);
  private readonly wallCode = inject(WALL_CODE);
  private readonly feed = inject(FeedPrefetch);

  /** Runs once the stored session values are loaded. */
  begin(): void {
    if (!isSignedIn(this.session) || !opensWall(this.router, this.location.path())) {
      afterFirstPaint(() => whenIdle(() => this.screen.markDrawn()));
      return;
    }
    this.feed.start(this.session.get('chapter_id'));
    // A failure here is the router's to report when it asks for the same code.
    for (const load of this.wallCode) load().catch(() => undefined);
    setTimeout(() => this.screen.markDrawn(), MENU_WAIT_MS);
  }
}

/**
 * Runs `run` once the page has painted its first text or picture, so that what waits for
 * the first screen does not take the network from that screen's own pictures and code; at
 * once where the browser does not tell, and at the latest after MENU_WAIT_MS.
 */
function afterFirstPaint(run: () => void): void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    run();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(latest);
    run();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) once();
  });
  const latest = setTimeout(once, MENU_WAIT_MS);
  observer.observe({ type: 'paint', buffered: true });
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 0);
}
