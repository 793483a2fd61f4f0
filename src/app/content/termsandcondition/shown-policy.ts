import { Injectable, signal } from '@angular/core';

/**
 * The HR policy text last shown. The page is made afresh on every visit from the side menu,
 * and a later reply without the policy row keeps this text on screen.
 */
@Injectable({ providedIn: 'root' })
export class ShownPolicy {
  readonly text = signal<string | null>(null);
}
