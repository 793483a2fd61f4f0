/*
 * Draws a drop-down of chapters and passes a choice on as text. The component stores no choice
 * itself: the parent supplies the current id, and a new one leaves through picked for the parent
 * to act on. Ids are matched as text on both sides, so a chapter with id 3 is selected by
 * chapterId '3'.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem, IonSelectOption } from '../../ui/page-components';
import type { Chapter } from '../../api/records';
import { fieldValue } from '../../ui/field-event';
import { SelectField } from '../../ui/fields/select-field';
import { SelectPopoverNamesDirective } from '../../ui/select-popover-names';

/** The side menu's chapter picker: the chapter being viewed, and the member's choice of another. */
@Component({
  selector: 'app-chapter-picker',
  imports: [SelectField, SelectPopoverNamesDirective, IonItem, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item class="picker" lines="full">
      <ion-select
        label="Chapter"
        label-placement="stacked"
        interface="popover"
        [value]="chapterId()"
        (ionChange)="onChange($event)"
      >
        @for (chapter of chapters(); track chapter.id) {
          <ion-select-option [value]="'' + chapter.id"
            ><bdi>{{ chapter.name }}</bdi></ion-select-option
          >
        }
      </ion-select>
    </ion-item>
  `,
  styles: `
    .picker {
      --padding-start: 16px;
    }
  `,
})
export class ChapterPickerComponent {
  /**
   * Until the parent passes a list, the select has no options.
   */
  readonly chapters = input<readonly Chapter[]>([]);
  /** The chapter being viewed, as decimal text. */
  readonly chapterId = input('');
  /** The chapter the member chose, as decimal text. */
  readonly picked = output<string>();

  /**
   * A value that is neither text nor number, such as null, emits nothing; 5 goes out as '5'.
   */
  protected onChange(event: Event): void {
    const value = fieldValue(event);
    if (typeof value === 'string' || typeof value === 'number') this.picked.emit(String(value));
  }
}
