// Backslashes and control characters have no place in a document path.
// eslint-disable-next-line no-control-regex -- control characters are what this refuses
const UNSAFE_SEGMENT = /[\\\u0000-\u001f\u007f]/;

/**
 * The address of a document under "public/" of the second back end. Each
 * segment of the path is percent-encoded, so a name cannot add a query, a
 * fragment or a step out of the folder; null for an empty path or one with
 * "." or ".." segments.
 */
export function publicFileUrl(backEnd: string, path: string | null | undefined): string | null {
  if (typeof path !== 'string' || path === '') return null;
  const segments = path.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || UNSAFE_SEGMENT.test(s))) return null;
  return backEnd + 'public/' + segments.map(encodeURIComponent).join('/');
}
