import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Lets a keyboard reach and scroll a page of text that may hold nothing
 * focusable: the content's scroll element takes focus in the tab order.
 */
@Directive({ selector: 'ion-content[appKeyboardScroll]' })
export class KeyboardScrollDirective {
  constructor() {
    const host = inject<ElementRef<HTMLIonContentElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      void host.getScrollElement().then(
        (scroller) => (scroller.tabIndex = 0),
        () => undefined,
      );
    });
  }
}
