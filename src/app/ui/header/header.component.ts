import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonHeader, IonMenuToggle, IonToolbar } from '../page-components';
import { MemberPhotoComponent } from '../member-photo/member-photo.component';
import { SessionQrModal, needsAttendanceQr } from '../session-qr/session-qr';
import { ApiService } from '../../api/api.service';
import { AppEvents } from '../../session/app-events';
import { FileStore } from '../../api/file-store';
import type { Id, User } from '../../api/records';
import { SessionStore } from '../../platform/session-store';
import { ChapterList } from '../../session/chapter-list';

/**
 * The bar at the top of the member's main pages: the member's photo (opens the
 * side menu), the logo, and the greeting with the chapter being viewed, whose
 * tap shows the session's attendance QR code.
 */
@Component({
  selector: 'app-header',
  imports: [IonHeader, IonToolbar, IonMenuToggle, MemberPhotoComponent],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly events = inject(AppEvents);
  private readonly session = inject(SessionStore);
  private readonly chapterList = inject(ChapterList);
  private readonly qrModal = inject(SessionQrModal);
  private readonly files = inject(FileStore);

  protected readonly member = signal<User | null>(null);
  /** The member's own chapter: the one the QR code names, whichever chapter is viewed. */
  private readonly ownChapterName = signal<string | null>(null);
  /** The chapter whose name the greeting shows; set once the member is known, then by the menu's picker. */
  private readonly shownChapterId = signal<Id | null>(null);

  /** Follows the chapter list too, so a list stored late still names the chapter; keeps its text while the list lacks it. */
  readonly chapterName = linkedSignal<string | null, string>({
    source: () => this.chapterList.nameOf(this.shownChapterId()),
    computation: (name, previous) => name ?? previous?.value ?? '',
  });

  /** No photo file: a placeholder, never a request for the bare download folder. */
  protected readonly photoUrl = computed(() => this.files.memberPhoto(this.member()?.profile));

  /** True from the decision to open the QR modal until it has been dismissed. */
  private isQRCodeOpen = false;

  private readonly destroyRef = inject(DestroyRef);
  private memberRequest: Subscription | null = null;

  constructor() {
    this.events.changeChapterHeader
      .pipe(takeUntilDestroyed())
      .subscribe((chapterId) => this.shownChapterId.set(chapterId));
  }

  /** Asked once the page's own start has run, so it joins the page's request for the same member. */
  ngOnInit(): void {
    this.getUserInfo();
  }

  /** Loads the signed-in member (its photo and chapter) anew; a page calls it after the member's record changed. */
  getUserInfo(): void {
    const userId = this.session.get('userId');
    this.memberRequest?.unsubscribe();
    if (userId === null || userId === '') return;
    this.memberRequest = this.api
      .getUserInfo(userId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (typeof reply !== 'object' || reply === null) return;
          this.member.set(reply);
          const own = reply.chapters?.name;
          this.ownChapterName.set(typeof own === 'string' ? own : null);
          // Read now: a chapter picked while the member was fetched is the one to show.
          this.shownChapterId.set(this.session.get('chapter_id'));
        },
        error: () => console.error('Member request of the header failed'),
      });
  }

  onClickHeader(): void {
    this.api.getQRCodeData().subscribe({
      next: (reply) => {
        const qrdata = { ...reply, chapterName: this.ownChapterName() ?? '' };
        if (!needsAttendanceQr(qrdata) || this.isQRCodeOpen) return;
        this.isQRCodeOpen = true;
        this.qrModal
          .open(qrdata)
          .catch(() => console.error('Session QR code modal failed'))
          .finally(() => (this.isQRCodeOpen = false));
      },
      error: () => console.error('Attendance QR request failed'),
    });
  }
}
