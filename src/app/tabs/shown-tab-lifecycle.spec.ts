/*
 * Calls the lifecycle methods by hand and reads from one list which page elements received which
 * events. setUp() builds two pages and an outlet that reports one of them as shown, and the tests
 * compare the list exactly, so an extra, missing or misordered event fails them.
 */
import { ShownTabLifecycle, TabOutlet } from './shown-tab-lifecycle';

/** A tab outlet whose shown page the test chooses, and the notices each page heard. */
function setUp() {
  const heard: string[] = [];
  const page = (name: string) => {
    const el = document.createElement('div');
    for (const event of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']) {
      // A bubbling event gets a suffix, so it would no longer equal the plain texts the tests
      // expect.
      el.addEventListener(event, (e) => heard.push(`${name} ${e.type}${e.bubbles ? ' (bubbles)' : ''}`));
    }
    return el;
  };
  const wall = page('wall');
  const directory = page('directory');
  // The outlet reads this variable on each call, so show() can change the page on screen between
  // leaving and coming back; undefined stands for no page.
  let shown: HTMLElement | undefined = wall;
  const outlet: TabOutlet = {
    getActiveStackId: () => 'tab',
    getLastRouteView: () => (shown ? { element: shown } : undefined),
  };
  const lifecycle = new ShownTabLifecycle(() => outlet);
  return { heard, lifecycle, wall, directory, show: (el: HTMLElement | undefined) => (shown = el) };
}

describe('ShownTabLifecycle', () => {
  // An event sent here as well would reach the first page twice.
  it('tells nothing on the first entry: the tab outlet notifies its first page itself', () => {
    const { heard, lifecycle } = setUp();
    lifecycle.willEnter();
    lifecycle.didEnter();
    expect(heard).toEqual([]);
  });

  it('passes leaving and coming back on to the tab page on screen, without bubbling', () => {
    const { heard, lifecycle } = setUp();
    lifecycle.willEnter();
    lifecycle.didEnter();
    lifecycle.willLeave();
    lifecycle.didLeave();
    lifecycle.willEnter();
    lifecycle.didEnter();
    expect(heard).toEqual([
      'wall ionViewWillLeave',
      'wall ionViewDidLeave',
      'wall ionViewWillEnter',
      'wall ionViewDidEnter',
    ]);

    // And again on a second round.
    heard.length = 0;
    // The did steps are left out this time; the will events are still passed on.
    lifecycle.willLeave();
    lifecycle.willEnter();
    expect(heard).toEqual(['wall ionViewWillLeave', 'wall ionViewWillEnter']);
  });

  it.each([
    ['another tab page', true],
    ['no tab page', false],
  ])('leaves the entry to the tab switch when %s is shown on the way back', (_case, other) => {
    // The wall heard the leaving, but it is not on screen at the return, so neither it nor the
    // directory may be told of an entry here.
    const { heard, lifecycle, directory, show } = setUp();
    lifecycle.willLeave();
    lifecycle.didLeave();
    show(other ? directory : undefined);
    lifecycle.willEnter();
    lifecycle.didEnter();
    expect(heard).toEqual(['wall ionViewWillLeave', 'wall ionViewDidLeave']);
  });
});
