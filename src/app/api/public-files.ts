/**
 * The address of a document under "public/" of the second back end. Each
 * segment of the path is percent-encoded, so a name cannot add a query, a
 * fragment or a step out of the folder; null for an empty path or one with
 * "." or ".." segments.
 */
export function publicFileUrl(backEnd: string, path: string | null | undefined): string | null {
  if (typeof path !== 'string' || path === '') return null;
  const segments = path.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[\\\u0000-\u001f\u007f]/.test(s))) return null;
  return backEnd + 'public/' + segments.map(encodeURIComponent).join('/');
}
