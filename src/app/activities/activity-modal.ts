import { DestroyRef, Injectable, effect, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import { PleaseWait } from '../ui/please-wait';
import { Modals } from '../platform/overlay-controllers';

/** The result an activity modal closes with once it has saved. */
export const SAVED = { dismissed: true } as const;

function isSaved(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { dismissed?: unknown }).dismissed === true;
}

/**
 * The modal an activity screen lives in, provided per screen. While `busy`
 * (a save on its way) the modal stays open (back button, Escape), except for
 * the close that reports the save, and the " Please Wait...! " overlay lies
 * over it, so that nothing can be tapped. Screens hold it under another name
 * than `modal`, which Ionic sets on the contents of every modal.
 */
@Injectable()
export class ActivityModal {
  private readonly modals = inject(Modals);
  readonly busy = signal(false);

  constructor() {
    const modal = inject(IonModalToken, { optional: true });
    if (modal) modal.canDismiss = (data?: unknown) => Promise.resolve(!this.busy() || isSaved(data));

    // Followed as drawn: a check that fails before anything is sent sets busy and clears it at once, unseen.
    const wait = inject(PleaseWait);
    let shown = false;
    effect(() => {
      const on = this.busy();
      if (on === shown) return;
      shown = on;
      wait.show(on);
    });
    inject(DestroyRef).onDestroy(() => {
      if (shown) wait.show(false);
    });
  }

  /** Closes with no result: nothing was saved. */
  close(): void {
    void this.modals.dismiss().catch(() => undefined);
  }

  /** Closes with {dismissed: true}. */
  closeSaved(): void {
    void this.modals.dismiss(SAVED).catch(() => undefined);
  }
}
