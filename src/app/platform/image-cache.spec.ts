/*
 * Tests the picture cache from address check to screen. `BrowserImageCache` runs against an
 * in-memory Cache Storage, a stubbed `fetch` and a clock set by hand, so a test can tell a cached
 * answer from a fetched one by the list of fetched addresses. The component tests replace the
 * whole cache with a stub that records what it was asked for.
 */
import { TestBed } from '@angular/core/testing';
import { CachedImageComponent } from './cached-image/cached-image.component';
import { BrowserImageCache, ImageCache, namesPicture } from './image-cache';

describe('picture names', () => {
  // The query is cut off before the test for a trailing slash, so "/download/?v=1" still counts as
  // a bare folder.
  it.each([
    ['/api/containers/userprofile/download/p.jpg', true],
    ['/api/containers/userprofile/download/', false],
    ['/api/containers/userprofile/download/?v=1', false],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
  ])('%j names a picture: %j', (url, expected) => {
    expect(namesPicture(url)).toBe(expected);
  });
});

/** Cache Storage in memory, with the opened names recorded. */
class MemoryCaches {
  readonly names: string[] = [];
  readonly deleted: string[] = [];
  /**
   * One map serves every cache name, so deleting any name empties it.
   */
  readonly entries = new Map<string, Response>();
  async delete(name: string) {
    this.deleted.push(name);
    this.entries.clear();
    return true;
  }
  async open(name: string) {
    this.names.push(name);
    return {
      // A response body can be read only once, so each hit gets a clone and the stored entry stays
      // readable.
      match: async (url: string) => this.entries.get(url)?.clone(),
      put: async (url: string, response: Response) => void this.entries.set(url, response),
    };
  }
}

describe('BrowserImageCache', () => {
  let stores: MemoryCaches;
  let fetched: string[];
  const DAY = 86_400_000;

  beforeEach(() => {
    stores = new MemoryCaches();
    fetched = [];
    vi.stubGlobal('caches', stores);
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return url.includes('missing')
        ? new Response('', { status: 404 })
        : new Response('img', { headers: { 'content-type': 'image/png' } });
    });
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    // Only `Date` is faked; real timers keep running, which `vi.waitFor` relies on below.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('keeps a picture for 15 days in "quivo-image-cache", then fetches it again', async () => {
    // The cache injects its settings while it is constructed, so a direct `new` needs an injection
    // context.
    const cache = TestBed.runInInjectionContext(() => new BrowserImageCache());
    vi.setSystemTime(0);
    expect(await cache.resolve('/p.png')).toBe('blob:picture');
    vi.setSystemTime(14 * DAY);
    expect(await cache.resolve('/p.png')).toBe('blob:picture');
    expect(fetched).toEqual(['/p.png']);
    // The limit is 1,296,000,000 ms, exactly 15 days. An age of 14 days is below it, while this
    // age is 1 ms past it and causes a second fetch.
    vi.setSystemTime(15 * DAY + 1);
    await cache.resolve('/p.png');
    expect(fetched).toEqual(['/p.png', '/p.png']);
    expect(new Set(stores.names)).toEqual(new Set(['quivo-image-cache']));
  });

  it('forgets every picture when cleared, and keeps none that was on its way then', async () => {
    const cache = TestBed.runInInjectionContext(() => new BrowserImageCache());
    await cache.resolve('/member.png');
    expect(stores.entries.size).toBe(1);
    await cache.clear();
    expect(stores.deleted).toEqual(['quivo-image-cache']);
    expect(stores.entries.size).toBe(0);
    await cache.resolve('/member.png');
    expect(fetched).toEqual(['/member.png', '/member.png']);

    let answer!: (r: Response) => void;
    // This reply stays pending until `answer` is called, which lets the test clear the cache in
    // the middle of a fetch.
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)));
    const late = cache.resolve('/post.jpg');
    // `resolve` awaits the cache lookup before it fetches, so `answer` is not set straight away.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await cache.clear();
    // The clearing raised the generation after `resolve` had noted it, so the picture is still
    // shown but the `put` is skipped.
    answer(new Response('img', { headers: { 'content-type': 'image/jpeg' } }));
    expect(await late).toBe('blob:picture');
    expect([...stores.entries.keys()]).toEqual([]);
  });

  it('hands back the address itself when the picture cannot be fetched, caching nothing', async () => {
    const cache = TestBed.runInInjectionContext(() => new BrowserImageCache());
    expect(await cache.resolve('/missing.png')).toBe('/missing.png');
    expect(stores.entries.size).toBe(0);
  });
});

describe('CachedImageComponent', () => {
  let resolved: string[];

  beforeEach(() => {
    resolved = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ImageCache,
          useValue: { resolve: async (url: string) => (resolved.push(url), 'blob:' + url), release: () => undefined },
        },
      ],
    });
  });

  async function render(src: string | null) {
    const fixture = TestBed.createComponent(CachedImageComponent);
    fixture.componentRef.setInput('src', src);
    fixture.componentRef.setInput('alt', 'Asha');
    fixture.detectChanges();
    // The address arrives through a promise, so the picture can only be drawn by the second change
    // detection, after the wait.
    await fixture.whenStable();
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the cached picture, contained and lazily loaded', async () => {
    const { el } = await render('/download/p.jpg');
    const img = el.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('blob:/download/p.jpg');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.style.objectFit).toBe('contain');
    expect(img.getAttribute('alt')).toBe('Asha');
  });

  it('shows the placeholder without asking for a bare folder, and when the picture fails', async () => {
    const { el } = await render('/download/');
    expect(resolved).toEqual([]);
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.placeholder')).not.toBeNull();

    const shown = await render('/download/broken.jpg');
    // The error event is sent by hand, so the test does not depend on a real image load failing.
    shown.el.querySelector('img')!.dispatchEvent(new Event('error'));
    shown.fixture.detectChanges();
    expect(shown.el.querySelector('img')).toBeNull();
    expect(shown.el.querySelector('.placeholder.broken')).not.toBeNull();
  });
});
