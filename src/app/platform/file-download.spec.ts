/*
 * Drives the browser download with a stubbed `fetch` and reads the outcome off the anchor it
 * clicks; the click is replaced, so no real download starts.
 */
import { TestBed } from '@angular/core/testing';
import { FileDownloads } from './file-download';

describe('browser downloads', () => {
  afterEach(() => vi.restoreAllMocks());

  it('saves the fetched file through an anchor under its safe base name', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('data', { status: 200 }));
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    let clicked: HTMLAnchorElement | null = null;
    // A plain function, since an arrow function would not receive the clicked anchor as `this`.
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
    // `fetch` resolves on a 404 too, so the rejection comes from the `reply.ok` check, whose
    // message carries the status.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 404 }));
    await expect(TestBed.inject(FileDownloads).download('/api/x/a.doc', 'a.doc')).rejects.toThrow('404');
  });
});
