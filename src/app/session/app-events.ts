import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { Id } from '../api/records';

/**
 * The app-wide events: delivered synchronously to current listeners, in
 * subscription order; nothing is kept for later listeners.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly changeChapterEvents = new Subject<string>();
  private readonly changeChapterHeaderEvents = new Subject<string>();
  private readonly changeEvents = new Subject<void>();
  private readonly clickPushEvents = new Subject<void>();

  /** The chapter chosen in the side menu, as decimal text. */
  readonly changeChapter: Observable<string> = this.changeChapterEvents.asObservable();
  /** The same chapter, for the page header, right after `changeChapter`. */
  readonly changeChapterHeader: Observable<string> = this.changeChapterHeaderEvents.asObservable();
  /** An activity was saved: the wall reloads its posts. */
  readonly change: Observable<void> = this.changeEvents.asObservable();
  /** A push message without a post started the app: the wall fetches a fresh first page. */
  readonly onClickPush: Observable<void> = this.clickPushEvents.asObservable();

  onChange(chapterId: Id): void {
    this.changeChapterEvents.next(String(chapterId));
  }

  onChangeChapterHeader(chapterId: Id): void {
    this.changeChapterHeaderEvents.next(String(chapterId));
  }

  onAddThankYou(): void {
    this.changeEvents.next();
  }

  clickPushtoWall(): void {
    this.clickPushEvents.next();
  }
}
