import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonCard, IonCardContent, IonContent, IonTitle, IonToolbar } from '../../ui/page-components';
import { LatestRequest } from '../../ui/latest-request';
import type { Leader } from '../../api/content-records';
import { FoundationService } from '../../api/foundation.service';
import { ExternalLinksDirective, shownMarkup } from '../../post-view/linked-text';
import { HeaderComponent } from '../../ui/header/header.component';
import { KeyboardScrollDirective } from '../../ui/keyboard-scroll';
import { LoadFailureComponent } from '../../ui/load-failure/load-failure.component';

/** The organisation's leadership, each with a headline, a region and a description in HTML. */
@Component({
  selector: 'app-zentovafoundation',
  imports: [
    KeyboardScrollDirective,
    HeaderComponent,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    ExternalLinksDirective,
    LoadFailureComponent,
  ],
  templateUrl: './zentovafoundation.page.html',
  styleUrl: './zentovafoundation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZentovafoundationPage {
  private readonly foundation = inject(FoundationService);
  private readonly menus = inject(MenuController);

  /** The members of the last reply; none before the first. */
  readonly leadershipUsers = signal<Leader[] | null>(null);
  private readonly load = new LatestRequest();
  /** The latest request failed: said so, above what was shown before. */
  readonly loadFailed = this.load.failed;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.load.stop());
  }

  ionViewWillEnter(): void {
    void this.menus.close().catch(() => undefined);
    this.getLeaderShipUser();
  }

  /** Only the reply of the latest request replaces the list; a failure keeps what was shown. */
  getLeaderShipUser(): void {
    this.load.run(this.foundation.getQUIVOLeaderShipUser(), {
      next: (leaders) =>
        this.leadershipUsers.set(
          leaders.map((leader) => ({ ...leader, description: shownMarkup(leader.description) })),
        ),
      error: () => console.error('The leadership could not be loaded'),
    });
  }
}
