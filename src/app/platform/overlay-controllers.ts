import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import type { ModalOptions, PopoverOptions } from '@ionic/angular/common';

/**
 * Ionic's modal and popover controllers define their overlay elements as they are made, and
 * with those elements come about 75 kB of code that no start runs: the login page opens no
 * overlay, and the wall opens its first one after its first screen. So they stay out of the
 * root providers, and these two load them when first asked, with the same calls.
 */
function loadedOnFirstUse<C>(load: () => Promise<new () => C>): () => Promise<C> {
  const injector = inject(EnvironmentInjector);
  let loaded: Promise<C> | null = null;
  return () =>
    (loaded ??= load().then(
      (Controller) => runInInjectionContext(injector, () => new Controller()),
      (error: unknown) => {
        loaded = null; // a later call tries again
        throw error;
      },
    ));
}

@Injectable({ providedIn: 'root' })
export class Modals {
  private readonly controller = loadedOnFirstUse(() =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return (await this.controller()).create(options);
  }

  /** Closes the modal on top, or the one of `id`. */
  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return (await this.controller()).dismiss(data, role, id);
  }
}

@Injectable({ providedIn: 'root' })
export class Popovers {
  private readonly controller = loadedOnFirstUse(() =>
    import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  );

  async create(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    return (await this.controller()).create(options);
  }

  /** Closes the popover on top, or the one of `id`. */
  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return (await this.controller()).dismiss(data, role, id);
  }
}
