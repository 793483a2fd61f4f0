import { TestBed } from '@angular/core/testing';
import { PersistentStrings, SessionStore } from './session-store';

class MemoryStrings implements PersistentStrings {
  constructor(readonly data = new Map<string, string>()) {}
  async read(key: string) {
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

describe('SessionStore', () => {
  let store: SessionStore;
  let disk: MemoryStrings;

  beforeEach(() => {
    store = TestBed.inject(SessionStore);
    disk = new MemoryStrings(
      new Map([
        ['token', 'abc'],
        ['userData', '{not json'],
      ]),
    );
    store.useBackend(disk);
  });

  it('reads loaded values synchronously and writes through', async () => {
    expect(store.get('token')).toBeNull();
    await store.load();
    expect(store.get('token')).toBe('abc');
    store.set('userId', '12');
    expect(store.get('userId')).toBe('12');
    await Promise.resolve();
    expect(disk.data.get('userId')).toBe('12');
    store.remove('token');
    expect(store.get('token')).toBeNull();
    expect(disk.data.has('token')).toBe(false);
  });

  it('treats JSON that does not parse as absent', async () => {
    await store.load();
    expect(store.getJson('userData')).toBeNull();
    store.setJson('userData', { id: 3 });
    expect(store.getJson<{ id: number }>('userData')?.id).toBe(3);
  });

  it('uses localStorage under the bare key names in the browser', () => {
    const fresh = TestBed.runInInjectionContext(() => new SessionStore());
    fresh.set('chapter_id', '2');
    expect(window.localStorage.getItem('chapter_id')).toBe('2');
    fresh.remove('chapter_id');
    expect(window.localStorage.getItem('chapter_id')).toBeNull();
  });
});
