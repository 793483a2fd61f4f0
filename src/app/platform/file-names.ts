// Control characters (C0, DEL and C1), path separators and the characters phones
// and desktops refuse in file names.
// eslint-disable-next-line no-control-regex -- control characters are what this removes
const UNSAFE_NAME_CHARACTERS = /[\u0000-\u001f\u007f-\u009f/\\:*?"<>|]/g;

// Direction marks and overrides: invisible, and able to show "x\u202Efdp.exe" as "xexe.pdf".
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const MAX_NAME_LENGTH = 150;

/**
 * A name a file can be stored under on the device: the last path segment of the given
 * name, without control characters, direction marks or separators, never "." or ".."
 * and never hidden, at most 150 characters with its extension kept; `fallback` when
 * nothing usable is left.
 */
export function safeFileName(name: string, fallback = 'download'): string {
  const last =
    String(name ?? '')
      .split(/[\\/]/)
      .pop() ?? '';
  const cleaned = last
    .replace(BIDI_CONTROLS, '')
    .replace(UNSAFE_NAME_CHARACTERS, '_')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (cleaned === '') return fallback;
  if (cleaned.length <= MAX_NAME_LENGTH) return cleaned;
  const ext = /\.[^.\s]{1,10}$/.exec(cleaned)?.[0] ?? '';
  return cleaned.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
}
