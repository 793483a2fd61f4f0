/*
 * Drives the comment list modal against a faked HTTP backend and reads the result from the
 * rendered page. Each test calls open() with a uuid, which creates the page and so sends its
 * request, then answer(), which flushes the reply and lets the view settle. Opened addresses and
 * console errors are collected in variables made afresh before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConsoleErrors } from '../../../testing/console';
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import { overlayFakes } from '../../../testing/overlays';
import { SystemBrowser } from '../../platform/system-browser';
import { SOMETHING_WENT_WRONG } from '../../ui/generic-failure';
import { ModalcommentlistPage } from './modal-comment-list.page';

describe('ModalcommentlistPage', () => {
  let http: HttpTestingController;
  let opened: string[];
  let errors: ConsoleErrors;

  beforeEach(() => {
    opened = [];
    errors = new ConsoleErrors();
    // The fake SystemBrowser records the address and resolves to true, as the real one does for a
    // web address, so no tab opens.
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        provideTestEnvironment(),
        ...overlayFakes().providers,
        { provide: SystemBrowser, useValue: { open: async (url: string) => (opened.push(url), true) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    errors.restore();
    // Fails a test that leaves a request unanswered, so every open() needs its answer().
    http.verify();
  });

  async function open(uuid: string) {
    const fixture = TestBed.createComponent(ModalcommentlistPage);
    // The id must be set before the first detectChanges, because ngOnInit reads it once to build
    // the request.
    fixture.componentRef.setInput('id', uuid);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      el,
      answer: async (body: object | null, status = 200) => {
        http
          .expectOne(TEST_REST + 'usertopics/allComments?filter[where][uuid]=' + uuid)
          .flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
        await fixture.whenStable();
        fixture.detectChanges();
        await fixture.whenStable();
      },
      // White space is collapsed because linkParts puts a space on both sides of each link text.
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
        null,
        { id: 2, chat: '<b>Well</b> &amp; <img src=x onerror=alert(1)>', user: { id: 3, name: 'Ravi' } },
        { id: 3, chat: 'no author' },
      ],
    });
    // The null entry sits at index 1, counted from zero; the comments around it must still show.
    errors.expectLines('comment 1 skipped');
    expect(view.bubbles()).toEqual([
      'Asha See https://example.com/a, then www.b.org twice www.b.org',
      'Ravi Well &',
      'no author',
    ]);
    const links = Array.from(view.el.querySelectorAll('a.linkified')).map((a) => a.getAttribute('href'));
    expect(links).toEqual(['https://example.com/a,', 'https://www.b.org', 'https://www.b.org']);
    expect(view.el.querySelector('.bubble b')?.textContent).toBe('Well');
    // A missing picture would give undefined and fail toBeNull, so this also checks that the
    // picture stays while its handler goes.
    expect(view.el.querySelector('.bubble img')?.getAttribute('onerror')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
    warn.mockRestore();
  });

  it('opens a link in the system browser and keeps the app where it is', async () => {
    const view = await open('u-2');
    await view.answer({ usertopicchats: [{ id: 1, chat: 'go www.example.org', user: { id: 2, name: 'Asha' } }] });
    // It must bubble to reach the handler on the host element, and be cancelable or preventDefault
    // would leave defaultPrevented false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    view.el.querySelector('a.linkified')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://www.example.org']);
    view.el.querySelector<HTMLElement>('.name')!.click();
    expect(opened.length).toBe(1);
  });

  // The columns after the name are reply body, status, failure text shown and console lines. A 404
  // is logged but shows no failure text, while an empty 200 reply counts as a failure.
  it.each([
    ['a reply without a comment list', { id: 5 }, 200, null, []],
    ['a post without comments', { usertopicchats: [] }, 200, null, []],
    ['a post that is gone (404)', null, 404, null, ['Comments could not be loaded']],
    ['a failed request', null, 500, SOMETHING_WENT_WRONG, ['Comments could not be loaded']],
    ['a reply that is no post', null, 200, SOMETHING_WENT_WRONG, ['Comments could not be loaded']],
  ])('shows no rows for %s, and tells a failure from an empty list', async (_, body, status, message, logged) => {
    const view = await open('u-3');
    await view.answer(body, status);
    expect(view.el.querySelectorAll('.comment-row').length).toBe(0);
    expect(view.el.querySelector('ion-title')?.textContent).toBe('Comments');
    // Without a failure element the fallback gives null, which matches the rows that expect no
    // message.
    expect(view.el.querySelector('.failure')?.textContent ?? null).toBe(message);
    errors.expectLines(...logged);
  });

  it('shows a commenter photo from the file store and keeps names apart from the text', async () => {
    const view = await open('u-4');
    await view.answer({
      usertopicchats: [{ id: 1, chat: 'hi', user: { id: 2, name: 'Asha\u202e', profile: 'a b.jpg' } }],
    });
    // The space in "a b.jpg" must reach the address percent-encoded, as "a%20b.jpg".
    expect(view.el.querySelector('.photo img')?.getAttribute('src')).toContain(
      TEST_REST + 'containers/userprofile/download/a%20b.jpg',
    );
    // U+202E reverses the direction of the text after it; a bdi element of its own keeps that
    // effect inside the name and off the comment.
    expect(Array.from(view.el.querySelectorAll('bdi')).map((b) => b.textContent?.trim())).toEqual(['Asha\u202e', 'hi']);
  });
});
