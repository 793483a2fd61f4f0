import { Injectable, signal } from '@angular/core';

/**
 * Whether the screen the app opened with has drawn what the member came for.
 * Work nobody sees at once (the side menu's items, pages fetched ahead) waits
 * for it, so that it does not hold up the first screen.
 */
@Injectable({ providedIn: 'root' })
export class StartScreen {
  private readonly drawnState = signal(false);
  readonly drawn = this.drawnState.asReadonly();
  private settle!: () => void;
  /** Resolves once the first screen has drawn. */
  readonly whenDrawn = new Promise<void>((resolve) => (this.settle = resolve));

  markDrawn(): void {
    this.drawnState.set(true);
    this.settle();
  }
}
