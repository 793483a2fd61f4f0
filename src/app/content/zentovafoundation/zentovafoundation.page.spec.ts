/*
 * Runs the leadership page against a mocked HTTP backend and checks what ends up in the DOM. Both
 * tests call ionViewWillEnter themselves, answer the request it sends, wait in render and compare
 * the texts that blocks reads. The fake browser records opened links, so a click can be checked
 * without leaving the test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeBrowser, provideClosedMenu, provideDoubles } from '../../../testing/doubles';
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import { ZentovafoundationPage } from './zentovafoundation.page';

/**
 * Matched against the full URL with its query, so a changed filter, sort or parameter order makes
 * expectOne fail.
 */
const LEADERS =
  TEST_REST +
  'users?filter[where][isdelete]=0&filter[where][isactive]=1&filter[where][quivoleadership][neq]=null&filter[order]=quivoleadership ASC';

describe('ZentovafoundationPage', () => {
  let fixture: ComponentFixture<ZentovafoundationPage>;
  let http: HttpTestingController;
  let browser: FakeBrowser;

  beforeEach(() => {
    browser = new FakeBrowser();
    TestBed.configureTestingModule({
      providers: [provideHttpTesting(), provideTestEnvironment(), ...provideDoubles({ browser }), provideClosedMenu()],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ZentovafoundationPage);
  });

  afterEach(() => http.verify());

  // The second wait lets work started by the drawing finish before the DOM is read.
  async function render(): Promise<void> {
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Qualification and region are read as textContent, so markup shown as plain text comes back
  // with its tags spelled out; the description is read as innerHTML to see which tags and
  // attributes survived. A missing element reads as an empty string.
  function blocks(): string[][] {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('section.leader')].map((s) => [
      s.querySelector('.qualification')?.textContent ?? '',
      s.querySelector('.region')?.textContent ?? '',
      s.querySelector('.description')?.innerHTML ?? '',
    ]);
  }

  it('shows each leader in reply order; the description is sanitised HTML, the other texts plain text', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fixture.componentInstance.ionViewWillEnter();
    http.expectOne(LEADERS).flush([
      {
        id: 10,
        qualification: '<b>CEO</b>',
        region: 'All India',
        description: '<p>Leads.</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1">',
      },
      {
        id: 5,
        description:
          '<p onclick="window.__ran = 1">Opens <i>chapters</i>. <a href="https://orbane.example/v">more</a></p>',
      },
    ]);
    await render();
    warn.mockRestore();
    // The script and the event handlers are gone, while the bold tags of the first headline remain
    // as letters. The second leader has neither qualification nor region and gives two empty
    // strings.
    expect(blocks()).toEqual([
      ['<b>CEO</b>', 'All India', '<p>Leads.</p><img src="x" alt="">'],
      ['', '', '<p>Opens <i>chapters</i>. <a href="https://orbane.example/v">more</a></p>'],
    ]);
    (fixture.nativeElement as HTMLElement).querySelector('a')!.click();
    expect(browser.opened).toEqual(['https://orbane.example/v']);
  });

  it('re-entry replaces the list with the latest reply; a failure keeps it', async () => {
    fixture.componentInstance.ionViewWillEnter();
    // expectOne takes the request off the open list, so the same call after the second entry finds
    // just the new one.
    const stale = http.expectOne(LEADERS);
    fixture.componentInstance.ionViewWillEnter();
    expect(stale.cancelled).toBe(true);
    http.expectOne(LEADERS).flush([{ qualification: 'Head', region: 'South', description: '' }]);
    await render();
    expect(blocks().map((b) => b[0])).toEqual(['Head']);

    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture.componentInstance.ionViewWillEnter();
    http.expectOne(LEADERS).flush('down', { status: 500, statusText: 'Error' });
    await render();
    errors.mockRestore();
    expect(blocks().map((b) => b[0])).toEqual(['Head']);
  });
});
