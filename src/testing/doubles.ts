import type { Provider } from '@angular/core';
import { type FileStore, type UploadContainer, UploadFailed, type UploadOptions } from '../app/api/file-store';
import { MenuController } from '@ionic/angular/menu-controller';
import {
  AttachmentPicker,
  type DocumentOptions,
  type PickOutcome,
  type Pickedfile,
  type PictureOptions,
} from '../app/platform/attachment-picker';
import { type DevicePlatform, PlatformInfo } from '../app/platform/platform-info';
import { SystemBrowser } from '../app/platform/system-browser';
import { Modals } from '../app/platform/overlay-controllers';
import { PleaseWait } from '../app/ui/please-wait';
import { Toasts } from '../app/ui/toasts';

/** A picked local copy of a test. */
export function pickedFile(name: string): Pickedfile {
  return { name, filePath: 'data/' + name, path: 'blob:' + name };
}

/**
 * Stores each upload as "stored-<name>" and records it; `fail` fails every upload, `failOn` those
 * of the files named. Given a log, it also writes "upload <name>" there, so that a test sees the
 * uploads in order among the other steps.
 */
export class FakeUploader implements Pick<FileStore, 'upload'> {
  fail = false;
  readonly failOn = new Set<string>();
  readonly calls: { container: UploadContainer; file: Pickedfile; options?: UploadOptions }[] = [];

  constructor(private readonly log: string[] = []) {}

  /** "<container>/<name>" of each upload asked for. */
  get uploaded(): string[] {
    return this.calls.map(({ container, file }) => `${container}/${file.name}`);
  }

  upload(container: UploadContainer, file: Pickedfile, options?: UploadOptions): Promise<string> {
    this.calls.push({ container, file, options });
    this.log.push('upload ' + file.name);
    return this.fail || this.failOn.has(file.name)
      ? Promise.reject(new UploadFailed(500))
      : Promise.resolve('stored-' + file.name);
  }
}

/** Answers picks from `next`, in turn; cancelled once it runs out. */
export class FakePicker extends AttachmentPicker {
  next: PickOutcome[] = [];
  pictureCalls: PictureOptions[] = [];
  documentCalls: DocumentOptions[] = [];
  discarded: string[] = [];
  takePicture(options: PictureOptions): Promise<PickOutcome> {
    this.pictureCalls.push(options);
    return Promise.resolve(this.next.shift() ?? { status: 'cancelled' });
  }
  pickDocument(options: DocumentOptions): Promise<PickOutcome> {
    this.documentCalls.push(options);
    return Promise.resolve(this.next.shift() ?? { status: 'cancelled' });
  }
  discard(file: Pickedfile): Promise<void> {
    this.discarded.push(file.name);
    return Promise.resolve();
  }
}

/** The toasts shown, with their durations. */
export class FakeToasts {
  shown: { message: string; ms: number }[] = [];
  get messages(): string[] {
    return this.shown.map((t) => t.message);
  }
  show(message: string, ms = 5000): Promise<void> {
    this.shown.push({ message, ms });
    return Promise.resolve();
  }
  failure(ms = 5000): Promise<void> {
    return this.show('Something went wrong ! Please try again later !', ms);
  }
}

/** A modal that a test closes with `close(data)`. */
export interface FakeModal {
  options: { component: unknown; componentProps?: Record<string, unknown>; cssClass?: string };
  close(data?: unknown): void;
}

/** Modals opened and dismissed. */
export class FakeModals {
  dismissed: unknown[] = [];
  opened: FakeModal[] = [];
  dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return Promise.resolve(true);
  }
  create(options: FakeModal['options']) {
    let close!: (data: unknown) => void;
    const closed = new Promise<{ data: unknown }>((resolve) => (close = (data) => resolve({ data })));
    this.opened.push({ options, close: (data?: unknown) => close(data) });
    return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => closed });
  }
}

/** Addresses handed to the system browser. */
export class FakeBrowser {
  opened: string[] = [];
  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(true);
  }
}

/** The " Please Wait...! " overlay: every change asked for, and whether it is up. */
export class FakePleaseWait {
  asked: boolean[] = [];
  get shown(): boolean {
    return this.asked.at(-1) ?? false;
  }
  show(on: boolean): void {
    this.asked.push(on);
  }
}

/** The providers of the doubles above, and the platform a test runs on. */
export function provideDoubles(
  doubles: {
    picker?: FakePicker;
    toasts?: FakeToasts;
    modals?: FakeModals;
    browser?: FakeBrowser;
    wait?: FakePleaseWait;
  },
  platform: DevicePlatform = 'web',
): Provider[] {
  return [
    { provide: PlatformInfo, useValue: { platform, isNative: platform !== 'web', osid: undefined } },
    ...(doubles.picker ? [{ provide: AttachmentPicker, useValue: doubles.picker }] : []),
    ...(doubles.toasts ? [{ provide: Toasts, useValue: doubles.toasts }] : []),
    ...(doubles.modals ? [{ provide: Modals, useValue: doubles.modals }] : []),
    ...(doubles.browser ? [{ provide: SystemBrowser, useValue: doubles.browser }] : []),
    ...(doubles.wait ? [{ provide: PleaseWait, useValue: doubles.wait }] : []),
  ];
}

/** A side menu that is only ever opened or closed; `closes` counts the closes. */
export class FakeMenu {
  closes = 0;
  close(): Promise<boolean> {
    this.closes++;
    return Promise.resolve(true);
  }
  open(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/** Provides the side menu double. */
export function provideClosedMenu(menu = new FakeMenu()): Provider {
  return { provide: MenuController, useValue: menu };
}
