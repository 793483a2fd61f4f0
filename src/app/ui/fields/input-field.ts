import { booleanAttribute, Directive, Input, numberAttribute } from '@angular/core';
import type { Components } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { FieldElement } from './field-element';

defineCustomElement();

type IonInput = Components.IonInput;

/**
 * Ionic's text field, typed: the properties a template may bind. A form control binds to it through
 * IonicFieldAccessor; other attributes are the element's own (kebab-case when static).
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it types Ionic's own element
  selector: 'ion-input',
})
export class InputField extends FieldElement<IonInput> {
  @Input() set value(value: IonInput['value']) {
    this.element.value = value;
  }

  @Input() set placeholder(value: IonInput['placeholder']) {
    this.element.placeholder = value;
  }

  @Input() set type(value: IonInput['type']) {
    this.element.type = value;
  }

  @Input({ transform: booleanAttribute }) set required(value: boolean) {
    this.element.required = value;
  }

  @Input({ transform: numberAttribute }) set maxlength(value: number) {
    this.element.maxlength = value;
  }

  @Input({ transform: booleanAttribute }) set disabled(value: boolean) {
    this.element.disabled = value;
  }
}
