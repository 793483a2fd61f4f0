import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';

/** The day an ion-datetime answered with, or null. */
export function pickedDay(value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  const day = typeof text === 'string' ? /^(\d{4}-\d{2}-\d{2})/.exec(text) : null;
  return day ? day[1] : null;
}

/**
 * Month, day and year of one date, with "Done" and "Cancel"; both close it.
 * The picker works in calendar days, so no time zone moves the day.
 */
@Component({
  selector: 'app-date-picker',
  imports: [IonContent, IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <ion-datetime
        presentation="date"
        locale="en-US"
        [value]="value"
        [showDefaultButtons]="true"
        doneText="Done"
        cancelText="Cancel"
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
export class DatePickerModal {
  // Plain inputs: overlay parameters are assigned by the overlay controller.
  /** The day shown first, "YYYY-MM-DD"; none opens on today without choosing it. */
  @Input() value: string | undefined;
  /** Called with the day the member confirmed. */
  @Input() picked: (day: string) => void = () => undefined;

  protected onChange(value: unknown): void {
    const day = pickedDay(value);
    if (day !== null) this.picked(day);
  }
}
