/*
 * Checks `safeFileName` with names that hold paths, control characters, direction marks or nothing
 * usable.
 */
import { safeFileName } from './file-names';

describe('safeFileName', () => {
  // Direction marks vanish while each unsafe character becomes one underscore: the seven after
  // "what" give seven.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['../../x.pdf', 'x.pdf'],
    ['a/b.pdf', 'b.pdf'],
    ['a\\b\\..\\c.docx', 'c.docx'],
    ['..', 'download'],
    ['', 'download'],
    ['   ', 'download'],
    ['.hidden.xls', 'hidden.xls'],
    ['line\nbreak\u0000.ppt', 'line_break_.ppt'],
    ['tab\there\u007f\u0085.doc', 'tab_here__.doc'],
    ['what?*:<>|".doc', 'what_______.doc'],
    ['name. ', 'name'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['\u2066\u200Fscan\u2069\u061C.pdf\u200E', 'scan.pdf'],
    ['\u202E', 'download'],
    ['résumé✓ टीम.pdf', 'résumé✓ टीम.pdf'],
  ])('%j gives %j', (given, safe) => {
    expect(safeFileName(given)).toBe(safe);
  });

  it('shortens a long name to 150 characters and keeps its extension', () => {
    // 304 characters go in; the four of ".pdf" are set aside, so 146 letters stay.
    const long = safeFileName(`${'a'.repeat(300)}.pdf`);
    expect(long).toHaveLength(150);
    expect(long.endsWith('a.pdf')).toBe(true);
  });

  it('gives the fallback when nothing usable is left', () => {
    // The part after the last slash is empty, so the fallback is used.
    expect(safeFileName('../', 'document')).toBe('document');
  });
});
