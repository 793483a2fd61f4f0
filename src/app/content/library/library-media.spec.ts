/*
 * Checks which video addresses may fill a frame and how a post's media become the blocks of a
 * card. Both parts call plain functions with a fixed app origin, so no component or browser frame
 * is needed.
 */
import { libraryCards, libraryVideoAddress } from './library-media';

const APP = 'https://localhost';

describe('libraryVideoAddress', () => {
  // 'same' stands for the input returned unchanged. The relative path and the empty text give null
  // because URL parsing without a base throws; the other nulls come from the scheme or from an
  // origin equal to APP.
  it.each([
    ['an embed address, options kept', 'https://www.youtube.com/embed/dQw4w9WgXcQ?start=30', 'same'],
    ['a watch link as written', 'https://www.youtube.com/watch?v=9bZkp7q19f0&t=5', 'same'],
    ['another video host', 'https://player.videos.example/video/76979871?h=8272103f6e', 'same'],
    ['plain http', 'http://www.youtube.com/embed/dQw4w9WgXcQ', null],
    ['a script address', 'javascript:alert(1)//www.youtube.com/embed/dQw4w9WgXcQ', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['the app itself, where the sandbox would not hold', 'https://localhost/index.html', null],
    ['a relative path', '/embed/dQw4w9WgXcQ', null],
    ['nothing', '', null],
  ])('%s', (_, file, expected) => {
    expect(libraryVideoAddress(file, APP)).toBe(expected === 'same' ? file : expected);
  });
});

describe('libraryCards', () => {
  it('keeps documents, songs and videos in order, each video with its text; other media show nothing', () => {
    // The trust double wraps its argument, so the expected blocks show which address was marked.
    // Five media give four blocks: type 4 is dropped, and the http video keeps its text with a
    // null frame.
    const [card] = libraryCards(
      [
        {
          id: 1,
          title: 'Mixed',
          description: 'line 1\nline 2',
          librarypostmedia: [
            { type: 3, file: 'http://www.youtube.com/embed/dQw4w9WgXcQ', description: 'unsafe' },
            { type: 1, file: 'documents/a.pdf', description: '' },
            { type: 4, file: 'x', description: '' },
            { type: 2, file: 'ignored.mp3', description: '' },
            { type: 3, file: 'https://player.videos.example/v/7?t=1', description: 'talk' },
          ],
        },
      ],
      { appOrigin: APP, trust: (address) => ({ trusted: address }) },
    );
    expect(card).toEqual({
      title: 'Mixed',
      description: 'line 1\nline 2',
      blocks: [
        { kind: 'video', frame: null, description: 'unsafe' },
        { kind: 'document', file: 'documents/a.pdf' },
        { kind: 'song' },
        { kind: 'video', frame: { trusted: 'https://player.videos.example/v/7?t=1' }, description: 'talk' },
      ],
    });
  });
});
