import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { ApiService } from '../api/api.service';
import type { Userdetail } from '../api/records';
import { SessionStore } from '../platform/session-store';
import { MemberCheck } from './member-check';
import { MemberRecord } from './member-record';
import { MemberSession } from './member-session';

/**
 * The signed-in member as the wall knows it, one per page: the detail record
 * (own chapter, name, rights, counters), stored for the other screens under
 * "userId", "username" and "userData", and whether a member is still there.
 * Provided by the page; its request ends with the page.
 */
@Injectable()
export class MemberDetail implements OnDestroy {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly memberCheck = inject(MemberCheck);
  private readonly menuMember = inject(MemberSession);
  private readonly record = inject(MemberRecord);

  readonly detail = signal<Userdetail | null>(null);
  /** The member id of the share rules: the detail's, else the one stored at sign-in. */
  readonly userId = computed(() => this.detail()?.id ?? this.session.get('userId'));
  /** The name of the member's own chapter, once the detail has come. */
  readonly chapterName = computed(() => this.detail()?.chapters?.name ?? null);
  /** Settles once the detail has come or its request has failed. */
  readonly arrived: Promise<void>;

  private settle!: () => void;
  private request: Subscription | null = null;
  private leaving = false;

  constructor() {
    this.arrived = new Promise<void>((resolve) => (this.settle = resolve));
  }

  /**
   * True while a member is stored. Without one, the session ends and the
   * login page opens (once); from then on the page does nothing more.
   */
  present(): boolean {
    if (this.leaving) return false;
    if (this.memberCheck.signedIn()) return true;
    this.leaving = true;
    return false;
  }

  /** The chapter picked in the side menu and stored, or null. */
  chosenChapter(): string | null {
    const stored = this.session.get('chapter_id');
    return stored !== null && stored !== '' ? stored : null;
  }

  /** False once `present` has sent the member to the login page. */
  get left(): boolean {
    return this.leaving;
  }

  /**
   * Loads the detail, once, and the side menu's member with it; `arrived`
   * runs with the detail after it has been stored. A failure is logged and
   * leaves the stored values as they were.
   */
  load(arrived: (detail: Userdetail) => void): void {
    this.request = this.api.getUserDetail().subscribe({
      next: (detail) => {
        this.detail.set(detail);
        this.session.set('userId', String(detail.id));
        this.session.set('username', detail.name);
        this.session.setJson('userData', detail);
        this.record.set(detail);
        this.settle();
        arrived(detail);
      },
      error: () => {
        console.error('Member detail could not be loaded');
        this.settle();
      },
    });
    this.menuMember.reload();
  }

  ngOnDestroy(): void {
    this.request?.unsubscribe();
  }
}
