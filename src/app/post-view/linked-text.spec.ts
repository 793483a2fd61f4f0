/*
 * Checks that pictures lacking a text alternative gain an empty one, by comparing the exact
 * strings that shownMarkup and linkedMarkup return.
 */
import { linkedMarkup, shownMarkup } from './linked-text';

describe('pictures of server markup', () => {
  it.each([
    ['a picture without a text gets an empty one', '<p>Hi <img src="a.png"></p>', '<p>Hi <img src="a.png" alt=""></p>'],
    ['a text given stays', '<img src="a.png" alt="Our team">', null],
    ['an empty text given stays', '<img src="a.png" alt="">', null],
    [
      'every picture, nested too',
      '<div><img src="a"><b><IMG src="b"></b></div>',
      '<div><img src="a" alt=""><b><img src="b" alt=""></b></div>',
    ],
    ['markup without pictures is left as written', 'a &amp; <b>b</b>', null],
  ])('%s', (_, markup, shown) => {
    // A null in the third column means the markup must come back exactly as written.
    expect(shownMarkup(markup)).toBe(shown ?? markup);
    // The post texts and comments get the same while their links are made.
    expect(linkedMarkup(markup)).toBe(shown ?? markup);
  });

  it('runs nothing of the markup it reads', () => {
    const shown = shownMarkup('<img src=x onerror="window.ranShown=1">');
    // The handler stays in the string, since dropping it is left to the view's sanitising; src
    // gains quotes because the parsed template is written out again.
    expect(shown).toBe('<img src="x" onerror="window.ranShown=1" alt="">');
    expect((window as { ranShown?: number }).ranShown).toBeUndefined();
  });
});
