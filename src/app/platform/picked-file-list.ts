import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { BrowserFileStore } from './browser-file-store';
import { PlatformInfo } from './platform-info';

/** The entry that lists every local copy the pickers have made. */
export const PICKED_FILE_LIST_KEY = 'my_images';

/** One persistent text entry. */
export interface TextEntry {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

class NativeEntry implements TextEntry {
  async read(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

class BrowserEntry implements TextEntry {
  constructor(private readonly store: BrowserFileStore) {}
  read(key: string): Promise<string | null> {
    return this.store.getEntry(key);
  }
  write(key: string, value: string): Promise<void> {
    return this.store.setEntry(key, value);
  }
}

/**
 * The names of the local copies, in the order they were made. A missing or
 * unreadable list counts as empty, so a damaged entry never blocks a pick.
 */
@Injectable({ providedIn: 'root' })
export class PickedFileList {
  private entry: TextEntry = inject(PlatformInfo).isNative
    ? new NativeEntry()
    : new BrowserEntry(inject(BrowserFileStore));
  // Read-change-write steps are chained so two quick picks cannot drop each other's name.
  private queue: Promise<unknown> = Promise.resolve();

  /** Replaces the persistent entry (tests). */
  useEntry(entry: TextEntry): void {
    this.entry = entry;
  }

  async names(): Promise<string[]> {
    try {
      return parseNames(await this.entry.read(PICKED_FILE_LIST_KEY));
    } catch {
      return [];
    }
  }

  add(name: string): Promise<void> {
    return this.update((names) => [...names, name]);
  }

  /** Drops every occurrence of `name`. */
  remove(name: string): Promise<void> {
    return this.update((names) => names.filter((n) => n !== name));
  }

  private update(change: (names: string[]) => string[]): Promise<void> {
    const step = this.queue.then(async () => {
      const next = change(await this.names());
      await this.entry.write(PICKED_FILE_LIST_KEY, JSON.stringify(next));
    });
    this.queue = step.catch(() => undefined);
    return step;
  }
}

function parseNames(text: string | null): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((n): n is string => typeof n === 'string') : [];
  } catch {
    return [];
  }
}
