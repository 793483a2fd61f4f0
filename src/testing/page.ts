import type { ComponentFixture } from '@angular/core/testing';

/** Lets promise chains and Ionic's hydration finish, then draws the page again. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  fixture.detectChanges();
  await fixture.whenStable();
}

/** Dispatches an Ionic event (ionInput, ionChange, ...) with its detail on an element. */
export function ionEvent(element: Element, name: string, detail: unknown): void {
  element.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
}

/** The visible text of a fixture, blanks collapsed. */
export function textOf(fixture: ComponentFixture<unknown>): string {
  return ((fixture.nativeElement as HTMLElement).textContent ?? '').replace(/\s+/g, ' ');
}
