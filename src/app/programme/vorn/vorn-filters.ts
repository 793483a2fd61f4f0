import { signal } from '@angular/core';

export type VornType = 'upcoming' | 'all';

/** The date select's "All". */
export const ALL_DATES = '0';

/** What a presentation request asks for: a type ("all" adds the type part) and a session date text. */
export interface VornQuery {
  type: VornType | null;
  eventId: string | null;
}

function isVornType(value: unknown): value is VornType {
  return value === 'upcoming' || value === 'all';
}

/**
 * The two selects of the VORN page and the request each choice makes. Only a
 * member's choice makes a request; whenever the page sets the selects itself
 * (entry, chapter change, after an upload) both go back to "Upcoming
 * Presentations" and "All", so they always describe the list requested.
 */
export class VornFilters {
  /** The type select's value. */
  readonly filtetype = signal<VornType>('upcoming');
  /** The date select's value: an event date text as received, or "0". */
  readonly eventdate = signal<string>(ALL_DATES);
  /** The type the member last chose; none since the last reset. */
  private vornType: VornType | null = null;

  /** Entry and chapter change: the chapter's upcoming presentations, no type and no date sent. */
  reset(): VornQuery {
    this.clear();
    return { type: null, eventId: null };
  }

  /** The member picked a type: the date select returns to "All". Null for a value that is no type. */
  chooseType(value: unknown): VornQuery | null {
    if (!isVornType(value)) return null;
    this.filtetype.set(value);
    this.vornType = value;
    this.eventdate.set(ALL_DATES);
    return { type: value, eventId: null };
  }

  /** The member picked a date, or "All": sent with the type last chosen. Null for a value that is no text. */
  chooseDate(value: unknown): VornQuery | null {
    if (typeof value !== 'string' || value === '') return null;
    this.eventdate.set(value);
    return { type: this.vornType, eventId: value === ALL_DATES ? null : value };
  }

  /** A question was uploaded: the upcoming presentations of all dates. */
  afterUpload(): VornQuery {
    this.clear();
    return { type: 'upcoming', eventId: null };
  }

  private clear(): void {
    this.filtetype.set('upcoming');
    this.eventdate.set(ALL_DATES);
    this.vornType = null;
  }
}
