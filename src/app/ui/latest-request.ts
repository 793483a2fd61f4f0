import { signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { LatestReply } from '../platform/latest-reply';

export interface RequestHandlers<T> {
  next: (reply: T) => void;
  error?: (failure: unknown) => void;
}

/**
 * One list's requests, one at a time: starting a request ends the one before
 * it, so a late reply of a request that has been superseded (a new chapter,
 * a new filter, a newer search) is never applied.
 */
export class LatestRequest {
  /** True while the latest request has not answered. */
  readonly busy = signal(false);
  /** True once the latest request has failed, until the next one starts. */
  readonly failed = signal(false);
  private current: Subscription | null = null;
  private readonly latest = new LatestReply();

  run<T>(request: Observable<T>, handlers: RequestHandlers<T>): void {
    this.current?.unsubscribe();
    const ticket = this.latest.take();
    this.busy.set(true);
    this.failed.set(false);
    this.current = request.subscribe({
      next: (reply) => {
        if (ticket.current) handlers.next(reply);
      },
      error: (failure: unknown) => {
        if (!ticket.current) return;
        this.busy.set(false);
        this.failed.set(true);
        handlers.error?.(failure);
      },
      complete: () => {
        if (ticket.current) this.busy.set(false);
      },
    });
  }

  /** Ends the request under way; its reply, if one still comes, is dropped. */
  stop(): void {
    this.latest.expire();
    this.current?.unsubscribe();
    this.current = null;
    this.busy.set(false);
    this.failed.set(false);
  }
}
