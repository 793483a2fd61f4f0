import { booleanAttribute, Directive, Input } from '@angular/core';
import type { Components } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { FieldElement } from './field-element';

defineCustomElement();

type IonSelect = Components.IonSelect;

/**
 * Ionic's select, typed: the properties a template may bind. A form control binds to it through
 * IonicFieldAccessor; other attributes are the element's own (kebab-case when static).
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it types Ionic's own element
  selector: 'ion-select',
})
export class SelectField extends FieldElement<IonSelect> {
  @Input() set value(value: IonSelect['value']) {
    this.element.value = value;
  }

  @Input() set placeholder(value: IonSelect['placeholder']) {
    this.element.placeholder = value;
  }

  @Input({ transform: booleanAttribute }) set disabled(value: boolean) {
    this.element.disabled = value;
  }
}
