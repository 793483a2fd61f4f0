import { booleanAttribute, Directive, Input } from '@angular/core';
import type { Components } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { FieldElement } from './field-element';

defineCustomElement();

type IonToggle = Components.IonToggle;

/**
 * Ionic's toggle, typed: the properties a template may bind. A form control binds to it through
 * IonicFieldAccessor; other attributes are the element's own (kebab-case when static).
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it types Ionic's own element
  selector: 'ion-toggle',
})
export class ToggleField extends FieldElement<IonToggle> {
  @Input({ transform: booleanAttribute }) set checked(value: boolean) {
    this.element.checked = value;
  }

  @Input({ transform: booleanAttribute }) set disabled(value: boolean) {
    this.element.disabled = value;
  }
}
