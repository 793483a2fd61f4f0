import { Injectable, inject } from '@angular/core';
import type { Userdetail } from '../api/records';
import { DeviceChrome } from '../platform/device-chrome';
import type { Sharedintent } from '../platform/shared-text';
import type { DecoratedPost } from '../post-view/post-decoration';
import { FeedFilter, FilterResult, isBookmarkFilter, isTopicFilter } from './feed-filter';
import type { PostMenuResult } from './useractionpopover/useractionpopover.page';
import { Modals, Popovers } from '../platform/overlay-controllers';

/** The filter's dismiss data as the wall reads it. */
export function asFilterResult(data: unknown): FilterResult | null {
  if (typeof data !== 'object' || data === null) return null;
  if ((data as { clear?: unknown }).clear === true) return { clear: true };
  const chosen = (data as { dismissed?: unknown }).dismissed;
  if (typeof chosen !== 'object' || chosen === null) return { dismissed: {} };
  const filter = chosen as FeedFilter;
  if (isTopicFilter(filter)) return { dismissed: { topicid: filter.topicid } };
  if (isBookmarkFilter(filter)) return { dismissed: { userid: 0 } };
  return { dismissed: {} };
}

/** The post menu's dismiss data as the wall reads it. */
export function asMenuResult(data: unknown): PostMenuResult | null {
  if (typeof data !== 'object' || data === null) return null;
  const { forHide, forDelete } = data as { forHide?: unknown; forDelete?: unknown };
  if (forDelete === 1) return { forDelete: 1 };
  if (forHide === 0 || forHide === 1) return { forHide };
  return null;
}

/** The overlays only the wall opens, each loaded when first opened: the post menu, the feed filter, the write-post modal. */
@Injectable({ providedIn: 'root' })
export class WallOverlays {
  private readonly modals = inject(Modals);
  private readonly popovers = inject(Popovers);
  private readonly device = inject(DeviceChrome);

  /** The post menu at the tapped button. Resolves with its result, or null when closed without one. */
  async openPostMenu(event: Event, post: DecoratedPost): Promise<PostMenuResult | null> {
    const popover = await this.popovers.create({
      component: (await import('./useractionpopover/useractionpopover.page')).UseractionpopoverPage,
      event,
      translucent: true,
      cssClass: 'post-menu-popover',
      // A named dialog: the popover keeps focus inside while open, so it is modal.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Post menu' },
      componentProps: { postw: post },
    });
    await popover.present();
    const { data } = await popover.onWillDismiss();
    return asMenuResult(data);
  }

  /** The feed filter. Resolves with the member's choice, or null when it was closed without one. */
  async openFilter(filter: FeedFilter, bookmarked: boolean): Promise<FilterResult | null> {
    const modal = await this.modals.create({
      component: (await import('./modalfilter/modalfilter.page')).ModalfilterPage,
      cssClass: 'partial-update-popup',
      htmlAttributes: { 'aria-label': 'Filter Post' },
      componentProps: { topicId: filter, isbookmarked: bookmarked },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss();
    return asFilterResult(data);
  }

  /**
   * The write-post modal with the member's record (and text shared into the
   * app). Its code loads when it is first opened. Resolves true when it closed
   * with a result (a saved post, an activity chosen), false otherwise; either
   * way the keyboard it may have left open goes away.
   */
  async openWritePost(userdata: Userdetail | null, externalData?: Sharedintent): Promise<boolean> {
    const { ModalwritepostPage } = await import('../posts/modalwritepost/modalwritepost.page');
    const modal = await this.modals.create({
      component: ModalwritepostPage,
      htmlAttributes: { 'aria-label': 'Write post' },
      componentProps: { userdata, ...(externalData ? { externalData } : {}) },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    void this.device.hideKeyboard();
    return data !== undefined && data !== null;
  }
}
