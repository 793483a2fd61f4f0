/*
 * Checks how the policy page picks its text from the settings rows, keeps it when a later reply
 * brings none, and treats the HTML and links inside it. The setup builds the page without entering
 * it; the enter helper plays one visit, from the request through the reply to the redrawn view.
 * Calling it twice on one fixture gives a second reply to the same page, while replacing the
 * fixture gives a fresh page over the same root services.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeBrowser, FakeMenu, provideClosedMenu, provideDoubles } from '../../../testing/doubles';
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import { TermsandconditionPage } from './termsandcondition.page';

/**
 * Both rows are asked for in one request, so a test answers once with whichever rows it wants to
 * try.
 */
const ROWS = TEST_REST + 'settings?filter[where][id][inq]=6&filter[where][id][inq]=7';
/**
 * Four places try to set window.__ran: a click handler, a script, an image's error handler and a
 * script link. The three links differ in target: a web address, a script and a path inside the
 * app.
 */
const HOSTILE =
  '<h3>Policy</h3><p onclick="window.__ran = 1">Leave <b>early</b>.</p><script>window.__ran = 1</script>' +
  '<img src="x" onerror="window.__ran = 1"><a href="https://orbane.example/hr">site</a>' +
  '<a href="javascript:window.__ran = 1">bad</a><a href="/user/myprofile">inside</a>';

describe('TermsandconditionPage', () => {
  let fixture: ComponentFixture<TermsandconditionPage>;
  let http: HttpTestingController;
  let browser: FakeBrowser;
  let menu: FakeMenu;

  beforeEach(() => {
    browser = new FakeBrowser();
    menu = new FakeMenu();
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        provideTestEnvironment(),
        ...provideDoubles({ browser }),
        provideClosedMenu(menu),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(TermsandconditionPage);
  });

  afterEach(() => http.verify());

  // 'fail' answers with status 500, anything else is the list of rows. The view is checked after
  // the reply has settled, so the caller can read the text straight away.
  async function enter(reply: object[] | 'fail'): Promise<void> {
    fixture.componentInstance.ionViewWillEnter();
    const req = http.expectOne(ROWS);
    if (reply === 'fail') req.flush('down', { status: 500, statusText: 'Error' });
    else req.flush(reply);
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Looked up anew on each call, because one test replaces the fixture and an element held from
  // before would belong to the destroyed page.
  function policy(): HTMLElement {
    return (fixture.nativeElement as HTMLElement).querySelector('.conditions') as HTMLElement;
  }

  // The policy is found by its id and not by its position: row 7 may come first, last or not at
  // all.
  it.each([
    [
      'row 6 first',
      [
        { id: 6, value: '<p>six</p>' },
        { id: 7, value: '[]' },
      ],
      'six',
    ],
    [
      'row 7 first',
      [
        { id: 7, value: '[]' },
        { id: 6, value: '<p>six</p>' },
      ],
      'six',
    ],
    ['row 6 alone', [{ id: 6, value: '<p>six</p>' }], 'six'],
  ])('shows the policy of row 6: %s', async (_, rows, text) => {
    await enter(rows);
    expect(policy().textContent).toBe(text);
    // One entry closes the side menu once.
    expect(menu.closes).toBe(1);
    expect((fixture.nativeElement as HTMLElement).querySelector('.notice')?.textContent).toBe(
      '*Terms & Conditions are subject to change without prior notice.',
    );
  });

  it.each([
    ['an empty reply', []],
    ['a reply without row 6', [{ id: 7, value: 'table' }]],
    ['a failure', 'fail' as const],
  ])('%s keeps the text shown before', async (_, second) => {
    // The first visit puts a text on screen, so the second has something to keep; an empty page
    // could not show the difference.
    await enter([{ id: 6, value: '<p>first</p>' }]);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await enter(second);
    errors.mockRestore();
    expect(policy().textContent).toBe('first');
  });

  it('a later visit keeps the earlier text until a reply holds the policy', async () => {
    await enter([{ id: 6, value: '<p>first</p>' }]);
    // Destroying the fixture ends the page but not the test's injector, so the text held in the
    // root service survives.
    fixture.destroy();
    fixture = TestBed.createComponent(TermsandconditionPage);
    // Draws the new page before it is entered: the text is on screen although this page has sent
    // no request yet.
    fixture.detectChanges();
    expect(policy().textContent).toBe('first');
    await enter([]);
    expect(policy().textContent).toBe('first');
    // A reply that holds row 6 replaces the kept text, so keeping it does not block an update.
    await enter([{ id: 6, value: '<p>second</p>' }]);
    expect(policy().textContent).toBe('second');
  });

  it('drops scripts and handlers, keeps the formatting, and opens only web links, outside the app', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await enter([{ id: 6, value: HOSTILE }]);
    warn.mockRestore();
    const root = policy();
    expect(root.querySelector('script')).toBeNull();
    // Gathers the attribute names of all elements under the policy and expects none that begins
    // with "on", whichever event it names.
    expect(
      [...root.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()).filter((n) => n.startsWith('on')),
    ).toEqual([]);
    expect(root.querySelector('h3')?.textContent).toBe('Policy');
    expect(root.querySelector('b')?.textContent).toBe('early');
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();

    const links = [...root.querySelectorAll('a')];
    const clicks = links.map((a) => {
      // It must be cancelable, or defaultPrevented would stay false whatever a handler did, and
      // must bubble to reach a listener on a parent element.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      a.dispatchEvent(event);
      return event.defaultPrevented;
    });
    // None of them navigates the app; only the web address leaves it.
    expect(clicks).toEqual([true, true, true]);
    // Three clicks leave one address: the script link and the in-app path are stopped without
    // being opened anywhere.
    expect(browser.opened).toEqual(['https://orbane.example/hr']);
  });
});
