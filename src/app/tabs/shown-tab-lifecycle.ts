/** What the tab outlet tells about the page on screen. */
export interface TabOutlet {
  getActiveStackId(): string | undefined;
  getLastRouteView(stackId?: string): { element?: HTMLElement } | undefined;
}

type PageEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * When a page of another root route covers the tab area and goes again, the
 * page framework tells only the tab area, not the tab page inside it. This
 * passes those notifications on to the tab page on screen, so that it reloads
 * on every entry and lets go of its subscriptions while it is covered. A tab
 * switch on the way back notifies the pages itself and is left to it.
 */
export class ShownTabLifecycle {
  /** The tab page that was on screen when the tab area was left; null while the area is shown. */
  private coveredPage: HTMLElement | null = null;
  private left = false;

  constructor(private readonly outlet: () => TabOutlet | undefined) {}

  willLeave(): void {
    this.coveredPage = this.shownPage();
    this.left = true;
    this.tell(this.coveredPage, 'ionViewWillLeave');
  }

  didLeave(): void {
    this.tell(this.coveredPage, 'ionViewDidLeave');
  }

  willEnter(): void {
    if (!this.left) return;
    const page = this.shownPage();
    if (page === null || page !== this.coveredPage) {
      this.coveredPage = null;
      return;
    }
    this.tell(page, 'ionViewWillEnter');
  }

  didEnter(): void {
    this.tell(this.coveredPage, 'ionViewDidEnter');
    this.coveredPage = null;
    this.left = false;
  }

  private shownPage(): HTMLElement | null {
    const outlet = this.outlet();
    return outlet?.getLastRouteView(outlet.getActiveStackId())?.element ?? null;
  }

  private tell(page: HTMLElement | null, name: PageEvent): void {
    // Not bubbling, as the page framework's own: the tab area must not hear its child's notice as its own.
    page?.dispatchEvent(new CustomEvent(name, { bubbles: false }));
  }
}
