import { ElementRef, inject } from '@angular/core';

/**
 * The base of the directives that type Ionic's field elements for templates. The fields are
 * Ionic's elements, not its Angular wrappers (those bring the forms package into the start
 * bundle, whatever page uses them); a directive on the element tells the template compiler
 * which properties it takes, so a misspelt one fails the build. Each input is a setter that
 * writes the element's property at once, in the template's order, as Ionic's wrappers do:
 * signal inputs would reach the element only in a later effect.
 */
export abstract class FieldElement<Props> {
  protected readonly element = inject<ElementRef<HTMLElement & Props>>(ElementRef).nativeElement;
}
