/**
 * Bidirectional control characters: embeddings, overrides and isolates, and
 * the marks. In a file name they can make "gpj.exe" read as "exe.jpg", so
 * names shown to a member go without them (the name sent or stored is not changed).
 */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A file name as shown to a member: the same characters, less the bidi controls. */
export function shownFileName(name: string): string {
  return name.replace(BIDI_CONTROLS, '');
}
