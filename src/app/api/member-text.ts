/**
 * Text a member typed, as the REST server takes it: every double quote that
 * has no backslash before it gets one; a backslash and the character after it
 * are sent unchanged.
 */
export function escapeDoubleQuotes(text: string): string {
  return text.replace(/\\[\s\S]|"/g, (found) => (found === '"' ? '\\"' : found));
}
