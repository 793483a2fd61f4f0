import type { ComponentFixture } from '@angular/core/testing';
import { SOMETHING_WENT_WRONG } from '../app/ui/generic-failure';
import type { Toasts } from '../app/ui/toasts';

/** A modal controller that records how its modal was closed: `undefined` for no result. */
export class FakeModals {
  dismissed: unknown[] = [];
  dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return Promise.resolve(true);
  }
}

/** The app's toasts, recorded instead of shown. */
export class FakeToasts implements Pick<Toasts, 'show' | 'failure'> {
  messages: string[] = [];
  show(message: string): Promise<void> {
    this.messages.push(message);
    return Promise.resolve();
  }
  failure(): Promise<void> {
    return this.show(SOMETHING_WENT_WRONG);
  }
}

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
