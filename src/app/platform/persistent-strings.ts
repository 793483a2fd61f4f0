/** A store of texts by key that outlives the app's run. */
export interface PersistentStrings {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The browser's localStorage, under the bare key names. */
export class LocalStorageStrings implements PersistentStrings {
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
