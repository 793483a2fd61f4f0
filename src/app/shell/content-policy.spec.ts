import { applyContentSecurityPolicy, contentSecurityPolicy } from './content-policy';

/**
 * Relative addresses are resolved against this one, and a server on the same origin gets no entry
 * beyond 'self'.
 */
const PAGE = 'https://localhost/';

/** The policy as directive → sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // The first word is the directive and the rest are its sources: "object-src 'none'" becomes
      // the name object-src with the one source 'none'.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('content security policy', () => {
  it('names the origins of the build servers for pictures, media and connections, each once', () => {
    const policy = directives(
      contentSecurityPolicy(
        {
          serverUrl: 'https://api.orbane.example/api/',
          PHP_URL: 'https://web.orbane.example/',
          TOPIC_IMG: 'https://web.orbane.example/topicimages/',
        },
        PAGE,
      ),
    );
    // PHP_URL and TOPIC_IMG share an origin, so three addresses give two entries after 'self', in
    // the order in which they were first met.
    const servers = ["'self'", 'https://api.orbane.example', 'https://web.orbane.example'];
    expect(policy['img-src']).toEqual([...servers, 'blob:', 'data:']);
    expect(policy['media-src']).toEqual([...servers, 'blob:']);
    expect(policy['connect-src']).toEqual([...servers, 'blob:']);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
  });

  it('allows frames from https hosts only, for the sandboxed video frames', () => {
    const policy = directives(
      contentSecurityPolicy({ serverUrl: '/api/', PHP_URL: '/web/', TOPIC_IMG: '/web/t/' }, PAGE),
    );
    expect(policy['frame-src']).toEqual(['https:']);
  });

  it('gives a build on the page origin (the stand-in) its own origin only', () => {
    for (const env of [
      { serverUrl: '/api/', PHP_URL: '/web/', TOPIC_IMG: '/web/topicimages/' },
      {
        serverUrl: 'https://localhost/api/',
        PHP_URL: 'https://localhost/web/',
        TOPIC_IMG: 'https://localhost/t/',
      },
    ]) {
      const policy = directives(contentSecurityPolicy(env, PAGE));
      expect(policy['connect-src']).toEqual(["'self'", 'blob:']);
      expect(policy['img-src']).toEqual(["'self'", 'blob:', 'data:']);
    }
  });

  it('keeps a port and drops addresses that are no web server or would change the policy', () => {
    // Each address takes another way through originSource. The first keeps its port 3000 as part
    // of the origin; the javascript: address parses, but its origin is the text "null", which
    // fails the pattern; the space in the last one's host makes the URL constructor throw, which
    // also ends in null.
    const policy = contentSecurityPolicy(
      {
        serverUrl: 'http://10.0.0.2:3000/api/',
        PHP_URL: "javascript:alert('x')",
        TOPIC_IMG: "https://a b/'; script-src *",
      },
      PAGE,
    );
    expect(directives(policy)['connect-src']).toEqual(["'self'", 'http://10.0.0.2:3000', 'blob:']);
    expect(policy).not.toContain('*');
    expect(policy).not.toContain('javascript');
    // The policy has ten directives, so a semicolon slipping in from an address would raise this
    // count.
    expect(policy.split(';')).toHaveLength(10);
  });

  it('puts the policy into the head of the page', () => {
    // A separate document keeps the policy from taking effect on the page that runs the tests.
    const doc = document.implementation.createHTMLDocument('app');
    applyContentSecurityPolicy(
      { serverUrl: 'https://api.orbane.example/api/', PHP_URL: '/web/', TOPIC_IMG: '/web/' },
      doc,
    );
    const meta = doc.head.querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(meta?.getAttribute('content')).toContain("connect-src 'self' https://api.orbane.example blob:");
  });
});
