import { booleanAttribute, Directive, Input } from '@angular/core';
import type { Components } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { FieldElement } from './field-element';

defineCustomElement();

type IonDatetime = Components.IonDatetime;

/**
 * Ionic's date and time picker, typed: the properties a template may bind. A form control binds to it through
 * IonicFieldAccessor; other attributes are the element's own (kebab-case when static).
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it types Ionic's own element
  selector: 'ion-datetime',
})
export class DatetimeField extends FieldElement<IonDatetime> {
  @Input() set value(value: IonDatetime['value']) {
    this.element.value = value;
  }

  @Input() set min(value: IonDatetime['min']) {
    this.element.min = value;
  }

  @Input() set max(value: IonDatetime['max']) {
    this.element.max = value;
  }

  @Input({ transform: booleanAttribute }) set showDefaultButtons(value: boolean) {
    this.element.showDefaultButtons = value;
  }

  @Input({ transform: booleanAttribute }) set disabled(value: boolean) {
    this.element.disabled = value;
  }
}
