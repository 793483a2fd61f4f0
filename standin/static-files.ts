import { readFileSync, statSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** A year: files whose names change with their content are never asked for again. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * How long a browser may keep a file of the build without asking again. The bundler's files
 * carry a hash of their content in their names (main-3GKX2ZQA.js, media/font-1a2B3c4D.woff2):
 * a new build names new files, so these are kept for a year. index.html names those files, and
 * the copied assets keep their names from build to build, so they are asked for again each time
 * (a 304 answers when they have not changed).
 */
export function cacheControl(path: string): string {
  if (path.startsWith('assets/')) return 'no-cache';
  return /-[\w-]{8}\.[a-z\d]+$/.test(path) ? IMMUTABLE : 'no-cache';
}

export type Encoding = 'br' | 'gzip';

/** The compression a request's Accept-Encoding allows, brotli first; none for "identity" or q=0. */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | null {
  const allowed = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) allowed.add(name);
  }
  if (allowed.has('br')) return 'br';
  if (allowed.has('gzip') || allowed.has('*')) return 'gzip';
  return null;
}

/** Text types worth compressing: scripts, styles, markup, JSON, SVG. Pictures and fonts already are. */
export function compressible(type: string): boolean {
  return /^(text\/|application\/(javascript|json|manifest\+json|xml))|^image\/svg\+xml/.test(type);
}

/** Below this a compressed reply saves less than its headers cost. */
const SMALLEST = 1024;

export interface StaticReply {
  data: Buffer;
  encoding: Encoding | null;
  etag: string;
}

/**
 * The files of the build as a host sends them: compressed when the browser takes it, each file
 * compressed once per version of it and kept, so that a load costs no compression. A real host
 * compresses at build time with the strongest settings; brotli at quality 6 is about as small
 * for these files and takes milliseconds.
 */
export class StaticFiles {
  private readonly compressed = new Map<string, { version: string; data: Buffer }>();

  read(file: string, type: string, acceptEncoding: string | undefined): StaticReply {
    const { size, mtimeMs } = statSync(file);
    const version = `${size.toString(36)}-${Math.round(mtimeMs).toString(36)}`;
    const encoding = size >= SMALLEST && compressible(type) ? chosenEncoding(acceptEncoding) : null;
    if (encoding === null) return { data: readFileSync(file), encoding, etag: `"${version}"` };
    const key = `${encoding} ${file}`;
    let kept = this.compressed.get(key);
    if (kept?.version !== version) {
      const raw = readFileSync(file);
      const data =
        encoding === 'br'
          ? brotliCompressSync(raw, {
              params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
            })
          : gzipSync(raw, { level: 9 });
      kept = { version, data };
      this.compressed.set(key, kept);
    }
    return { data: kept.data, encoding, etag: `"${version}-${encoding}"` };
  }
}
