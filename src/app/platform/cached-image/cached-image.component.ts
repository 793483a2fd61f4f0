/*
 * Shows one remote picture, resolved only once its host element comes within 300px of the
 * viewport. An observer turns `near` on, and an effect reading `src` and `near` drops the previous
 * address, resets the signals and asks the cache for a new one. The reply reaches `shown` only if
 * no later run has overtaken it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { IMAGE_CACHE_SETTINGS, ImageCache, namesPicture } from '../image-cache';
import { LatestReply } from '../latest-reply';

/**
 * A remote picture loaded through the on-device image cache, once it comes
 * near the screen. Without a picture name, or when it fails to load, a
 * neutral placeholder takes its place.
 */
@Component({
  selector: 'app-cached-image',
  templateUrl: './cached-image.component.html',
  styleUrl: './cached-image.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'cached-image' },
})
export class CachedImageComponent {
  readonly src = input<string | null | undefined>(null);
  readonly alt = input<string>('');

  private readonly cache = inject(ImageCache);
  protected readonly fit = inject(IMAGE_CACHE_SETTINGS).backgroundSize;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** What the picture element shows; null shows the placeholder. */
  protected readonly shown = signal<string | null>(null);
  protected readonly failed = signal(false);
  private readonly near = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Without an observer nothing else would set `near`, so the picture counts as near at once.
    if (typeof IntersectionObserver === 'undefined') {
      this.near.set(true);
    } else {
      const observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) {
            this.near.set(true);
            observer.disconnect();
          }
        },
        { rootMargin: '300px' },
      );
      observer.observe(this.host.nativeElement);
      destroyRef.onDestroy(() => observer.disconnect());
    }

    let current: string | null = null;
    const requests = new LatestReply();
    // Nulling `current` keeps one address from being released twice, by an effect run and then by
    // destruction.
    const release = () => {
      if (current !== null) this.cache.release(current);
      current = null;
    };
    destroyRef.onDestroy(release);

    effect(() => {
      const url = this.src();
      const near = this.near();
      // Taken before the early return, so that changing `src` from a picture to null also
      // overtakes a request still on its way.
      const ticket = requests.take();
      release();
      this.shown.set(null);
      this.failed.set(!namesPicture(url));
      if (!namesPicture(url) || !near) return;
      void this.cache.resolve(url).then((address) => {
        // If `src` goes from a.png to b.png while a.png loads, the late address was never put in
        // `current`, so it is released here.
        if (!ticket.current) {
          this.cache.release(address);
          return;
        }
        current = address;
        this.shown.set(address);
      });
    });
  }

  protected onError(): void {
    this.failed.set(true);
  }
}
