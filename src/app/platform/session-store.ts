import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { LocalStorageStrings, type PersistentStrings } from './persistent-strings';
import { PlatformInfo } from './platform-info';
import { SecureStrings } from './secure-strings';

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

class PreferencesStrings implements PersistentStrings {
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

/** The values kept in secure storage; every other one lies in plain app storage. */
const SECRET_KEYS: ReadonlySet<string> = new Set<SessionKey>(['token']);

/** Where the session values persist. */
export interface SessionBackends {
  /** Every value but the secret ones: Preferences on a phone, localStorage in a browser. */
  plain: PersistentStrings;
  /** The secret values (the token). */
  secret: PersistentStrings;
  /**
   * Where an earlier version kept the secret values, when that is not `secret` itself
   * (Preferences on a phone): they are moved from there once, and never written there again.
   */
  legacy: PersistentStrings | null;
}

function defaultBackends(native: boolean, secret: PersistentStrings): SessionBackends {
  if (!native) return { plain: new LocalStorageStrings(), secret, legacy: null };
  const plain = new PreferencesStrings();
  return { plain, secret, legacy: plain };
}

async function readQuietly(store: PersistentStrings, key: string): Promise<string | null> {
  try {
    return await store.read(key);
  } catch {
    return null; // an unreadable value counts as absent
  }
}

/**
 * The session values. Reads are synchronous from a memory copy that `load()`
 * fills before the app starts; writes go to memory at once and through to the
 * platform's persistent stores: the token to secure storage, the rest to plain storage.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly values = new Map<string, string>();
  private backends = defaultBackends(inject(PlatformInfo).isNative, inject(SecureStrings));

  /** Replaces the persistent stores (tests). */
  useBackends(backends: SessionBackends): void {
    this.backends = backends;
  }

  async load(keys: readonly string[] = SESSION_KEYS): Promise<void> {
    await Promise.all(
      keys.map(async (key) => {
        const value = SECRET_KEYS.has(key) ? await this.loadSecret(key) : await readQuietly(this.backends.plain, key);
        if (value !== null) this.values.set(key, value);
      }),
    );
  }

  /** A secret value, moved from where an earlier version kept it when it is found there. */
  private async loadSecret(key: string): Promise<string | null> {
    const { secret, legacy } = this.backends;
    let value: string | null;
    try {
      value = await secret.read(key);
    } catch {
      // Secure storage not readable this time: use an old copy if there is one, and move nothing.
      return legacy ? readQuietly(legacy, key) : null;
    }
    if (legacy === null) return value;
    const old = await readQuietly(legacy, key);
    if (old === null) return value;
    try {
      if (value === null) await secret.write(key, old);
      await legacy.remove(key);
    } catch {
      // Left where it is, so the member stays signed in; moved on a later start.
    }
    return value ?? old;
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
    if (SECRET_KEYS.has(key)) {
      void this.backends.secret.write(key, value).catch(() => undefined);
      // An old copy in plain storage would outlive this value.
      void this.backends.legacy?.remove(key).catch(() => undefined);
    } else {
      void this.backends.plain.write(key, value).catch(() => undefined);
    }
  }

  remove(key: SessionKey): void {
    this.values.delete(key);
    if (SECRET_KEYS.has(key)) {
      void this.backends.secret.remove(key).catch(() => undefined);
      void this.backends.legacy?.remove(key).catch(() => undefined);
    } else {
      void this.backends.plain.remove(key).catch(() => undefined);
    }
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
