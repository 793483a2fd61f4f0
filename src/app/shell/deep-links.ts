import { Injectable, inject } from '@angular/core';
import { RedirectFunction, Router, UrlTree } from '@angular/router';
import { LinkOpener, linkPath } from '../platform/link-opener';
import { SessionStore } from '../platform/session-store';
import { idText } from '../api/request-guards';

/** The two link paths and where each leads. */
const LINK_ROUTES = [
  { prefix: 'viewpost', target: (id: string) => ['/user/singlepost', { postId: id }] },
  { prefix: 'shareleader', target: (id: string) => ['/user/leaderview', { data: id }] },
] as const;

type LinkPrefix = (typeof LINK_ROUTES)[number]['prefix'];

/** A link's route and its id, decoded whole: the id must then be digits, every character of it. */
export interface LinkMatch {
  prefix: LinkPrefix;
  id: string;
}

/**
 * The route a link address's path matches ("/viewpost/7"), with its decoded id;
 * null when it matches none. The query and fragment of the address are cut
 * before decoding, so an encoded "?" or "#" stays part of the id.
 */
export function matchLink(path: string): LinkMatch | null {
  const parts = path
    .split(/[?#]/, 1)[0]
    .split('/')
    .filter((p) => p !== '');
  return parts.length === 2 ? matchSegments(parts[0], decodeSafely(parts[1])) : null;
}

/** The same, for segments the router has already decoded. */
export function matchSegments(prefix: string, id: string): LinkMatch | null {
  const route = LINK_ROUTES.find((r) => r.prefix === prefix);
  return route ? { prefix: route.prefix, id } : null;
}

function decodeSafely(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/**
 * Where a link leads: the login page without a signed-in member, else the
 * post or the member profile. Null when the link matches no route or names
 * an id that is not digits: it is written to the console and ignored.
 */
export function linkDestination(router: Router, session: SessionStore, path: string): UrlTree | null {
  return destinationOf(router, session, matchLink(path), path);
}

function destinationOf(router: Router, session: SessionStore, match: LinkMatch | null, path: string): UrlTree | null {
  if (match === null) {
    console.warn("Got a deeplink that didn't match", path);
    return null;
  }
  if (!session.has('userId')) return router.createUrlTree(['/login']);
  const id = idText(match.id);
  if (id === null) {
    console.warn('Deep link with an unusable id ignored', match.prefix);
    return null;
  }
  const route = LINK_ROUTES.find((r) => r.prefix === match.prefix)!;
  return router.createUrlTree(route.target(id));
}

/** The web build's link routes: "/viewpost/:id" and "/shareleader/:id" are addresses of the app. */
export const openSharedLink: RedirectFunction = ({ url }) => {
  const router = inject(Router);
  const [prefix, id] = url.map((s) => s.path);
  const match = url.length === 2 ? matchSegments(prefix, id) : null;
  return destinationOf(router, inject(SessionStore), match, '/' + prefix) ?? router.createUrlTree(['']);
};

/** Links opened on the phone arrive through the device layer. */
@Injectable({ providedIn: 'root' })
export class DeepLinks {
  private readonly links = inject(LinkOpener);
  private readonly router = inject(Router);
  private readonly session = inject(SessionStore);
  private installed = false;

  deepLink(): void {
    if (this.installed) return;
    this.installed = true;
    this.links.opened.subscribe((url) => {
      const path = linkPath(url);
      const destination = path === null ? null : linkDestination(this.router, this.session, path);
      if (path === null) console.warn("Got a deeplink that didn't match");
      if (destination !== null) void this.router.navigateByUrl(destination);
    });
  }
}
