import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';

/** Overlays that take a back move for themselves; toasts never do. */
const OVERLAY_SELECTOR = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlay on top, as the page framework counts them: presented and not hidden; null when none is open. */
export function topOverlay(doc: Document): OverlayElement | null {
  const shown = Array.from(doc.querySelectorAll<OverlayElement>(OVERLAY_SELECTOR)).filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
  return shown.at(-1) ?? null;
}

function isBase(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { appBase?: unknown }).appBase === true;
}

/** Position of a history entry, as the router stamps it into the entry's state. */
export function pageIdOf(state: unknown): number | null {
  const id = typeof state === 'object' && state !== null ? (state as { ɵrouterPageId?: unknown }).ɵrouterPageId : null;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

/**
 * The browser's Back and Forward buttons as a member of the app expects them.
 *
 * - With an overlay open, a history move closes the overlay (when a tap on its
 *   backdrop could) and the route stays: the move is taken back before the router hears of it.
 * - A history move never drops a page that stays in the stack: the router marks
 *   every browser move as a replacing navigation, which the page stack reads as
 *   "the page on top is replaced" and so destroys the tab area on a Forward.
 *   A browser move only ever moves within the entries it already has.
 * - From the app's first entry a Back would leave the app before the page
 *   could take it back, so the app starts on a second entry, with a base entry
 *   of the same address behind it. A Back that lands on the base entry goes on
 *   out of the app, unless an overlay takes it.
 */
@Injectable({ providedIn: 'root' })
export class BrowserHistory {
  private readonly router = inject(Router);
  private readonly doc = inject(DOCUMENT);
  /** The entry the router shows now. */
  private shownPage: number | null = null;
  /** A move was taken back: the history event of that return is not the member's. */
  private returning = false;
  private watching = false;

  watch(): void {
    const win = this.doc.defaultView;
    if (this.watching || win === null) return;
    this.watching = true;
    // Capturing listeners on the window run before the router's own listener, so a move taken back never reaches it.
    win.addEventListener('popstate', (event) => this.onHistoryMove(event, win), { capture: true });
    this.addBaseEntry(win);
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart && event.navigationTrigger === 'popstate') {
        const extras = this.router.currentNavigation()?.extras;
        if (extras) extras.replaceUrl = false;
      } else if (event instanceof NavigationEnd) {
        this.shownPage = pageIdOf(win.history.state);
      }
    });
  }

  private onHistoryMove(event: PopStateEvent, win: Window): void {
    if (this.returning) {
      this.returning = false;
      event.stopImmediatePropagation();
      return;
    }
    const target = pageIdOf(event.state);
    const overlay = topOverlay(this.doc);
    if (overlay === null) {
      if (isBase(event.state)) {
        event.stopImmediatePropagation();
        win.history.back();
      }
      return;
    }
    event.stopImmediatePropagation();
    // Back to where the router is: without both positions, the move was most likely a Back.
    const delta = this.shownPage !== null && target !== null ? this.shownPage - target : 1;
    if (delta !== 0) {
      this.returning = true;
      win.history.go(delta);
    }
    if (overlay.backdropDismiss !== false) void overlay.dismiss(undefined, 'backdrop');
  }

  /** Before the first navigation: a fresh load's entry becomes the base, and the app starts on one of its own. */
  private addBaseEntry(win: Window): void {
    if (pageIdOf(win.history.state) !== null) return;
    win.history.replaceState({ appBase: true, ɵrouterPageId: 0 }, '');
    // The router takes this entry's position for its first page.
    win.history.pushState({ ɵrouterPageId: 1 }, '');
  }
}
