import { Directive, inject, input } from '@angular/core';
import { ContactLauncher, isContactAddress } from '../platform/contact-launcher';
import { SystemBrowser, isWebAddress } from '../platform/system-browser';

/** One run of member text: plain text, or a web address shown as a link. */
export interface TextPart {
  text: string;
  /** Where the link leads: always an http(s) address. Absent for plain text. */
  href?: string;
}

// A web address in member text: a scheme or "www." start, a host name, a dot
// and a tail that runs to the next white space (trailing punctuation included).
// The four forms are tried in this order at each position.
const LINK_PATTERN = new RegExp(
  [
    String.raw`https?:\/\/(?:www\.|(?!www))[a-z0-9][a-z0-9-]+[a-z0-9]\.\S{2,}`,
    String.raw`www\.[a-z0-9][a-z0-9-]+[a-z0-9]\.\S{2,}`,
    String.raw`https?:\/\/(?:www\.|(?!www))[a-z0-9]+\.\S{2,}`,
    String.raw`www\.[a-z0-9]+\.\S{2,}`,
  ].join('|'),
  'gi',
);

/** The address a found link opens: "www." links get "https://"; null when it is no web address. */
export function linkTarget(link: string): string | null {
  const address = /^https?:\/\//i.test(link) ? link : 'https://' + link;
  return isWebAddress(address) ? address : null;
}

/**
 * Splits plain text into plain runs and links: the runs and link texts are
 * text, not markup.
 */
export function linkParts(text: string | null | undefined): TextPart[] {
  if (typeof text !== 'string' || text === '') return [];
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of text.matchAll(LINK_PATTERN)) {
    const start = match.index;
    const link = match[0];
    const href = linkTarget(link);
    if (href === null) continue;
    if (start > at) parts.push({ text: text.slice(at, start) });
    parts.push({ text: ` ${link} `, href });
    at = start + link.length;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}

/** Elements whose text is never turned into links: links already, or no shown text at all. */
const NOT_LINKED = 'a, script, style, textarea, title, noscript';

/** Markup read into an inert template: nothing in it loads or runs. */
function inertTemplate(markup: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template;
}

/**
 * A picture of server markup without a text alternative is decoration: it
 * gets an empty one, or a screen reader reads out its file name.
 */
function markPicturesWithoutText(template: HTMLTemplateElement): void {
  for (const picture of Array.from(template.content.querySelectorAll('img:not([alt])'))) {
    picture.setAttribute('alt', '');
  }
}

/**
 * Server markup (the about page, the HR policies, thank-you notes) as it is
 * shown: pictures without a text alternative get an empty one. The result is
 * markup that the view still sanitises as untrusted.
 */
export function shownMarkup(markup: string | null | undefined): string {
  if (typeof markup !== 'string' || markup === '') return '';
  if (!/<img/i.test(markup)) return markup;
  const template = inertTemplate(markup);
  markPicturesWithoutText(template);
  return template.innerHTML;
}

/**
 * Post texts and comments are markup (other clients of the servers store
 * tags and entities). Their web addresses become anchors of class
 * "linkified", found in the text the markup shows, never inside a tag, an
 * attribute or an existing link; pictures without a text alternative get an
 * empty one. The markup is read in an inert template, so nothing in it loads
 * or runs here; the result is markup that the view still sanitises as
 * untrusted.
 */
export function linkedMarkup(markup: string | null | undefined): string {
  if (typeof markup !== 'string' || markup === '') return '';
  const template = inertTemplate(markup);
  markPicturesWithoutText(template);
  const inert = template.content.ownerDocument;
  const walker = inert.createTreeWalker(template.content, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (!node.parentElement?.closest(NOT_LINKED)) texts.push(node as Text);
  }
  for (const node of texts) {
    const parts = linkParts(node.data);
    if (!parts.some((part) => part.href)) continue;
    node.replaceWith(
      ...parts.map((part) => {
        if (!part.href) return inert.createTextNode(part.text);
        const anchor = inert.createElement('a');
        anchor.className = 'linkified';
        anchor.setAttribute('href', part.href);
        anchor.textContent = part.text;
        return anchor;
      }),
    );
  }
  return template.innerHTML;
}

/**
 * One click handler for every anchor inside its host, whenever the anchor
 * appeared: no anchor ever navigates the app itself. Only http(s) addresses
 * are handed to the system browser; where `dialAndMail` is set (the member
 * pages' phone and e-mail lines), "tel:" and "mailto:" addresses of the
 * strict forms go to the dialer and the e-mail composer. Anchors without an
 * address (controls) keep their own tap action.
 */
@Directive({
  selector: '[appExternalLinks]',
  host: { '(click)': 'onClick($event)' },
})
export class ExternalLinksDirective {
  private readonly browser = inject(SystemBrowser);
  private readonly contacts = inject(ContactLauncher);
  /** Also open "tel:" and "mailto:" addresses. */
  readonly dialAndMail = input(false);

  onClick(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const anchor = target.closest('a');
    if (anchor === null) return;
    const address = anchor.getAttribute('href');
    if (address === null) return;
    event.preventDefault();
    // The attribute as written, not the resolved address: a relative or
    // script address must not turn into a page of the app's own origin.
    if (isWebAddress(address)) void this.browser.open(address);
    else if (this.dialAndMail() && isContactAddress(address)) this.contacts.open(address);
  }
}
