import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** Ionic's own names carry no comma, so what precedes the last one is the month put in front. */
function ownName(name: string): string {
  const cut = name.lastIndexOf(', ');
  return cut === -1 ? name : name.slice(cut + 2);
}

/**
 * Mends two faults of the calendar's own markup, again whenever it redraws:
 * - its month button shows the month ("January 2027") but is named "Show
 *   year picker", so someone who speaks what they see, or reads along with a
 *   screen reader, cannot match the two: the shown month goes in front;
 * - its chosen day is a button marked `aria-selected`, which a button cannot
 *   carry, so screen readers drop it: it becomes a pressed button.
 */
@Directive({ selector: 'ion-datetime[appDatetimeNames]' })
export class DatetimeNamesDirective {
  constructor() {
    const host = inject<ElementRef<HTMLIonDatetimeElement>>(ElementRef).nativeElement;
    let observer: MutationObserver | null = null;
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
    afterNextRender(() => {
      void Promise.resolve(host.componentOnReady?.()).then(() => {
        const root = host.shadowRoot;
        if (!root) return;
        const mend = () => {
          for (const day of Array.from(root.querySelectorAll('button[aria-selected]'))) {
            day.setAttribute('aria-pressed', day.getAttribute('aria-selected') ?? 'false');
            day.removeAttribute('aria-selected');
          }
          const toggle = root.querySelector('[part~="month-year-button"]');
          const shown = toggle?.textContent?.trim();
          if (!toggle || !shown) return;
          const name = `${shown}, ${ownName(toggle.getAttribute('aria-label') ?? '')}`;
          if (toggle.getAttribute('aria-label') !== name) toggle.setAttribute('aria-label', name);
        };
        mend();
        observer = new MutationObserver(mend);
        observer.observe(root, {
          subtree: true,
          childList: true,
          characterData: true,
          attributeFilter: ['aria-label', 'aria-selected'],
        });
      });
    });
  }
}
