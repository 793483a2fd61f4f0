import { Injectable, computed, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { ApiService } from '../api/api.service';
import { AppEvents } from './app-events';
import { FileStore } from '../api/file-store';
import type { Id, Privileges, User } from '../api/records';
import { DeviceChrome } from '../platform/device-chrome';
import { ImageCache } from '../platform/image-cache';
import { SessionStore } from '../platform/session-store';
import { ChapterList, sameId } from './chapter-list';
import { MemberRecord } from './member-record';
import { SIGN_OUT_KEYS } from './sign-out-keys';

/** True when the privileges document lists the member among those who pick the chapter. */
export function mayPickChapter(privileges: unknown, userId: Id | null): boolean {
  const list =
    typeof privileges === 'object' && privileges !== null
      ? (privileges as Partial<Privileges>).chapterdropdown
      : undefined;
  return (
    Array.isArray(list) &&
    list.some((id: unknown) => (typeof id === 'number' || typeof id === 'string') && sameId(id, userId))
  );
}

function isUser(value: unknown): value is User {
  return (
    typeof value === 'object' &&
    value !== null &&
    (typeof (value as User).id === 'number' || typeof (value as User).id === 'string')
  );
}

/**
 * The signed-in member as the side menu shows it: the member record, the
 * chosen chapter and the right to pick one. One for the whole run.
 */
@Injectable({ providedIn: 'root' })
export class MemberSession {
  private readonly api = inject(ApiService);
  private readonly events = inject(AppEvents);
  private readonly session = inject(SessionStore);
  private readonly chapterList = inject(ChapterList);
  private readonly device = inject(DeviceChrome);
  private readonly files = inject(FileStore);
  private readonly images = inject(ImageCache);
  private readonly memberRecord = inject(MemberRecord);

  readonly userData = signal<User | null>(null);
  readonly chapterId = signal('');
  readonly canAccessDropDown = signal(false);
  readonly appversion = signal<string | null>(null);
  /** Read live, so a list stored after the member was loaded still shows. */
  readonly allChapters = this.chapterList.chapters;

  /** No photo file: a placeholder instead of the bare download folder. */
  readonly photoUrl = computed(() => this.files.memberPhoto(this.userData()?.profile));

  private memberRequest: Subscription | null = null;

  /** Loads the stored member anew (after sign-in, on every wall entry, after a profile change). */
  reload(): void {
    void this.device.hideKeyboard();
    this.appversion.set(this.session.get('appVersion'));
    const userId = this.session.get('userId');
    this.memberRequest?.unsubscribe();
    if (userId === null || userId === '') return;
    this.memberRequest = this.api.getUserInfo(userId).subscribe({
      next: (reply) => {
        if (!isUser(reply)) {
          console.error('Member reply without a member');
          return;
        }
        this.userData.set(reply);
        const stored = this.session.get('chapter_id');
        this.chapterId.set(stored !== null && stored !== '' ? stored : String(reply.chapter_id ?? ''));
        // Read now: a document that arrived while the member was fetched counts.
        this.canAccessDropDown.set(mayPickChapter(this.session.getJson('accessUser'), userId));
      },
      error: () => console.error('Member request of the menu failed'),
    });
  }

  /**
   * Stores a chapter the member chose and tells the pages; false when it is
   * the one already shown (a value set by the program never counts as a choice).
   */
  chooseChapter(chapterId: string): boolean {
    if (chapterId === '' || sameId(chapterId, this.chapterId())) return false;
    this.session.set('chapter_id', chapterId);
    this.chapterId.set(chapterId);
    this.events.onChange(chapterId);
    this.events.onChangeChapterHeader(chapterId);
    return true;
  }

  /**
   * Ends the session on this device: the member's stored values, the cached member and
   * post pictures, and everything shown of them go.
   */
  endSession(): void {
    for (const key of SIGN_OUT_KEYS) this.session.remove(key);
    void this.images.clear();
    this.memberRequest?.unsubscribe();
    this.memberRequest = null;
    this.userData.set(null);
    this.memberRecord.clear();
    this.chapterId.set('');
    this.canAccessDropDown.set(false);
  }
}
