import { Injectable } from '@angular/core';

const DB_NAME = 'orbane-files';
const COPIES = 'copies';
const ENTRIES = 'entries';

/**
 * The browser's stand-in for the app's data directory: picked files kept as
 * blobs, plus a few key-value entries, in IndexedDB. Kept apart from
 * localStorage so that clearing the session values leaves the copies and
 * their list intact.
 */
@Injectable({ providedIn: 'root' })
export class BrowserFileStore {
  private db: Promise<IDBDatabase> | null = null;

  async putCopy(name: string, blob: Blob): Promise<void> {
    await this.run(COPIES, 'readwrite', (s) => s.put(blob, name));
  }

  async getCopy(name: string): Promise<Blob | null> {
    const value = await this.run<unknown>(COPIES, 'readonly', (s) => s.get(name));
    return value instanceof Blob ? value : null;
  }

  async deleteCopy(name: string): Promise<void> {
    await this.run(COPIES, 'readwrite', (s) => s.delete(name));
  }

  async getEntry(key: string): Promise<string | null> {
    const value = await this.run<unknown>(ENTRIES, 'readonly', (s) => s.get(key));
    return typeof value === 'string' ? value : null;
  }

  async setEntry(key: string, value: string): Promise<void> {
    await this.run(ENTRIES, 'readwrite', (s) => s.put(value, key));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(COPIES);
        request.result.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
    }).catch((e: unknown) => {
      // Let a later call try again (e.g. after a blocked upgrade).
      this.db = null;
      throw e;
    });
    return this.db;
  }

  private async run<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const request = op(tx.objectStore(store));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB request aborted'));
    });
  }
}
