import { signal } from '@angular/core';
import { Observable, Subscription, finalize } from 'rxjs';
import { readInvitationRow } from '../../api/activity-replies';
import { INVITATION_PAGE_SIZE } from '../../api/invitationhistory.service';
import type { Invitionhistoryrow } from '../../api/records';
import { LatestReply } from '../../platform/latest-reply';
import { pacedRows } from '../../ui/list-window';

/**
 * The recommendation history and its paging: pages of ten, the next one asked
 * with skip = the rows the server has sent. One page is on its way at a time;
 * replies of an earlier load are dropped.
 */
export class InvitationHistoryList {
  readonly rows = signal<Invitionhistoryrow[]>([]);
  readonly isLastPage = signal(false);
  /** The rows drawn: a first page a screen first, the rest and later pages in the frames after. */
  readonly drawn = pacedRows(this.rows);

  private received = 0;
  private readonly loads = new LatestReply();
  private inFlight = false;
  private readonly requests = new Set<Subscription>();

  constructor(
    private readonly load: (skip: number) => Observable<unknown>,
    /** Told when a first page fails; the list stays empty. */
    private readonly firstPageFailed: () => void,
  ) {}

  /** Empties the list and asks for its first page. */
  firstPage(): void {
    this.stop();
    this.loads.take();
    this.rows.set([]);
    this.drawn.restart();
    this.received = 0;
    this.isLastPage.set(false);
    this.fetch(0);
  }

  /**
   * The end of the list was reached. Nothing is asked after the last page or
   * while a page is on its way; `done` ends the scroll's loading state at once.
   */
  nextPage(done: () => void): void {
    if (!this.isLastPage() && !this.inFlight) this.fetch(this.received);
    done();
  }

  /** Ends every request still under way. */
  stop(): void {
    for (const request of this.requests) request.unsubscribe();
    this.requests.clear();
    this.inFlight = false;
  }

  private fetch(skip: number): void {
    const ticket = this.loads.join();
    this.inFlight = true;
    let subscription: Subscription | null = null;
    let ended = false;
    const settled = () => {
      ended = true;
      if (subscription !== null) this.requests.delete(subscription);
      if (ticket.current) this.inFlight = false;
    };
    subscription = this.load(skip)
      .pipe(finalize(settled))
      .subscribe({
        next: (reply) => {
          if (!ticket.current) return;
          if (!Array.isArray(reply)) {
            console.error('Recommendation history reply is not a list');
            if (skip === 0) this.firstPageFailed();
            return;
          }
          this.received += reply.length;
          this.isLastPage.set(reply.length < INVITATION_PAGE_SIZE);
          const rows = reply.map(readInvitationRow).filter((row): row is Invitionhistoryrow => row !== null);
          if (rows.length < reply.length) console.error('Recommendation rows that cannot be shown were left out');
          if (rows.length > 0) {
            this.rows.update((held) => [...held, ...rows]);
            this.drawn.more();
          }
        },
        error: () => {
          if (!ticket.current) return;
          console.error('Recommendation history could not be loaded');
          // A later page that failed is asked again at the next end of the list.
          if (skip === 0) this.firstPageFailed();
        },
      });
    if (!ended) this.requests.add(subscription);
  }
}
