import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Mends the popover of a select shown as a popover, which Ionic marks
 * `aria-modal` without a role that allows it and fills with a list that
 * holds a radio group instead of list items. The popover becomes a dialog
 * named by the select's label, and the list a plain container of the group.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it mends Ionic's own element
  selector: 'ion-select[interface="popover"]',
  host: { '(click)': 'opening()', '(keydown.enter)': 'opening()', '(keydown.space)': 'opening()' },
})
export class SelectPopoverNamesDirective {
  private readonly select = inject<ElementRef<HTMLIonSelectElement>>(ElementRef).nativeElement;

  protected opening(): void {
    const name = this.select.getAttribute('label') ?? this.select.getAttribute('aria-label') ?? '';
    this.select.interfaceOptions = {
      ...(this.select.interfaceOptions as object | undefined),
      htmlAttributes: { role: 'dialog', ...(name ? { 'aria-label': name } : {}) },
    };
    document.addEventListener('ionPopoverWillPresent', mendList, { once: true });
  }
}

function mendList(event: Event): void {
  if (!(event.target instanceof HTMLElement)) return;
  for (const list of Array.from(event.target.querySelectorAll('ion-select-popover ion-list'))) {
    list.setAttribute('role', 'presentation');
  }
}
