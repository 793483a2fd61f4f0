import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { ApiService } from '../api/api.service';
import type { Topperformer, Userdetail } from '../api/records';
import { FileStore } from '../api/file-store';
import { failureStatus } from '../api/request-guards';
import { MemberDetail } from '../session/member-detail';
import type { LoadState } from '../ui/load-state';
import { ExitAlert } from './exit-alert';

/** The exit alert's message after a 404 of each block: the texts differ by design. */
export const PERFORMANCE_GONE = 'Something went wrong ! Please try again later.';
export const ACHIEVERS_GONE = 'Something went wrong ! Please try again later. !';

/** The chapters whose members see no performance boxes. */
const NO_PERFORMANCE_CHAPTERS = [4, 5];

interface BlockOptions {
  /** Logged when a request fails for another reason than a 404. */
  what: string;
  /** Shown by the exit alert when the server answers 404. */
  goneMessage: string;
  /** The block shows its waiting rows again at every request (else it keeps the last reply until the next). */
  waitsAgain: boolean;
}

/** One block of the wall fed by one request: its state, its last reply, the request in flight. */
export class CounterBlock<T> {
  readonly state = signal<LoadState>('loading');
  readonly value = signal<T | null>(null);
  /** The first reply or failure has come. */
  readonly firstSettled: Promise<void>;

  private settle!: () => void;
  private request: Subscription | null = null;

  constructor(
    private readonly options: BlockOptions,
    private readonly gone: (message: string) => void,
  ) {
    this.firstSettled = new Promise<void>((resolve) => (this.settle = resolve));
  }

  /** Asks anew; an answer still due for the previous request is dropped. */
  load(request: Observable<T>): void {
    if (this.options.waitsAgain) this.state.set('loading');
    this.request?.unsubscribe();
    this.request = request.subscribe({
      next: (value) => {
        this.value.set(value);
        this.state.set('success');
        this.settle();
      },
      error: (failure: unknown) => {
        this.state.set('error');
        if (failureStatus(failure) === 404) this.gone(this.options.goneMessage);
        else console.error(`${this.options.what} could not be loaded`);
        this.settle();
      },
    });
  }

  stop(): void {
    this.request?.unsubscribe();
    this.request = null;
  }
}

/**
 * The member's current performance and the top achievers above the wall's
 * posts. A 404 to either request means the server has ended the session:
 * the exit alert shows.
 */
@Injectable()
export class WallCounters implements OnDestroy {
  private readonly api = inject(ApiService);
  private readonly exitAlert = inject(ExitAlert);
  private readonly member = inject(MemberDetail);
  private readonly files = inject(FileStore);

  private readonly endSession = (message: string) => void this.exitAlert.show(message);

  readonly performance = new CounterBlock<Userdetail>(
    { what: 'Performance', goneMessage: PERFORMANCE_GONE, waitsAgain: true },
    this.endSession,
  );
  readonly achievers = new CounterBlock<Topperformer[]>(
    { what: 'Achievers', goneMessage: ACHIEVERS_GONE, waitsAgain: false },
    this.endSession,
  );
  /** "Month" (true) or "Year" (false) is highlighted and asked for. */
  readonly byMonth = signal(true);
  /** Both first replies have come, so a 404 in either has ended the session by then. */
  readonly firstArrived = Promise.all([this.performance.firstSettled, this.achievers.firstSettled]).then(
    () => undefined,
  );
  readonly sessionEnded = this.exitAlert.sessionEnded;

  /** The performance boxes show once loaded, except to members of chapters 4 and 5. */
  readonly showPerformance = computed(() => {
    const own = this.member.detail()?.chapter_id;
    return (
      this.performance.state() === 'success' && !(typeof own === 'number' && NO_PERFORMANCE_CHAPTERS.includes(own))
    );
  });

  /** The first box: " 0 " when nothing was joined or attended, else joined/attended. */
  readonly candidates = computed(() => {
    const p = this.performance.value();
    const joined = p?.visitor_joined_count ?? 0;
    const invited = p?.invitationhistory_count ?? 0;
    return joined === 0 && invited === 0 ? ' 0 ' : `${joined}/${invited}`;
  });

  loadPerformance(): void {
    this.performance.load(this.api.getCurrentPerformance());
  }

  /** The achievers of the highlighted period, for `chapterId` (all chapters without one). */
  loadAchievers(chapterId: string | null): void {
    const byMonth = this.byMonth();
    this.achievers.load(this.api.getMonthlyPerformance(chapterId, byMonth, !byMonth));
  }

  /** An achiever's photo; a placeholder without a photo file. */
  photo(profile: string | null | undefined): string | null {
    return this.files.memberPhoto(profile);
  }

  showPeriod(byMonth: boolean, chapterId: string | null): void {
    this.byMonth.set(byMonth);
    this.loadAchievers(chapterId);
  }

  ngOnDestroy(): void {
    this.performance.stop();
    this.achievers.stop();
  }
}
