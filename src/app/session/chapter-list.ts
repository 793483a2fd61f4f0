import { Injectable, inject, signal } from '@angular/core';
import type { Chapter, Id } from '../api/records';
import { SessionStore } from '../platform/session-store';

/** Ids compare loosely: the number 3 and the text "3" are the same chapter. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a).trim() === String(b).trim() && String(a).trim() !== '';
}

/** The chapters of a reply or of the stored list; entries without an id and a name are dropped. */
export function readChapters(value: unknown): Chapter[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(
    (c): c is Chapter =>
      typeof c === 'object' &&
      c !== null &&
      (typeof (c as Chapter).id === 'number' || typeof (c as Chapter).id === 'string') &&
      typeof (c as Chapter).name === 'string',
  );
}

/**
 * The stored chapter list ("allChapters") as a signal, so that the header and
 * the side menu show names as soon as a list that came late is stored.
 */
@Injectable({ providedIn: 'root' })
export class ChapterList {
  private readonly session = inject(SessionStore);
  private readonly list = signal<readonly Chapter[] | null>(readChapters(this.session.getJson('allChapters')));

  readonly chapters = this.list.asReadonly();

  /** Stores a reply of the chapter request; a reply that is not a list is ignored. */
  store(reply: unknown): void {
    const chapters = readChapters(reply);
    if (chapters === null) {
      console.error('Chapter list reply is not a list');
      return;
    }
    this.session.setJson('allChapters', chapters);
    this.list.set(chapters);
  }

  nameOf(id: Id | null | undefined): string | null {
    return this.list()?.find((c) => sameId(c.id, id))?.name ?? null;
  }
}
