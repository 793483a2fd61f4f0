/*
 * Drives ExternalLinksDirective through real click events on anchors drawn by a small host
 * component. The host's signals choose the addresses and whether dialling and mailing are on. Each
 * tap is judged by three results: whether the default action was prevented, what the browser
 * double opened and what the contact launcher received.
 */
import { FakeBrowser, provideDoubles } from '../../testing/doubles';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ContactLauncher } from '../platform/contact-launcher';
import { ExternalLinksDirective } from './linked-text';

@Component({
  imports: [ExternalLinksDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div appExternalLinks [dialAndMail]="dialAndMail()">
    @for (link of links(); track $index) {
      <a [attr.href]="link"><span class="icon">i</span><span class="text">text</span></a>
    }
    <a class="control">no address</a>
  </div>`,
})
class HostComponent {
  readonly links = signal<(string | null)[]>([]);
  readonly dialAndMail = signal(true);
}

describe('ExternalLinksDirective', () => {
  let browser: FakeBrowser;
  let contacted: string[];

  beforeEach(() => {
    browser = new FakeBrowser();
    contacted = [];
    // The launcher double records the address and returns true through the comma expression.
    TestBed.configureTestingModule({
      providers: [
        ...provideDoubles({ browser }),
        { provide: ContactLauncher, useValue: { open: (address: string) => (contacted.push(address), true) } },
      ],
    });
  });

  // The signals are set before the first change detection, so the first drawing already holds the
  // links.
  async function host(links: (string | null)[], dialAndMail = true) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.links.set(links);
    fixture.componentInstance.dialAndMail.set(dialAndMail);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  // The click must bubble to reach the listener on the directive's host, and must be cancelable,
  // or preventDefault would leave `defaultPrevented` false.
  function tap(element: Element): boolean {
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(click);
    return click.defaultPrevented;
  }

  it.each([
    ['https://x.in/a', 'the browser'],
    ['tel:+919876543210', 'the dialer'],
    ['tel:', 'the dialer'],
    ['mailto:a@x.in', 'the composer'],
    ['javascript:alert(1)', 'nothing'],
    ['/tabs/tab3', 'nothing'],
    ['mailto:a@x.in?cc=b@x.in', 'nothing'],
    ['tel:123;ext', 'nothing'],
    ['sms:123', 'nothing'],
  ])('a tap on %j opens %s and never navigates the app', async (address, opens) => {
    // A null address makes the template draw the anchor without an href; the test then writes the
    // attribute itself.
    const fixture = await host([null]);
    const anchor = (fixture.nativeElement as HTMLElement).querySelector('a')!;
    // Set as the page's markup would hold it, past the template's own sanitising.
    anchor.setAttribute('href', address);
    // The tap lands on the inner icon, so this also covers the walk up to the enclosing anchor.
    // Prevention is expected in every row, even where nothing opens.
    expect(tap(anchor.querySelector('.icon')!)).toBe(true);
    expect(browser.opened).toEqual(opens === 'the browser' ? [address] : []);
    expect(contacted).toEqual(opens === 'the dialer' || opens === 'the composer' ? [address] : []);
  });

  it('serves anchors drawn later, one open per tap, and leaves anchors without an address alone', async () => {
    const fixture = await host([]);
    fixture.componentInstance.links.set(['tel:1', null]);
    fixture.detectChanges();
    await fixture.whenStable();
    // Two anchors come from the list and the third is the template's fixed control.
    const [dial, none, control] = [...(fixture.nativeElement as HTMLElement).querySelectorAll('a')];
    tap(dial.querySelector('.text')!);
    tap(dial);
    // One tap on the inner span and one on the anchor itself give two entries, so neither is
    // handled twice.
    expect(contacted).toEqual(['tel:1', 'tel:1']);
    expect(tap(none)).toBe(false);
    expect(tap(control)).toBe(false);
    expect(browser.opened).toEqual([]);
  });

  it('leaves "tel:" and "mailto:" alone where it is not asked to dial and mail (post texts)', async () => {
    const fixture = await host([null], false);
    const anchor = (fixture.nativeElement as HTMLElement).querySelector('a')!;
    for (const address of ['tel:123', 'mailto:a@x.in']) {
      anchor.setAttribute('href', address);
      // Navigation is prevented before the address is sorted by kind, so the tap is swallowed
      // though nothing is dialled or mailed.
      expect(tap(anchor)).toBe(true);
    }
    expect(contacted).toEqual([]);
  });
});
