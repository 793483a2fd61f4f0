import {
  LIBRARY_DOCUMENT,
  LIBRARY_SONG,
  LIBRARY_VIDEO,
  type Librarypost,
  type Librarypostmedia,
} from '../../api/content-records';
import { validateYouTubeUrl, youTubeEmbedAddress } from '../../post-view/post-decoration';

const YOUTUBE_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtu.be',
  'www.youtube-nocookie.com',
]);
const EMBED_PATH = /^\/embed\/([^/]+)\/?$/;

/** A medium as the library shows it. */
export type LibraryBlock =
  { kind: 'document'; file: string } | { kind: 'song' } | { kind: 'video'; embed: string; description: string };

export interface LibraryCard {
  title: string;
  /** The song's text of the post, shown under each of its songs. */
  description: string;
  blocks: LibraryBlock[];
}

/**
 * The frame address of a library video: the player's fixed address of the
 * video named by an https YouTube page (an embed, watch or short link). Any
 * other address, or one of another scheme, gives null and no frame is shown.
 */
export function libraryVideoAddress(file: string): string | null {
  let url: URL;
  try {
    url = new URL(file);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || !YOUTUBE_HOSTS.has(url.hostname.toLowerCase())) return null;
  const embedded = EMBED_PATH.exec(url.pathname);
  return youTubeEmbedAddress(embedded ? embedded[1]! : validateYouTubeUrl(file));
}

function block(medium: Librarypostmedia): LibraryBlock | null {
  switch (medium.type) {
    case LIBRARY_DOCUMENT:
      return { kind: 'document', file: medium.file };
    case LIBRARY_SONG:
      return { kind: 'song' };
    case LIBRARY_VIDEO: {
      const embed = libraryVideoAddress(medium.file);
      return embed === null ? null : { kind: 'video', embed, description: medium.description };
    }
    default:
      return null;
  }
}

/** The cards of a library reply: media of unknown kinds, and videos without a usable address, show nothing. */
export function libraryCards(posts: readonly Librarypost[]): LibraryCard[] {
  return posts.map((post) => ({
    title: post.title,
    description: post.description,
    blocks: post.librarypostmedia.map(block).filter((b): b is LibraryBlock => b !== null),
  }));
}
