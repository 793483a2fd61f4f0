import type { AppEnvironment } from '../api/app-environment';

/**
 * The page's Content-Security-Policy comes in two parts. index.html carries the part that holds
 * for every build (scripts from the app only, no inline script or handler, no plug-ins, no other
 * base address). The part that names the servers depends on the base addresses the build was
 * given, which exist only in the compiled code; it is added here, before the app starts, so a
 * build pointed at other servers gets a matching policy. A browser enforces both policies, each
 * from the moment it is in the document; nothing of the app loads a server's data before this.
 */

/** Only a plain scheme, host and port may go into the policy; anything else would change it. */
const SAFE_ORIGIN = /^https?:\/\/[a-z0-9.-]+(?::\d{1,5})?$/;

/** The origin of an address as a policy source, or null when it is the page's own or not a web server's. */
function originSource(address: string, pageAddress: string): string | null {
  let url: URL;
  try {
    url = new URL(address, pageAddress);
  } catch {
    return null;
  }
  if (url.origin === new URL(pageAddress).origin) return null;
  return SAFE_ORIGIN.test(url.origin) ? url.origin : null;
}

/** The policy of the servers of `env`, for a page at `pageAddress`. */
export function contentSecurityPolicy(env: AppEnvironment, pageAddress: string): string {
  const origins = [env.serverUrl, env.PHP_URL, env.TOPIC_IMG]
    .map((address) => originSource(address, pageAddress))
    .filter((origin): origin is string => origin !== null);
  const servers = ["'self'", ...new Set(origins)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${servers} blob: data:`,
    `media-src ${servers} blob:`,
    `connect-src ${servers} blob:`,
    // Video frames: the post cards' fixed player address, and the library's videos from any https
    // host, which are sandboxed and sent no referrer.
    'frame-src https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Adds the servers' policy to the page. */
export function applyContentSecurityPolicy(env: AppEnvironment, doc: Document = document): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = contentSecurityPolicy(env, doc.baseURI);
  doc.head.append(meta);
}
