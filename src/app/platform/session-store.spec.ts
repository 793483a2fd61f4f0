/*
 * Tests how session values move between memory and the persistent stores, and how the secure
 * storage adapter loads its plugin. The session tests put in-memory backends behind a store, load
 * it, then compare what the store answers with what each backend holds. The phone tests keep the
 * same two backends across several starts, so a later start sees what an earlier one left. Writes
 * and removals go through without being awaited by the caller, which is why some checks first let
 * pending promises settle.
 */
import { TestBed } from '@angular/core/testing';
import type { PersistentStrings } from './persistent-strings';
import { NativeSecureStrings, type SecureStoragePort } from './secure-strings';
import { SessionStore } from './session-store';

class MemoryStrings implements PersistentStrings {
  /** Keys in the order they were written. */
  readonly written: string[] = [];
  failReads = false;
  failWrites = false;
  /**
   * The map is held, not copied, so a test can change stored data directly through it.
   */
  constructor(readonly data = new Map<string, string>()) {}
  async read(key: string) {
    if (this.failReads) throw new Error('locked');
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string) {
    // Throws before recording anything, so written lists successful writes only.
    if (this.failWrites) throw new Error('storage error');
    this.written.push(key);
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

/** Lets the stores' write-through promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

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
    // One backend plays both roles here, and no legacy store means nothing is moved. The backends
    // must be set before load() reads from them.
    store.useBackends({ plain: disk, secret: disk, legacy: null });
  });

  it('reads loaded values synchronously and writes through', async () => {
    // Before load() the store answers from its empty memory, although the backend already holds
    // "abc".
    expect(store.get('token')).toBeNull();
    await store.load();
    expect(store.get('token')).toBe('abc');
    store.set('userId', '12');
    expect(store.get('userId')).toBe('12');
    // One microtask turn has to be enough: MemoryStrings.write stores the value before awaiting
    // anything.
    await Promise.resolve();
    expect(disk.data.get('userId')).toBe('12');
    store.remove('token');
    expect(store.get('token')).toBeNull();
    // Nothing is awaited after remove(), so the removal must reach the backend within that same
    // call.
    expect(disk.data.has('token')).toBe(false);
  });

  it('treats JSON that does not parse as absent', async () => {
    await store.load();
    // The stored text is "{not json", which JSON.parse rejects; the result is null, not an
    // exception.
    expect(store.getJson('userData')).toBeNull();
    store.setJson('userData', { id: 3 });
    expect(store.getJson<{ id: number }>('userData')?.id).toBe(3);
  });

  it('uses localStorage under the bare key names in the browser, the token included', async () => {
    // Built directly and without useBackends(), so this store uses its default backends, not the
    // ones from beforeEach.
    const fresh = TestBed.runInInjectionContext(() => new SessionStore());
    fresh.set('chapter_id', '2');
    fresh.set('token', 't-1');
    await settle();
    expect(window.localStorage.getItem('chapter_id')).toBe('2');
    expect(window.localStorage.getItem('token')).toBe('t-1');
    // A second instance shares no memory with the first, so its token can only come from
    // localStorage.
    const next = TestBed.runInInjectionContext(() => new SessionStore());
    await next.load();
    expect(next.get('token')).toBe('t-1');
    fresh.remove('chapter_id');
    fresh.remove('token');
    await settle();
    expect(window.localStorage.getItem('chapter_id')).toBeNull();
    expect(window.localStorage.getItem('token')).toBeNull();
  });
});

describe('SessionStore on a phone', () => {
  let preferences: MemoryStrings;
  let secure: MemoryStrings;

  /** A store as a new start of the app makes it, over the same two stores. */
  async function start(): Promise<SessionStore> {
    const store = TestBed.runInInjectionContext(() => new SessionStore());
    // Preferences serves as both the plain and the legacy store: ordinary values stay there, while
    // a token found there counts as an old copy to move.
    store.useBackends({ plain: preferences, secret: secure, legacy: preferences });
    await store.load();
    return store;
  }

  beforeEach(() => {
    preferences = new MemoryStrings(
      new Map([
        ['token', 'from-an-earlier-version'],
        ['userId', '3'],
        ['cellnumber', '9876543210'],
      ]),
    );
    secure = new MemoryStrings();
  });

  it('moves a token of an earlier version once from Preferences to secure storage', async () => {
    const first = await start();
    expect(first.get('token')).toBe('from-an-earlier-version');
    expect(secure.data.get('token')).toBe('from-an-earlier-version');
    expect(preferences.data.has('token')).toBe(false);
    expect([first.get('userId'), first.get('cellnumber')]).toEqual(['3', '9876543210']);
    expect(preferences.data.get('userId')).toBe('3');

    const second = await start();
    expect(second.get('token')).toBe('from-an-earlier-version');
    // Still one entry after two starts: the second found the token in secure storage and wrote
    // nothing.
    expect(secure.written).toEqual(['token']);
  });

  it('keeps the member signed in when the move fails, and moves it on a later start', async () => {
    secure.failWrites = true;
    expect((await start()).get('token')).toBe('from-an-earlier-version');
    // The old copy may be deleted only after the secure write succeeds; deleting it first would
    // sign the member out here.
    expect(preferences.data.get('token')).toBe('from-an-earlier-version');

    secure.failWrites = false;
    expect((await start()).get('token')).toBe('from-an-earlier-version');
    expect(preferences.data.has('token')).toBe(false);
  });

  it('uses an old copy without moving it while secure storage cannot be read', async () => {
    secure.failReads = true;
    expect((await start()).get('token')).toBe('from-an-earlier-version');
    expect(preferences.data.get('token')).toBe('from-an-earlier-version');
    // Writes would succeed in this test, so an empty list shows that no move was attempted. With
    // reads failing, the store cannot know whether secure storage already holds a newer token, and
    // a move could overwrite it.
    expect(secure.written).toEqual([]);
  });

  it('prefers the secure token and drops a stale copy from Preferences', async () => {
    secure.data.set('token', 'current');
    expect((await start()).get('token')).toBe('current');
    expect(preferences.data.has('token')).toBe(false);
    expect(secure.data.get('token')).toBe('current');
  });

  it('never writes the token to Preferences; other values stay there', async () => {
    // Removes the old token first, so the checks below concern only what this run writes.
    preferences.data.clear();
    const store = await start();
    store.set('token', 'signed-in');
    store.set('userId', '3');
    store.setJson('userData', { id: 3 });
    store.set('cellnumber', '9876543210');
    await settle();
    // Checking the written keys also catches a token that was written to Preferences and deleted
    // again, which the final contents would not show.
    expect(preferences.written).toEqual(['userId', 'userData', 'cellnumber']);
    expect(preferences.data.has('token')).toBe(false);
    expect(secure.written).toEqual(['token']);

    store.remove('token');
    await settle();
    expect(secure.data.has('token')).toBe(false);
  });

  it('with nothing stored anywhere, starts signed out', async () => {
    preferences.data.clear();
    const store = await start();
    expect(store.get('token')).toBeNull();
    expect(secure.written).toEqual([]);
  });
});

