/*
 * Feeds names with bidirectional control characters to shownFileName and expects just those
 * removed: the override before fdp.exe goes, while Arabic letters stay in place.
 */
import { shownFileName } from './shown-text';

describe('file names as shown', () => {
  it.each([
    ['a plain name', 'report.pdf', 'report.pdf'],
    ['a right-to-left override that turns the extension around', 'invoice\u202efdp.exe', 'invoicefdp.exe'],
    ['isolates and marks', '\u2066a\u2069\u200e\u200fb\u061c.jpg', 'ab.jpg'],
    ['embeddings', '\u202a\u202bx\u202c.png', 'x.png'],
    ['other scripts stay', 'خطة.pdf', 'خطة.pdf'],
  ])('%s', (_, name, shown) => {
    expect(shownFileName(name)).toBe(shown);
  });
});
