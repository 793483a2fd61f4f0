/*
 * Shows the recommendation history and ties its paging to the life of an Ionic page.
 * InvitationHistoryList holds the rows and the requests; the page gives it a loader and a failure
 * toast, starts it on entering, asks for more on scrolling and stops it on leaving.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import {
  IonCard,
  IonCardContent,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonTitle,
  IonToolbar,
} from '../../ui/page-components';
import { InvitationhistoryService } from '../../api/invitationhistory.service';
import { HeaderComponent } from '../../ui/header/header.component';
import { KeyboardScrollDirective } from '../../ui/keyboard-scroll';
import { ListRowDirective, ListWindowDirective } from '../../ui/list-window';
import { Toasts } from '../../ui/toasts';
import { mediumDate } from '../../api/date-texts';
import { InvitationHistoryList } from './invitation-history-list';

/** The recommendations the member has made, newest first, ten at a time. */
@Component({
  selector: 'app-invitationhistory',
  imports: [
    KeyboardScrollDirective,
    HeaderComponent,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ListWindowDirective,
    ListRowDirective,
  ],
  templateUrl: './invitationhistory.page.html',
  styleUrl: './invitationhistory.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvitationhistoryPage implements OnDestroy {
  private readonly service = inject(InvitationhistoryService);
  private readonly menus = inject(MenuController);
  private readonly toasts = inject(Toasts);

  readonly list = new InvitationHistoryList(
    (skip) => this.service.getInvitation(skip),
    () => void this.toasts.failure(),
  );
  readonly eventDate = mediumDate;

  ionViewWillEnter(): void {
    void this.menus.close().catch(() => undefined);
    // Entering again after a visit elsewhere starts over from the first page, since leaving has
    // stopped the requests.
    this.list.firstPage();
  }

  /**
   * Ionic can keep a page it has left in its stack without destroying it, so requests are ended
   * here as well as in ngOnDestroy; a second stop finds nothing to end.
   */
  ionViewWillLeave(): void {
    this.list.stop();
  }

  ngOnDestroy(): void {
    this.list.stop();
  }

  onScroll(event: Event): void {
    // The target is the infinite scroll, whose complete() ends its loading state; optional calls
    // cover a missing target or method.
    const scroll = event.target as { complete?: () => Promise<void> } | null;
    this.list.nextPage(() => void scroll?.complete?.());
  }
}
