import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { LatestReply } from './latest-reply';
import { PlatformInfo } from './platform-info';

export interface ImageCacheSettings {
  /** How long a cached picture is used before it is fetched again, in ms. */
  maxAge: number;
  /** How a picture fills its box. */
  backgroundSize: 'contain' | 'cover';
  /** Name of the cache (Cache Storage in a browser, a folder of the cache directory on a phone). */
  cacheName: string;
}

export const IMAGE_CACHE_SETTINGS = new InjectionToken<ImageCacheSettings>('ImageCacheSettings', {
  providedIn: 'root',
  factory: () => ({ maxAge: 1296e6, backgroundSize: 'contain', cacheName: 'quivo-image-cache' }),
});

/** True when the address names a picture: a photo field left empty gives the bare folder address. */
export function namesPicture(url: string | null | undefined): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  const path = url.split(/[?#]/, 1)[0];
  return path !== '' && !path.endsWith('/');
}

/** Loads remote pictures through an on-device cache. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativeImageCache() : new BrowserImageCache()),
})
export abstract class ImageCache {
  protected readonly settings = inject(IMAGE_CACHE_SETTINGS);

  /**
   * An address the screen can show for `url`: the cached copy when it is fresh,
   * else a fresh copy that is cached on the way; the remote address itself when
   * caching is not possible (the picture then loads as usual).
   */
  abstract resolve(url: string): Promise<string>;

  /**
   * Forgets every cached picture (at sign-out: the next member of a shared phone sees
   * none of them). A picture still on its way when this is called is not kept either.
   */
  abstract clear(): Promise<void>;

  /** A clearing overtakes every fetch begun before it: such a fetch keeps nothing. */
  protected readonly clearings = new LatestReply();

  /** Frees an address that `resolve` made. */
  release(shown: string): void {
    if (shown.startsWith('blob:')) URL.revokeObjectURL(shown);
  }
}

const CACHED_AT = 'x-cached-at';

export class BrowserImageCache extends ImageCache {
  async resolve(url: string): Promise<string> {
    if (typeof caches === 'undefined') return url;
    const sinceClearing = this.clearings.join();
    try {
      const cache = await caches.open(this.settings.cacheName);
      const hit = await cache.match(url);
      const at = Number(hit?.headers.get(CACHED_AT));
      if (hit && Number.isFinite(at) && Date.now() - at < this.settings.maxAge) {
        return URL.createObjectURL(await hit.blob());
      }
      const reply = await fetch(url);
      if (!reply.ok) return url;
      const blob = await reply.blob();
      if (!sinceClearing.current) return URL.createObjectURL(blob);
      const type = reply.headers.get('content-type');
      await cache.put(
        url,
        new Response(blob, { headers: { ...(type ? { 'content-type': type } : {}), [CACHED_AT]: String(Date.now()) } }),
      );
      return URL.createObjectURL(blob);
    } catch {
      // Another origin without CORS, storage full, private mode: load directly.
      return url;
    }
  }

  async clear(): Promise<void> {
    this.clearings.expire();
    if (typeof caches === 'undefined') return;
    try {
      await caches.delete(this.settings.cacheName);
    } catch {
      // Storage blocked: nothing was cached either.
    }
  }
}

class NativeImageCache extends ImageCache {
  async resolve(url: string): Promise<string> {
    const sinceClearing = this.clearings.join();
    try {
      const absolute = new URL(url, document.baseURI).href;
      const path = `${this.settings.cacheName}/${fileKey(absolute)}`;
      const fresh = await Filesystem.stat({ path, directory: Directory.Cache })
        .then((s) => Date.now() - s.mtime < this.settings.maxAge)
        .catch(() => false);
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
      if (!fresh) {
        await Filesystem.mkdir({ path: this.settings.cacheName, directory: Directory.Cache, recursive: true }).catch(
          () => undefined,
        );
        await FileTransfer.downloadFile({ url: absolute, path: uri });
        if (!sinceClearing.current) {
          await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
          return url;
        }
      }
      return Capacitor.convertFileSrc(uri);
    } catch {
      return url;
    }
  }

  async clear(): Promise<void> {
    this.clearings.expire();
    try {
      await Filesystem.rmdir({ path: this.settings.cacheName, directory: Directory.Cache, recursive: true });
    } catch {
      // No folder yet: nothing cached.
    }
  }
}

/** A file name for an address: a hash of it, keeping the picture's extension. */
function fileKey(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  const ext = /\.([a-z0-9]{2,5})(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase() ?? 'img';
  return `${hash.toString(16)}-${url.length}.${ext}`;
}
