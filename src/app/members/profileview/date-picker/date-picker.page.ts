import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { pickedDay } from '../../../api/date-texts';
import { DatetimeNamesDirective } from '../../../ui/datetime-names';
import { IonContent } from '../../../ui/page-components';
import { DatetimeField } from '../../../ui/fields/datetime-field';

/**
 * Month, day and year of one date, with "Done" and "Cancel"; both close it.
 * The picker works in calendar days, so no time zone moves the day.
 */
@Component({
  selector: 'app-date-picker',
  imports: [DatetimeField, IonContent, DatetimeNamesDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <ion-datetime
        appDatetimeNames
        presentation="date"
        locale="en-US"
        [value]="value()"
        [showDefaultButtons]="true"
        done-text="Done"
        cancel-text="Cancel"
        (ionChange)="onChange($event.detail.value)"
      />
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: var(--ion-background-color, #fff);
    }
    ion-datetime {
      margin: 0 auto;
    }
  `,
})
export class DatePickerPage {
  /** The day shown first, "YYYY-MM-DD"; none opens on today without choosing it. */
  readonly value = input<string | undefined>(undefined);
  /** Called with the day the member confirmed. */
  readonly picked = input<(day: string) => void>(() => undefined);

  protected onChange(value: unknown): void {
    const day = pickedDay(value);
    if (day !== null) this.picked()(day);
  }
}
