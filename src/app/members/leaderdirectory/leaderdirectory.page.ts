import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, IonIcon, IonTitle, IonToolbar } from '../../ui/page-components';
import { addIcons } from 'ionicons';
import { callOutline, diamond, eyeOutline, globeOutline, mailOpenOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AppEvents } from '../../session/app-events';
import { FileStore } from '../../api/file-store';
import { LeaderdirectoryService } from '../../api/leaderdirectory.service';
import type { User } from '../../api/records';
import { idText } from '../../api/request-guards';
import { CachedImageComponent } from '../../platform/cached-image/cached-image.component';
import { SessionStore } from '../../platform/session-store';
import { ExternalLinksDirective } from '../../post-view/linked-text';
import { HeaderComponent } from '../../ui/header/header.component';
import { ListRowDirective, ListWindowDirective, pacedRows } from '../../ui/list-window';
import { LatestRequest } from '../../ui/latest-request';
import { textOf } from '../member-fields';
import { mailtoHref, telHref, websiteHref } from '../member-links';
import { LoadFailureComponent } from '../../ui/load-failure/load-failure.component';

/** A directory card: the member as shown, with the addresses of its lines. */
export interface DirectoryCard {
  id: number | string;
  name: string;
  company: string;
  phone: string;
  phoneHref: string;
  email: string;
  emailHref: string | null;
  website: string;
  websiteHref: string | null;
  group: string;
  isCaptain: boolean;
  photo: string | null;
}

/**
 * The directory tab: the active members of the chapter being viewed, one
 * contact card each, by name. It follows the side menu's chapter picker while
 * it is shown, and reads the stored chapter on every entry.
 */
@Component({
  selector: 'app-leaderdirectory',
  imports: [
    HeaderComponent,
    IonToolbar,
    IonTitle,
    IonContent,
    IonIcon,
    CachedImageComponent,
    ExternalLinksDirective,
    ListWindowDirective,
    ListRowDirective,
    LoadFailureComponent,
  ],
  templateUrl: './leaderdirectory.page.html',
  styleUrl: './leaderdirectory.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaderdirectoryPage {
  private readonly directory = inject(LeaderdirectoryService);
  private readonly events = inject(AppEvents);
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly files = inject(FileStore);

  readonly chapterId = signal<string | null>(null);
  /** Absent until the first reply. */
  readonly chapterMembers = signal<DirectoryCard[] | null>(null);
  /** The cards drawn: a chapter's list comes a screen first, the rest in the frames after. */
  protected readonly cards = pacedRows(computed(() => this.chapterMembers() ?? []));

  private readonly load = new LatestRequest();
  /** The chapter whose members the cards are. */
  private shownChapter: string | null = null;
  /** The latest load failed: said so, above the cards that stay. */
  protected readonly loadFailed = this.load.failed;
  private eventChapterChange: Subscription | null = null;

  constructor() {
    addIcons({ callOutline, mailOpenOutline, globeOutline, diamond, eyeOutline });
    inject(DestroyRef).onDestroy(() => {
      this.release();
      this.load.stop();
    });
  }

  ionViewWillEnter(): void {
    this.chapterId.set(this.session.get('chapter_id'));
    this.getChapterMembers(this.chapterId());
    this.release();
    this.eventChapterChange = this.events.changeChapter.subscribe((chapterId) => {
      this.chapterId.set(chapterId);
      this.getChapterMembers(chapterId);
    });
  }

  ionViewWillLeave(): void {
    this.release();
  }

  /** The previous cards stay until the reply of the latest request replaces them. */
  getChapterMembers(chapterId: string | null): void {
    if (idText(chapterId) === null) {
      // No chapter to show: nothing is asked, and a reply still on its way is dropped.
      this.load.stop();
      return;
    }
    this.load.run(this.directory.chapterMember(chapterId), {
      next: (members) => {
        this.chapterMembers.set(members.map((m) => this.card(m)));
        // Another chapter starts from a screen of cards; the same chapter again (a return to the
        // tab) keeps the rows drawn, and with them the place the member had scrolled to.
        if (chapterId === this.shownChapter) this.cards.more();
        else this.cards.restart();
        this.shownChapter = chapterId;
      },
      error: () => console.error('Directory could not be loaded'),
    });
  }

  onClickOnLeader(memberId: number | string): void {
    const id = idText(memberId);
    if (id !== null) void this.router.navigate(['/user/leaderview', { data: id }]);
  }

  private card(member: User): DirectoryCard {
    return {
      id: member.id,
      name: textOf(member.name),
      company: textOf(member.companyname),
      phone: textOf(member.mobileno),
      phoneHref: telHref(member.mobileno),
      email: textOf(member.email),
      emailHref: mailtoHref(member.email),
      website: textOf(member.website),
      websiteHref: websiteHref(member.website),
      group: textOf(member.group?.name),
      isCaptain: member.iscaptain === 1,
      photo: this.files.memberPhoto(member.profile),
    };
  }

  private release(): void {
    this.eventChapterChange?.unsubscribe();
    this.eventChapterChange = null;
  }
}
