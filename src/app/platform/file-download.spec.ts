import { TestBed } from '@angular/core/testing';
import { FileDownloads, safeFileName } from './file-download';

describe('safeFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\..\\c.docx', 'c.docx'],
    ['..', 'download'],
    ['', 'download'],
    ['.hidden.xls', 'hidden.xls'],
    ['line\nbreak\u0000.ppt', 'line_break_.ppt'],
    ['what?*:<>|".doc', 'what_______.doc'],
    ['name. ', 'name'],
  ])('%j gives %j', (given, safe) => {
    expect(safeFileName(given)).toBe(safe);
  });
});

describe('browser downloads', () => {
  afterEach(() => vi.restoreAllMocks());

  it('saves the fetched file through an anchor under its safe base name', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('data', { status: 200 }));
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    let clicked: HTMLAnchorElement | null = null;
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // eslint-disable-next-line @typescript-eslint/no-this-alias -- the clicked anchor is what the test reads
      clicked = this;
    });
    const saved = await TestBed.inject(FileDownloads).download('/api/x/..%2Fa.docx', '../a.docx');
    expect(saved).toEqual({ name: 'a.docx' });
    expect(clicked!.download).toBe('a.docx');
    expect(clicked!.getAttribute('href')).toBe('blob:x');
  });

  it('fails on an error reply, so the caller can tell the member', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 404 }));
    await expect(TestBed.inject(FileDownloads).download('/api/x/a.doc', 'a.doc')).rejects.toThrow('404');
  });
});
