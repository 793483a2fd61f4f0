import { ChangeDetectionStrategy, Component, Directive, inject, input } from '@angular/core';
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
 * Splits member or server text into plain runs and links. The text is never
 * read as markup: every part is shown as text, so tags and entities in a post
 * appear exactly as written.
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

/**
 * Member text with its links. Plain runs are text nodes and links are anchors
 * built by the template, so nothing from the server is inserted as markup.
 * Line breaks are kept by the host's styles.
 */
@Component({
  selector: 'app-linked-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Kept on one line: whitespace between the parts would show in the text.
  template: `@for (part of parts(); track $index) {
    @if (part.href) {
      <a class="linkified" [href]="part.href" rel="noopener noreferrer">{{ part.text }}</a>
    } @else {
      <ng-container>{{ part.text }}</ng-container>
    }
  }`,
  styles: `
    :host {
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
  `,
})
export class LinkedTextComponent {
  readonly parts = input.required<readonly TextPart[]>();
}

/**
 * One click handler for every anchor inside its host, whenever the anchor
 * appeared: no anchor ever navigates the app itself, and only http(s)
 * addresses are handed to the system browser. Anchors without an address
 * (controls) keep their own tap action.
 */
@Directive({
  selector: '[appExternalLinks]',
  host: { '(click)': 'onClick($event)' },
})
export class ExternalLinksDirective {
  private readonly browser = inject(SystemBrowser);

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
  }
}
