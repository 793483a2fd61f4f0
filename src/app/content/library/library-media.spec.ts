/*
 * Checks how a library video's address becomes a player address and how posts become cards. The
 * table covers the address rule alone, with accepted forms leading to one fixed player address and
 * the others to null. The card test then runs that rule inside a post of mixed media.
 */
import { libraryCards, libraryVideoAddress } from './library-media';

/**
 * Built from the id alone, so options in the input, such as start=30 or t=5, must be gone for a
 * row to pass.
 */
const PLAYER = (id: string) => `https://www.youtube.com/embed/${id}?autoplay=0&enablejsapi=1&rel=0&controls=1`;

describe('libraryVideoAddress', () => {
  // The null rows fail for different reasons: the scheme, the host, the id, or text that does not
  // parse as an absolute address. The look-alike row begins with the YouTube name, but its host as
  // a whole is not in the accepted set.
  it.each([
    ['an embed address', 'https://www.youtube.com/embed/dQw4w9WgXcQ', PLAYER('dQw4w9WgXcQ')],
    ['an embed address with options', 'https://www.youtube.com/embed/dQw4w9WgXcQ?start=30', PLAYER('dQw4w9WgXcQ')],
    ['a watch link', 'https://www.youtube.com/watch?v=9bZkp7q19f0&t=5', PLAYER('9bZkp7q19f0')],
    ['a short link', 'https://youtu.be/9bZkp7q19f0', PLAYER('9bZkp7q19f0')],
    ['the privacy host', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', PLAYER('dQw4w9WgXcQ')],
    ['plain http', 'http://www.youtube.com/embed/dQw4w9WgXcQ', null],
    ['a script address', 'javascript:alert(1)//www.youtube.com/embed/dQw4w9WgXcQ', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['another site', 'https://evil.example/embed/dQw4w9WgXcQ', null],
    ['another site naming YouTube in its query', 'https://evil.example/?u=//www.youtube.com/watch?v=dQw4w9WgXcQ', null],
    ['a look-alike host', 'https://www.youtube.com.evil.example/embed/dQw4w9WgXcQ', null],
    ['an id with markup', 'https://www.youtube.com/embed/"><script>', null],
    ['a relative path', '/embed/dQw4w9WgXcQ', null],
    ['nothing', '', null],
  ])('%s', (_, file, expected) => {
    expect(libraryVideoAddress(file)).toBe(expected);
  });
});

describe('libraryCards', () => {
  it('keeps documents, songs and framable videos in order; other media show nothing', () => {
    // Five media give three blocks: the http video has no player address and type 4 is unknown, so
    // both are dropped, and the rest keep their order.
    const [card] = libraryCards([
      {
        id: 1,
        title: 'Mixed',
        description: 'line 1\nline 2',
        librarypostmedia: [
          { type: 3, file: 'http://www.youtube.com/embed/dQw4w9WgXcQ', description: 'unsafe' },
          { type: 1, file: 'documents/a.pdf', description: '' },
          { type: 4, file: 'x', description: '' },
          { type: 2, file: 'ignored.mp3', description: '' },
          { type: 3, file: 'https://youtu.be/9bZkp7q19f0', description: 'talk' },
        ],
      },
    ]);
    // The song block carries no file, although its medium names 'ignored.mp3', because the app
    // plays its own asset.
    expect(card).toEqual({
      title: 'Mixed',
      description: 'line 1\nline 2',
      blocks: [
        { kind: 'document', file: 'documents/a.pdf' },
        { kind: 'song' },
        { kind: 'video', embed: PLAYER('9bZkp7q19f0'), description: 'talk' },
      ],
    });
  });
});
