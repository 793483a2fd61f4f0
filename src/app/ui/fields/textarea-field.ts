import { booleanAttribute, Directive, Input, numberAttribute } from '@angular/core';
import type { Components } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { FieldElement } from './field-element';

defineCustomElement();

type IonTextarea = Components.IonTextarea;

/**
 * Ionic's text area, typed: the properties a template may bind. A form control binds to it through
 * IonicFieldAccessor; other attributes are the element's own (kebab-case when static).
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it types Ionic's own element
  selector: 'ion-textarea',
})
export class TextareaField extends FieldElement<IonTextarea> {
  @Input() set value(value: IonTextarea['value']) {
    this.element.value = value;
  }

  @Input() set placeholder(value: IonTextarea['placeholder']) {
    this.element.placeholder = value;
  }

  @Input({ transform: numberAttribute }) set rows(value: number) {
    this.element.rows = value;
  }

  @Input({ transform: booleanAttribute }) set autoGrow(value: boolean) {
    this.element.autoGrow = value;
  }

  @Input({ transform: numberAttribute }) set maxlength(value: number) {
    this.element.maxlength = value;
  }

  @Input({ transform: booleanAttribute }) set disabled(value: boolean) {
    this.element.disabled = value;
  }
}
