import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { YOUTUBE_EMBED_BASE, youTubeEmbedAddress } from './post-decoration';

/**
 * Marks the video player's address as trusted for an embedded frame. It is
 * the only trusted content of the wall: the address must be the fixed player
 * address of a checked video id, anything else is refused.
 */
@Pipe({ name: 'safe' })
export class SafePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string | null | undefined, kind: 'resourceUrl'): SafeResourceUrl | null {
    if (kind !== 'resourceUrl') throw new Error('Invalid safe type specified: ' + String(kind));
    if (typeof value !== 'string' || !value.startsWith(YOUTUBE_EMBED_BASE)) return null;
    const id = value.slice(YOUTUBE_EMBED_BASE.length, YOUTUBE_EMBED_BASE.length + 11);
    if (youTubeEmbedAddress(id) !== value) return null;
    return this.sanitizer.bypassSecurityTrustResourceUrl(value);
  }
}
