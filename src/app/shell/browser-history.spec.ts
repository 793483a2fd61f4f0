/*
 * Tests the two pure helpers behind the history handling, reading an entry's position and finding
 * the top overlay, without a router or real history moves.
 */
import { pageIdOf, topOverlay } from './browser-history';

describe('browser history helpers', () => {
  // Position 0 is valid and must stay distinct from null, which means no position. The text '2' is
  // refused, as only finite numbers count.
  it.each([
    [{ navigationId: 3, ɵrouterPageId: 2 }, 2],
    [{ appBase: true, ɵrouterPageId: 0 }, 0],
    [{ navigationId: 3 }, null],
    [{ ɵrouterPageId: '2' }, null],
    [null, null],
    ['text', null],
  ])('reads the position of the entry state %j as %j', (state, id) => {
    expect(pageIdOf(state)).toBe(id);
  });

  it('finds the last presented overlay and leaves out hidden ones and toasts', () => {
    document.body.innerHTML = '';
    const make = (tag: string, index: number, hidden = false) => {
      const el = document.createElement(tag) as HTMLElement & { overlayIndex: number };
      el.overlayIndex = index;
      if (hidden) el.classList.add('overlay-hidden');
      document.body.append(el);
      return el;
    };
    expect(topOverlay(document)).toBeNull();
    const modal = make('ion-modal', 1);
    // The toast and the hidden popover have higher indexes than the modal, yet the modal stays on
    // top.
    make('ion-toast', 2);
    make('ion-popover', 3, true);
    expect(topOverlay(document)).toBe(modal);
    const alert = make('ion-alert', 4);
    expect(topOverlay(document)).toBe(alert);
    document.body.innerHTML = '';
  });
});
