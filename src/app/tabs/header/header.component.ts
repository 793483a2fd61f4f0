import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_ENVIRONMENT } from '../../api/app-environment';
import type { Id, User } from '../../api/records';
import { SessionStore } from '../../platform/session-store';
import { ChapterList } from '../../shell/chapter-list';

/** The bar at the top of the member's main pages: photo (opens the menu), logo, greeting with the chapter. */
@Component({
  selector: 'app-header',
  imports: [IonHeader, IonToolbar, IonMenuToggle],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  private readonly session = inject(SessionStore);
  private readonly chapterList = inject(ChapterList);
  private readonly photoBase = inject(APP_ENVIRONMENT).serverUrl + 'containers/userprofile/download/';

  protected readonly member = signal<User | null>(null);
  /** The chapter whose name the greeting shows; set once the member is known, then by the menu's picker. */
  private readonly shownChapterId = signal<Id | null>(null);

  /** Keeps its previous text while the list lacks the chapter. */
  readonly chapterName = linkedSignal<{ id: Id | null; name: string | null }, string>({
    source: () => ({ id: this.shownChapterId(), name: this.chapterList.nameOf(this.shownChapterId()) }),
    computation: (src, previous) => src.name ?? previous?.value ?? '',
  });

  /** No photo file: a placeholder, never a request for the bare download folder. */
  protected readonly photoUrl = computed(() => {
    const file = this.member()?.profile;
    return file ? this.photoBase + encodeURIComponent(file) : null;
  });

  constructor() {
    const stored = this.session.get('chapter_id');
    this.shownChapterId.set(stored);
  }

  onClickHeader(): void {
    /* the attendance QR action arrives with the REST client */
  }
}
