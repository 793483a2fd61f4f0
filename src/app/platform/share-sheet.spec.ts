/*
 * Runs ShareSheet against a navigator whose share, canShare and clipboard are replaced per test.
 * Each test sets those properties first, then shares and checks both the outcome and what reached
 * the mock; the real values return after every test.
 */
import { TestBed } from '@angular/core/testing';
import { ShareSheet } from './share-sheet';

describe('browser share sheet', () => {
  const nav = navigator as unknown as Record<string, unknown>;
  // Read while the suite is being set up, before a test replaces anything.
  const saved: Record<string, unknown> = {
    share: nav['share'],
    canShare: nav['canShare'],
    clipboard: nav['clipboard'],
  };
  function setNav(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) {
      // These navigator properties are normally read-only accessors, so plain assignment would not
      // replace them; `configurable` lets the next call redefine them.
      Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
    }
  }
  afterEach(() => setNav(saved));

  it('uses Web Share with only the parts that are present', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    setNav({ share, canShare: undefined });
    const outcome = await TestBed.inject(ShareSheet).share({ title: 'Help', text: '', url: 'https://x.example/p/1' });
    expect(outcome).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Help', url: 'https://x.example/p/1' });
  });

  it('counts a closed sheet as done and passes other failures on', async () => {
    setNav({ share: vi.fn().mockRejectedValue(new DOMException('closed', 'AbortError')), canShare: undefined });
    await expect(TestBed.inject(ShareSheet).share({ url: 'https://x.example' })).resolves.toBe('shared');
    // canShare stays undefined from the call above, because setNav changes only the keys it is
    // given.
    setNav({ share: vi.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')) });
    await expect(TestBed.inject(ShareSheet).share({ url: 'https://x.example' })).rejects.toThrow();
  });

  it('copies the link where the browser has no share sheet', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    setNav({ share: undefined, canShare: undefined, clipboard: { writeText } });
    await expect(TestBed.inject(ShareSheet).share({ text: 'Hi', url: 'https://x.example/p/2' })).resolves.toBe(
      'copied',
    );
    // With both a text and a link present, only the link is copied.
    expect(writeText).toHaveBeenCalledWith('https://x.example/p/2');
    setNav({ clipboard: undefined });
    await expect(TestBed.inject(ShareSheet).share({ text: 'Hi' })).resolves.toBe('unavailable');
  });
});
