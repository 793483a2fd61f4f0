import { isWebAddress } from '../platform/system-browser';

/**
 * The addresses behind a member's phone, e-mail and website lines. The text
 * shown stays as stored; only these addresses are ever opened.
 */

/** "tel:" and the stored number's digits and "+" (the shown "+91 " is no part of it). */
export function telHref(mobileno: unknown): string {
  const text = typeof mobileno === 'string' || typeof mobileno === 'number' ? String(mobileno) : '';
  return 'tel:' + text.replace(/[^0-9+]/g, '');
}

/**
 * "mailto:" and the address as the one recipient, encoded; none for an empty
 * address or one holding what would add headers or recipients ("?", "&", ",",
 * ";" or a line break).
 */
export function mailtoHref(email: unknown): string | null {
  if (typeof email !== 'string') return null;
  const address = email.trim();
  if (address === '' || /[?&,;\r\n]/.test(address)) return null;
  return 'mailto:' + encodeURIComponent(address).replace(/%40/g, '@');
}

/**
 * The web address of a website line: http(s) addresses as stored, a text
 * without a scheme ("www.x.in", "x.in/about") as https; none for any other
 * scheme, or for a text that names no host.
 */
export function websiteHref(website: unknown): string | null {
  if (typeof website !== 'string') return null;
  const text = website.trim();
  if (text === '' || /\s/.test(text)) return null;
  if (/^https?:\/\//i.test(text)) return isWebAddress(text) ? text : null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || !/^[a-z0-9]/i.test(text)) return null;
  const address = 'https://' + text;
  try {
    const { hostname } = new URL(address);
    return hostname.includes('.') && !hostname.startsWith('.') && !hostname.endsWith('.') ? address : null;
  } catch {
    return null;
  }
}
