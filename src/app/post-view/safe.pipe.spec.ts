/*
 * Checks that the pipe passes the one address form built for the player and answers null or throws
 * otherwise.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { youTubeEmbedAddress } from './post-decoration';
import { SafePipe } from './safe.pipe';

describe('SafePipe', () => {
  function pipe(): SafePipe {
    // The pipe calls `inject` in a field initialiser, so it can only be constructed inside an
    // injection context.
    return TestBed.runInInjectionContext(() => new SafePipe());
  }

  it('trusts the player address of a checked video id and nothing else', () => {
    const address = youTubeEmbedAddress('abcdefghijk')!;
    const trusted = pipe().transform(address, 'resourceUrl');
    expect(trusted).not.toBeNull();
    expect(TestBed.inject(DomSanitizer).sanitize(5, trusted)).toBe(address);
    // The second address has the right base and a valid id, but its query differs from the rebuilt
    // address, so the comparison of the whole text refuses it.
    for (const other of [
      'https://evil.example/embed/abcdefghijk',
      'https://www.youtube.com/embed/abcdefghijk?autoplay=1&x=javascript:',
      'javascript:alert(1)',
      undefined,
    ]) {
      expect(pipe().transform(other, 'resourceUrl')).toBeNull();
    }
  });

  it('refuses any other kind of trust', () => {
    expect(() => pipe().transform('x', 'frame' as 'resourceUrl')).toThrow('Invalid safe type specified: frame');
  });
});
