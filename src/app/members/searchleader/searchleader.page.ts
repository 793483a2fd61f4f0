/*
 * Searches members by department and name and opens the profile of the one tapped. Entering the
 * page fetches only the department list; a search starts when the department or the text changes.
 * Both handlers store their value in a signal and end in `getLeaders`, which empties the list,
 * sends the request and fills the list from the answer. Departments and searches use separate
 * request holders, so refreshing the one does not disturb the other.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonButton, IonContent, IonIcon, IonSelectOption, IonTitle, IonToolbar } from '../../ui/page-components';
import { addIcons } from 'ionicons';
import { eyeOutline, searchOutline } from 'ionicons/icons';
import { FileStore } from '../../api/file-store';
import { LeaderService } from '../../api/leader.service';
import type { Chapter, User } from '../../api/records';
import { idText } from '../../api/request-guards';
import { CachedImageComponent } from '../../platform/cached-image/cached-image.component';
import { HeaderComponent } from '../../ui/header/header.component';
import { ListRowDirective, ListWindowDirective, pacedRows } from '../../ui/list-window';
import { LatestRequest } from '../../ui/latest-request';
import { textOf } from '../member-fields';
import { InputField } from '../../ui/fields/input-field';
import { SelectField } from '../../ui/fields/select-field';

/** The department a select value stands for; "0" (and anything not a whole number) is every department. */
export function departmentOf(value: unknown): number {
  // Null and undefined become empty text, which ends as 0. For example 12 and "12" both give 12,
  // while "abc" gives 0.
  const digits = idText(typeof value === 'number' ? value : String(value ?? ''));
  return digits === null ? 0 : Number(digits);
}

/**
 * The member search: a department and a name, searched on every change of
 * the text, with each result's profile one tap away. What was found stays
 * while the page is in the navigation stack.
 */
@Component({
  selector: 'app-searchleader',
  imports: [
    InputField,
    SelectField,
    HeaderComponent,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSelectOption,
    IonButton,
    IonIcon,
    CachedImageComponent,
    ListWindowDirective,
    ListRowDirective,
  ],
  templateUrl: './searchleader.page.html',
  styleUrl: './searchleader.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchleaderPage {
  private readonly leaders = inject(LeaderService);
  private readonly router = inject(Router);
  private readonly menus = inject(MenuController);
  private readonly files = inject(FileStore);

  protected readonly textOf = textOf;

  readonly allChapters = signal<Chapter[]>([]);
  readonly selectedChapter = signal(0);
  readonly selectedText = signal('');
  readonly allLeaders = signal<User[]>([]);
  /**
   * Changed only by an answered search, so an empty list before the first search or during one is
   * not by itself reported as no result.
   */
  readonly showNoDataFound = signal(false);
  /** The result cards drawn: a screen first, the rest in the frames after. */
  protected readonly cards = pacedRows(this.allLeaders);

  private readonly chaptersRequest = new LatestRequest();
  private readonly search = new LatestRequest();

  constructor() {
    addIcons({ searchOutline, eyeOutline });
    // Nothing is stopped or cleared on leaving, which is why the results are still there on the
    // way back. Requests end only when the page is destroyed.
    inject(DestroyRef).onDestroy(() => {
      this.chaptersRequest.stop();
      this.search.stop();
    });
  }

  ionViewWillEnter(): void {
    void this.menus.close();
    // Runs on every entry, also on return from a profile, and does not touch the results or the
    // chosen department.
    this.getChapterList();
  }

  getChapterList(): void {
    this.chaptersRequest.run(this.leaders.getAllChapter(), {
      next: (chapters) => this.allChapters.set(chapters),
      error: () => console.error('Departments could not be loaded'),
    });
  }

  onChangeChapter(value: unknown): void {
    // Choosing a department drops the typed name, so the search that follows covers the whole
    // department. The signal is cleared too, to keep the field in step with what was searched.
    this.selectedText.set('');
    this.selectedChapter.set(departmentOf(value));
    this.getLeaders(this.selectedChapter(), '');
  }

  onSearchLeader(value: unknown): void {
    // A value that is not a string, such as null, is searched as empty text.
    const text = typeof value === 'string' ? value : '';
    this.selectedText.set(text);
    this.getLeaders(this.selectedChapter(), text);
  }

  /** The cards go at once; the reply of the latest search replaces them. */
  getLeaders(chapterId: number, text: string): void {
    // Emptied before the request, so cards of the previous search are never shown under the new
    // criteria. If the search fails, the list stays empty.
    this.allLeaders.set([]);
    this.search.run(this.leaders.getLeaders(chapterId, text), {
      next: (found) => {
        this.showNoDataFound.set(found.length === 0);
        this.allLeaders.set(found);
        // Comes after the new list is set, so that the drawing in steps begins again with these
        // results.
        this.cards.restart();
      },
      error: () => console.error('Member search failed'),
    });
  }

  onClickLeader(memberId: number | string): void {
    const id = idText(memberId);
    // The object in the command array becomes a matrix parameter, so member 7 opens
    // "/user/leaderview;data=7". An id that `idText` turns down opens nothing.
    if (id !== null) void this.router.navigate(['/user/leaderview', { data: id }]);
  }

  protected photo(member: User): string | null {
    return this.files.memberPhoto(member.profile);
  }
}
