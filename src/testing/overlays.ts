import type { Provider } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';
import { Modals, Popovers } from '../app/platform/overlay-controllers';

/** What a test sees of one overlay: the options it was made with, whether it showed, how it closed. */
export class FakeOverlay<O = Record<string, unknown>> {
  presented = false;
  /** The data and role it was dismissed with; null while it is open. */
  closedWith: { data?: unknown; role?: string } | null = null;
  private closed!: (result: { data?: unknown; role?: string }) => void;
  private readonly closing = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.closed = resolve));

  constructor(readonly options: O) {}

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  /** Closes it as the member would; the opener's `onDidDismiss` / `onWillDismiss` then resolve. */
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.closedWith === null) {
      this.closedWith = { data, role };
      this.closed(this.closedWith);
    }
    return Promise.resolve(true);
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.closing;
  }

  onWillDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.closing;
  }
}

/** The common part of the controller doubles: every overlay created, in order. */
class FakeOverlayController<O> {
  readonly created: FakeOverlay<O>[] = [];

  create(options: O): Promise<FakeOverlay<O>> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return Promise.resolve(overlay);
  }

  /** The overlay created last; fails the test when there is none. */
  last(): FakeOverlay<O> {
    const overlay = this.created.at(-1);
    if (overlay === undefined) throw new Error('No overlay was created');
    return overlay;
  }
}

export interface AlertOptionsSeen {
  header?: string;
  message?: string;
  backdropDismiss?: boolean;
  buttons?: (string | { text: string; role?: string; handler?: () => unknown })[];
}

export class FakeAlertController extends FakeOverlayController<AlertOptionsSeen> {
  /** Runs the handler of the button with `text` of the last alert, then closes it. */
  async tap(text: string): Promise<void> {
    const alert = this.last();
    const button = (alert.options.buttons ?? []).find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined) throw new Error(`The alert has no button "${text}"`);
    if (typeof button !== 'string') await button.handler?.();
    await alert.dismiss();
  }
}

export interface ModalOptionsSeen {
  component: unknown;
  componentProps?: Record<string, unknown>;
  cssClass?: string;
}

/**
 * Modals: those created by the code under test, and the closes asked of the
 * controller by the modal's own content (`dismiss` without an overlay in hand).
 */
export class FakeModalController extends FakeOverlayController<ModalOptionsSeen> {
  readonly dismissed: unknown[] = [];

  dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return Promise.resolve(true);
  }
}

export interface PopoverOptionsSeen {
  component: unknown;
  componentProps?: Record<string, unknown>;
  event?: Event;
  translucent?: boolean;
  cssClass?: string;
}

export class FakePopoverController extends FakeOverlayController<PopoverOptionsSeen> {
  readonly dismissed: unknown[] = [];

  dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return Promise.resolve(true);
  }
}

export interface ToastOptionsSeen {
  message: string;
  duration?: number;
  position?: string;
}

export class FakeToastController extends FakeOverlayController<ToastOptionsSeen> {
  /** The messages shown, in order. */
  messages(): string[] {
    return this.created.map((toast) => toast.options.message);
  }
}

/** The four controller doubles, and the providers that put them in place of the app's. */
export function overlayFakes(): {
  alerts: FakeAlertController;
  modals: FakeModalController;
  popovers: FakePopoverController;
  toasts: FakeToastController;
  providers: Provider[];
} {
  const alerts = new FakeAlertController();
  const modals = new FakeModalController();
  const popovers = new FakePopoverController();
  const toasts = new FakeToastController();
  return {
    alerts,
    modals,
    popovers,
    toasts,
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: Modals, useValue: modals },
      { provide: Popovers, useValue: popovers },
      { provide: ToastController, useValue: toasts },
    ],
  };
}
