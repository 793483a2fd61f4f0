import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FILTER_ENTRIES, FeedFilter, FilterResult, filterOfValue, preselectedValue } from '../feed-filter';

/** Lets the member narrow the wall to one post kind or the bookmarks; returns the choice, sends nothing. */
@Component({
  selector: 'app-modalfilter',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonFooter,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modalfilter.page.html',
  styleUrl: './modalfilter.page.scss',
})
export class ModalfilterPage implements OnInit {
  private readonly modals = inject(ModalController);

  // Plain inputs: overlay parameters are assigned by the overlay controller.
  /** The wall's current filter. */
  @Input() topicId: FeedFilter = {};
  /** True while the wall shows the bookmarks. */
  @Input() isbookmarked = false;

  protected readonly entries = FILTER_ENTRIES;
  readonly selected = signal<string | null>(null);
  /** What "Filter" returns: starts as the shown preselection, so submitting unchanged keeps the filter. */
  readonly pending = signal<FeedFilter>({});

  ngOnInit(): void {
    const shown = preselectedValue(this.topicId, this.isbookmarked === true);
    this.selected.set(shown);
    this.pending.set(filterOfValue(shown));
  }

  onchageRadio(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const text = typeof value === 'string' ? value : null;
    this.selected.set(text);
    this.pending.set(filterOfValue(text));
  }

  onSubmit(event?: Event): void {
    event?.preventDefault();
    this.closeModal();
  }

  clearFilter(): void {
    void this.modals.dismiss({ clear: true } satisfies FilterResult);
  }

  /** "Filter" and the close control: the pending choice, which starts as the shown preselection. */
  closeModal(): void {
    void this.modals.dismiss({ dismissed: this.pending() } satisfies FilterResult);
  }
}
