import { Injectable, OnDestroy, inject } from '@angular/core';
import { PlatformInfo } from '../platform/platform-info';
import { SharedText, type Sharedintent } from '../platform/shared-text';

/** How long after the wall was created shared text opens the write-post modal. */
export const SHARED_TEXT_DELAY_MS = 3000;

/**
 * Text another app shared into this one (Android): read once when the wall is
 * created, handed to `open` 3000 ms later, or later still once the member
 * detail has come (the write-post modal needs it). Handed over once.
 */
@Injectable()
export class SharedTextIntake implements OnDestroy {
  private readonly platform = inject(PlatformInfo);
  private readonly sharedText = inject(SharedText);

  private intent: Sharedintent | null = null;
  private due = false;
  private memberKnown = false;
  private open: ((intent: Sharedintent) => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Starts reading the intent; `open` runs once with it when it is due and the member is known. */
  start(open: (intent: Sharedintent) => void): void {
    if (this.platform.platform !== 'android') return;
    this.open = open;
    this.timer = setTimeout(() => {
      this.due = true;
      this.handOver();
    }, SHARED_TEXT_DELAY_MS);
    this.sharedText.read().then(
      (intent) => {
        this.intent = intent;
        this.handOver();
      },
      () => console.error('Shared text could not be read'),
    );
  }

  /** The member detail has come. */
  memberArrived(): void {
    this.memberKnown = true;
    this.handOver();
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.open = null;
  }

  private handOver(): void {
    const intent = this.intent;
    if (intent === null || !this.due || !this.memberKnown || this.open === null) return;
    const open = this.open;
    this.intent = null;
    this.open = null;
    open(intent);
  }
}
