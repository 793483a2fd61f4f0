import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonRadio,
  IonTitle,
  IonToolbar,
} from '../../ui/page-components';
import { fieldValue } from '../../ui/field-event';
import { FILTER_ENTRIES, FeedFilter, FilterResult, filterOfValue, preselectedValue } from '../feed-filter';
import { RadioGroupField } from '../../ui/fields/radio-group-field';
import { Modals } from '../../platform/overlay-controllers';

/** Lets the member narrow the wall to one post kind or the bookmarks; returns the choice, sends nothing. */
@Component({
  selector: 'app-modalfilter',
  imports: [
    RadioGroupField,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonItem,
    IonRadio,
    IonFooter,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modalfilter.page.html',
  styleUrl: './modalfilter.page.scss',
})
export class ModalfilterPage implements OnInit {
  private readonly modals = inject(Modals);

  /** The wall's current filter. */
  readonly topicId = input<FeedFilter>({});
  /** True while the wall shows the bookmarks. */
  readonly isbookmarked = input(false);

  protected readonly entries = FILTER_ENTRIES;
  readonly selected = signal<string | null>(null);
  /** What "Filter" returns: starts as the shown preselection, so submitting unchanged keeps the filter. */
  readonly pending = signal<FeedFilter>({});

  ngOnInit(): void {
    const shown = preselectedValue(this.topicId(), this.isbookmarked() === true);
    this.selected.set(shown);
    this.pending.set(filterOfValue(shown));
  }

  /** The member selected an entry. */
  onRadioChange(event: Event): void {
    const value = fieldValue(event);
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
