import { Injectable, inject } from '@angular/core';
import { LocalStorageStrings, type PersistentStrings } from './persistent-strings';
import { PlatformInfo } from './platform-info';

/**
 * Texts that must not lie in plain app storage. On a phone they go to the platform's secure
 * storage: the Keychain on iOS, and on Android app storage encrypted with a key that the
 * Android Keystore holds. A browser has no such place; there they stay in localStorage.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativeSecureStrings() : new LocalStorageStrings()),
})
export abstract class SecureStrings implements PersistentStrings {
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** What this adapter uses of the secure storage plugin. */
export interface SecureStoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

async function loadPlugin(): Promise<SecureStoragePort> {
  const { KeychainAccess, SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  // Readable once the phone has been unlocked after a restart, so that a start in the
  // background (a notification) still finds the session; it never leaves the device
  // through iCloud, since synchronising stays off.
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlock);
  // A plain object: the plugin proxy itself answers every property, `then` included, so
  // resolving a promise with it would call a plugin method that does not exist.
  return {
    getItem: (key) => SecureStorage.getItem(key),
    setItem: (key, value) => SecureStorage.setItem(key, value),
    removeItem: (key) => SecureStorage.removeItem(key),
  };
}

export class NativeSecureStrings extends SecureStrings {
  private plugin: Promise<SecureStoragePort> | null = null;

  /** `load` gives the plugin; loaded on first use, outside the start bundle. */
  constructor(private readonly load: () => Promise<SecureStoragePort> = loadPlugin) {
    super();
  }

  private storage(): Promise<SecureStoragePort> {
    this.plugin ??= this.load().catch((e: unknown) => {
      this.plugin = null;
      throw e;
    });
    return this.plugin;
  }

  async read(key: string): Promise<string | null> {
    return (await this.storage()).getItem(key);
  }
  async write(key: string, value: string): Promise<void> {
    await (await this.storage()).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.storage()).removeItem(key);
  }
}
