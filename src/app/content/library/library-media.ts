import {
  LIBRARY_DOCUMENT,
  LIBRARY_SONG,
  LIBRARY_VIDEO,
  type Librarypost,
  type Librarypostmedia,
} from '../../api/content-records';
import type { SafeResourceUrl } from '@angular/platform-browser';

/** A medium as the library shows it; a video's frame address is marked trusted once checked. */
export type LibraryBlock =
  | { kind: 'document'; file: string }
  | { kind: 'song' }
  | { kind: 'video'; frame: SafeResourceUrl | null; description: string };

export interface LibraryCard {
  title: string;
  /** The song's text of the post, shown under each of its songs. */
  description: string;
  blocks: LibraryBlock[];
}

/**
 * The frame address of a library video: the medium's own https address as written,
 * query and all. The frame is sandboxed and sends no referrer, so any host may fill it;
 * only the app's own origin is refused, where the sandbox would not hold. Any other
 * scheme, or no address, gives null: the video's text shows without a frame.
 */
export function libraryVideoAddress(file: string, appOrigin: string): string | null {
  let url: URL;
  try {
    url = new URL(file);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.origin === appOrigin) return null;
  return file;
}

function block(medium: Librarypostmedia, frames: FrameTrust): LibraryBlock | null {
  switch (medium.type) {
    case LIBRARY_DOCUMENT:
      return { kind: 'document', file: medium.file };
    case LIBRARY_SONG:
      return { kind: 'song' };
    case LIBRARY_VIDEO: {
      const address = libraryVideoAddress(medium.file, frames.appOrigin);
      return { kind: 'video', frame: address === null ? null : frames.trust(address), description: medium.description };
    }
    default:
      return null;
  }
}

/** What the library needs to frame a checked address: the app's origin and the marking as trusted. */
export interface FrameTrust {
  appOrigin: string;
  trust: (address: string) => SafeResourceUrl;
}

/** The cards of a library reply: media of unknown kinds show nothing. */
export function libraryCards(posts: readonly Librarypost[], frames: FrameTrust): LibraryCard[] {
  return posts.map((post) => ({
    title: post.title,
    description: post.description,
    blocks: post.librarypostmedia.map((m) => block(m, frames)).filter((b): b is LibraryBlock => b !== null),
  }));
}
