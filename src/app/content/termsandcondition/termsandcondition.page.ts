import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonCard, IonCardContent, IonContent, IonTitle, IonToolbar } from '../../ui/page-components';
import { hrPolicyOf } from '../../api/content-records';
import { FoundationService } from '../../api/foundation.service';
import { ExternalLinksDirective, shownMarkup } from '../../post-view/linked-text';
import { HeaderComponent } from '../../ui/header/header.component';
import { KeyboardScrollDirective } from '../../ui/keyboard-scroll';
import { LatestRequest } from '../../ui/latest-request';
import { ShownPolicy } from './shown-policy';

/** The HR policy, kept by the server as HTML in settings row 6. */
@Component({
  selector: 'app-termsandcondition',
  imports: [
    KeyboardScrollDirective,
    HeaderComponent,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    ExternalLinksDirective,
  ],
  templateUrl: './termsandcondition.page.html',
  styleUrl: './termsandcondition.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsandconditionPage {
  private readonly foundation = inject(FoundationService);
  private readonly menus = inject(MenuController);

  /** The policy text of the last reply that held it, also on an earlier visit; none before. */
  readonly conditions = inject(ShownPolicy).text;
  private readonly load = new LatestRequest();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.load.stop());
  }

  ionViewWillEnter(): void {
    void this.menus.close().catch(() => undefined);
    this.getCondition();
  }

  /** A reply without the policy row, or a failure, keeps the text shown. */
  getCondition(): void {
    this.load.run(this.foundation.getTermsAndCondition(), {
      next: (rows) => {
        const policy = hrPolicyOf(rows);
        if (policy !== null) this.conditions.set(shownMarkup(policy));
      },
      error: () => console.error('The HR policy could not be loaded'),
    });
  }
}
