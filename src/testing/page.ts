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

/** How an element's text breaks a word longer than its line: "anywhere", "break-word" or "normal". */
function wordBreaking(element: Element): string {
  // Browsers inherit overflow-wrap; jsdom applies only each element's own rules, so the nearest
  // element that sets it decides, as it would in a browser.
  for (let at: Element | null = element; at !== null; at = at.parentElement) {
    const value = getComputedStyle(at).overflowWrap;
    if (value !== '') return value;
  }
  return 'normal';
}

/**
 * The elements under `root` that show `word` in their own text and would not break it, each
 * named by its tag and classes: a word wider than the screen there makes the page scroll sideways.
 */
export function unbrokenWords(root: Element, word: string): string[] {
  return [root, ...root.querySelectorAll('*')]
    .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes(word)))
    .filter((el) => !['anywhere', 'break-word'].includes(wordBreaking(el)))
    .map((el) => [el.tagName.toLowerCase(), ...el.classList].join('.'));
}
