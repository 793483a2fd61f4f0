import type { Provider } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { SOMETHING_WENT_WRONG } from '../app/ui/generic-failure';
import { Toasts } from '../app/ui/toasts';

/** The toasts a page showed, by message, instead of showing them. */
export class RecordedToasts {
  readonly shown: string[] = [];
  show = async (message: string): Promise<void> => void this.shown.push(message);
  failure = async (): Promise<void> => void this.shown.push(SOMETHING_WENT_WRONG);
}

/** A side menu that is only ever closed. */
export function provideClosedMenu(): Provider {
  return { provide: MenuController, useValue: { close: async () => true, open: async () => true } };
}

export function provideRecordedToasts(toasts = new RecordedToasts()): Provider {
  return { provide: Toasts, useValue: toasts };
}
