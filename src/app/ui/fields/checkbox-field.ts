import { booleanAttribute, Directive, Input } from '@angular/core';
import type { Components } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { FieldElement } from './field-element';

defineCustomElement();

type IonCheckbox = Components.IonCheckbox;

/**
 * Ionic's checkbox, typed: the properties a template may bind. A form control binds to it through
 * IonicFieldAccessor; other attributes are the element's own (kebab-case when static).
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it types Ionic's own element
  selector: 'ion-checkbox',
})
export class CheckboxField extends FieldElement<IonCheckbox> {
  @Input() set value(value: IonCheckbox['value']) {
    this.element.value = value;
  }

  @Input({ transform: booleanAttribute }) set checked(value: boolean) {
    this.element.checked = value;
  }

  @Input({ transform: booleanAttribute }) set disabled(value: boolean) {
    this.element.disabled = value;
  }
}
