import { booleanAttribute, Directive, Input } from '@angular/core';
import type { Components } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { FieldElement } from './field-element';

defineCustomElement();

type IonSearchbar = Components.IonSearchbar;

/**
 * Ionic's search bar, typed: the properties a template may bind. A form control binds to it through
 * IonicFieldAccessor; other attributes are the element's own (kebab-case when static).
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it types Ionic's own element
  selector: 'ion-searchbar',
})
export class SearchbarField extends FieldElement<IonSearchbar> {
  @Input() set value(value: IonSearchbar['value']) {
    this.element.value = value;
  }

  @Input() set placeholder(value: IonSearchbar['placeholder']) {
    this.element.placeholder = value;
  }

  @Input({ transform: booleanAttribute }) set disabled(value: boolean) {
    this.element.disabled = value;
  }
}
