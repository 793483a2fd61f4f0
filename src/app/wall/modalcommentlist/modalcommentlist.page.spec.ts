/*
 * Renders the comment list against a fake HTTP backend and reads the result from the DOM. Each
 * test opens the component for one post uuid with `open`, then calls `answer` to reply to the
 * request that the first change detection has sent. Addresses given to the system browser are
 * collected in `opened`, which starts empty for each test.
 */
import { provideHttpTesting } from '../../../testing/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { APP_ENVIRONMENT } from '../../api/app-environment';
import { SystemBrowser } from '../../platform/system-browser';
import { ModalcommentlistPage } from './modalcommentlist.page';

describe('ModalcommentlistPage', () => {
  let http: HttpTestingController;
  let opened: string[];
  const dismiss = vi.fn().mockResolvedValue(true);

  beforeEach(() => {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: '/api/', PHP_URL: '/web/', TOPIC_IMG: '/web/t/' } },
        { provide: ModalController, useValue: { dismiss } },
        { provide: SystemBrowser, useValue: { open: async (url: string) => (opened.push(url), true) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so a second load sent after the answer would be
  // noticed.
  afterEach(() => http.verify());

  async function open(uuid: string) {
    const fixture = TestBed.createComponent(ModalcommentlistPage);
    // Must be set before the first detectChanges: that runs ngOnInit, which reads the id once for
    // its request.
    fixture.componentInstance.id = uuid;
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      el,
      // expectOne also asserts the exact address and that only one such request is waiting. The
      // later detectChanges draws the rows set by the reply.
      answer: async (body: object | null, status = 200) => {
        http
          .expectOne('/api/usertopics/allComments?filter[where][uuid]=' + uuid)
          .flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
        await fixture.whenStable();
        fixture.detectChanges();
        await fixture.whenStable();
      },
      // Runs of whitespace become one space, so line breaks in the template do not affect the
      // comparison.
      bubbles: () => Array.from(el.querySelectorAll('.bubble')).map((b) => b.textContent?.replace(/\s+/g, ' ').trim()),
    };
  }

  it('lists every comment in reply order with its links, as sanitised markup', async () => {
    // The framework tells what its sanitising removed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = await open('u-1');
    await view.answer({
      usertopicchats: [
        {
          id: 1,
          chat: 'See https://example.com/a, then www.b.org twice www.b.org',
          user: { id: 2, name: 'Asha', profile: 'a b.jpg' },
        },
        { id: 2, chat: '<b>Well</b> &amp; <img src=x onerror=alert(1)>', user: { id: 3, name: 'Ravi' } },
        { id: 3, chat: 'no author' },
      ],
    });
    // The image has no text, so the second row ends at the decoded ampersand. The third has no
    // user, so its name is empty and trimming leaves the comment alone.
    expect(view.bubbles()).toEqual([
      'Asha See https://example.com/a, then www.b.org twice www.b.org',
      'Ravi Well &',
      'no author',
    ]);
    const links = Array.from(view.el.querySelectorAll('a.linkified')).map((a) => a.getAttribute('href'));
    expect(links).toEqual(['https://example.com/a,', 'https://www.b.org', 'https://www.b.org']);
    expect(view.el.querySelector('.bubble b')?.textContent).toBe('Well');
    // A missing image would give undefined here and fail toBeNull, so this also proves that the
    // element itself stays.
    expect(view.el.querySelector('.bubble img')?.getAttribute('onerror')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
    warn.mockRestore();
  });

  it('opens a link in the system browser and keeps the app where it is', async () => {
    const view = await open('u-2');
    await view.answer({ usertopicchats: [{ id: 1, chat: 'go www.example.org', user: { id: 2, name: 'Asha' } }] });
    // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
    // false; `bubbles` lets a listener around the link receive the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    view.el.querySelector('a.linkified')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://www.example.org']);
    // A click outside a link must open nothing, so the count stays at 1.
    view.el.querySelector<HTMLElement>('.name')!.click();
    expect(opened.length).toBe(1);
  });

  // The 500 takes the error callback and leaves the initial empty rows; the object without
  // usertopicchats and the empty list both make commentRows return an empty array.
  it.each([
    ['a failed request', null, 500],
    ['a reply without a comment list', { id: 5 }, 200],
    ['a post without comments', { usertopicchats: [] }, 200],
  ])('shows an empty body for %s', async (_, body, status) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await open('u-3');
    await view.answer(body, status);
    expect(view.el.querySelectorAll('.comment-row').length).toBe(0);
    expect(view.el.querySelector('ion-title')?.textContent).toBe('Comments');
  });
});
