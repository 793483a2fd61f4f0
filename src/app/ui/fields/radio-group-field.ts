import { Directive, Input } from '@angular/core';
import type { Components } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { FieldElement } from './field-element';

defineCustomElement();

type IonRadioGroup = Components.IonRadioGroup;

/**
 * Ionic's radio group, typed: the properties a template may bind. A form control binds to it through
 * IonicFieldAccessor; other attributes are the element's own (kebab-case when static).
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it types Ionic's own element
  selector: 'ion-radio-group',
})
export class RadioGroupField extends FieldElement<IonRadioGroup> {
  @Input() set value(value: IonRadioGroup['value']) {
    this.element.value = value;
  }
}
