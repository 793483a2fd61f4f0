/** A request's claim on what the screen shows: current until a newer request or `expire()` overtakes it. */
export interface Ticket {
  readonly current: boolean;
}

/**
 * Only the latest reply counts. A request that replaces the ones before it
 * (a new chapter, a new search, another photo) takes a ticket; its reply is
 * applied only while that ticket is still current, so a late reply of an
 * overtaken request is dropped whatever order the replies come in.
 */
export class LatestReply {
  private latest = 0;

  /** A ticket for a new request; every earlier ticket becomes stale. */
  take(): Ticket {
    return this.ticketOf(++this.latest);
  }

  /** The latest ticket again, for a request that continues the latest one (the next page of the same list). */
  join(): Ticket {
    return this.ticketOf(this.latest);
  }

  /** Every ticket becomes stale: no reply still under way is applied. */
  expire(): void {
    this.latest++;
  }

  private ticketOf(number: number): Ticket {
    const isLatest = () => number === this.latest;
    return {
      get current() {
        return isLatest();
      },
    };
  }
}
