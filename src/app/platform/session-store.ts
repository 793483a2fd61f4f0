import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { PlatformInfo } from './platform-info';

/** Keys of the stored session values. */
export type SessionKey =
  | 'token'
  | 'userId'
  | 'chapter_id'
  | 'cellnumber'
  | 'username'
  | 'userData'
  | 'allChapters'
  | 'accessUser'
  | 'devicetoken'
  | 'appVersion'
  | 'isSwitchApp';

export const SESSION_KEYS: readonly SessionKey[] = [
  'token',
  'userId',
  'chapter_id',
  'cellnumber',
  'username',
  'userData',
  'allChapters',
  'accessUser',
  'devicetoken',
  'appVersion',
  'isSwitchApp',
];

/** Where the values persist: Preferences on a phone, localStorage in a browser. */
export interface PersistentStrings {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class BrowserStrings implements PersistentStrings {
  async read(key: string): Promise<string | null> {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }
  async write(key: string, value: string): Promise<void> {
    try {
      window.localStorage.setItem(key, value);
    } catch (e) {
      console.error('Could not store a session value', key, e instanceof Error ? e.name : '');
    }
  }
  async remove(key: string): Promise<void> {
    try {
      window.localStorage.removeItem(key);
    } catch {
      /* storage blocked: the memory copy is still cleared */
    }
  }
}

class NativeStrings implements PersistentStrings {
  async read(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/**
 * The session values. Reads are synchronous from a memory copy that `load()`
 * fills before the app starts; writes go to memory at once and through to the
 * platform's persistent store.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly values = new Map<string, string>();
  private backend: PersistentStrings = inject(PlatformInfo).isNative ? new NativeStrings() : new BrowserStrings();

  /** Replaces the persistent backend (tests). */
  useBackend(backend: PersistentStrings): void {
    this.backend = backend;
  }

  async load(keys: readonly string[] = SESSION_KEYS): Promise<void> {
    await Promise.all(
      keys.map(async (key) => {
        try {
          const value = await this.backend.read(key);
          if (value !== null) this.values.set(key, value);
        } catch {
          /* an unreadable value counts as absent */
        }
      }),
    );
  }

  get(key: SessionKey): string | null {
    return this.values.get(key) ?? null;
  }

  has(key: SessionKey): boolean {
    const value = this.values.get(key);
    return value !== undefined && value !== '';
  }

  set(key: SessionKey, value: string): void {
    this.values.set(key, value);
    void this.backend.write(key, value).catch(() => undefined);
  }

  remove(key: SessionKey): void {
    this.values.delete(key);
    void this.backend.remove(key).catch(() => undefined);
  }

  /** A stored JSON value, or null when it is absent or does not parse. */
  getJson<T>(key: SessionKey): T | null {
    const text = this.values.get(key);
    if (text === undefined) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  setJson(key: SessionKey, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }
}
