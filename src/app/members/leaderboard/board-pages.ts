import { signal } from '@angular/core';
import { Observable } from 'rxjs';
import { BOARD_PAGE_SIZE } from '../../api/leaderboard.service';
import type { Leaderboardrow } from '../../api/member-records';
import { pacedRows } from '../../ui/list-window';
import { LatestRequest } from '../../ui/latest-request';

/**
 * The board's rows, page by page. A first page replaces whatever was asked
 * before it; the next page is asked only once the page before it has come,
 * with skip = the rows held, and a page of fewer than ten rows ends paging.
 */
export class BoardPages {
  readonly leadersData = signal<Leaderboardrow[]>([]);
  readonly isLastPage = signal(false);
  /** The rows drawn: a first page a screen first, the rest and later pages in the frames after. */
  readonly drawn = pacedRows(this.leadersData);
  private readonly pages = new LatestRequest();
  /** The latest page could not be loaded. */
  readonly failed = this.pages.failed;

  constructor(private readonly fetch: (skip: number) => Observable<Leaderboardrow[]>) {}

  /** Empties the board at once and asks for its first page. */
  firstPage(): void {
    this.leadersData.set([]);
    this.drawn.restart();
    this.ask(0);
  }

  /** The end of the list was reached: the next page, unless paging has ended or a page is on its way. */
  nextPage(): void {
    if (this.isLastPage() || this.pages.busy()) return;
    this.ask(this.leadersData().length);
  }

  /** Drops the rows and any page still on its way. */
  clear(): void {
    this.pages.stop();
    this.leadersData.set([]);
  }

  private ask(skip: number): void {
    this.pages.run(this.fetch(skip), {
      next: (rows) => this.onSuccessLeaders(rows),
      error: () => console.error('Leaderboard page could not be loaded'),
    });
  }

  private onSuccessLeaders(rows: Leaderboardrow[]): void {
    this.isLastPage.set(rows.length < BOARD_PAGE_SIZE);
    this.leadersData.update((held) => [...held, ...rows]);
    this.drawn.more();
  }
}