describe('NativeSecureStrings', () => {
  it('loads the plugin on first use, once, and passes texts through unchanged', async () => {
    const kept = new Map<string, string>();
    const port: SecureStoragePort = {
      getItem: async (key) => kept.get(key) ?? null,
      // Map.set returns the map; void turns that into the undefined the port promises.
      setItem: async (key, value) => void kept.set(key, value),
      removeItem: async (key) => void kept.delete(key),
    };
    const load = vi.fn(async () => port);
    const strings = new NativeSecureStrings(load);
    // Constructing the adapter must not load the plugin; the first storage call does.
    expect(load).not.toHaveBeenCalled();
    await strings.write('token', '{"looks":"like json"}');
    expect(await strings.read('token')).toBe('{"looks":"like json"}');
    await strings.remove('token');
    expect(await strings.read('token')).toBeNull();
    // Two reads, a write and a removal all share the one cached load promise.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries to load the plugin again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<SecureStoragePort>>()
      .mockRejectedValueOnce(new Error('not implemented'))
      .mockResolvedValue({
        getItem: async () => 'x',
        setItem: async () => undefined,
        removeItem: async () => undefined,
      });
    const strings = new NativeSecureStrings(load);
    // The first load rejects and the caller sees that error. The adapter then clears its cached
    // promise, so the next read calls load again and gets "x"; a cached rejection would make every
    // later call fail.
    await expect(strings.read('token')).rejects.toThrow('not implemented');
    expect(await strings.read('token')).toBe('x');
  });
});
