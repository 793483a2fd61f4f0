/*
 * Renders the card inside a small host component and checks the resulting DOM and the values the
 * card emits. A raw record goes through parsePost and decoratePost before it reaches the card, so
 * a failure here can come from parsing, decoration or the template. The render helper joins these
 * steps, waits for the drawing to settle and returns the element, the host and a text reader. The
 * host's signals feed the card's inputs, and its arrays collect what the card sends back.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import { parsePost } from '../../api/post-records';
import { DecoratedPost, decoratePost } from '../post-decoration';
import { PostCardComponent } from './post-card.component';

/**
 * Inputs not bound here keep their defaults: nothing is being sent, hidden posts are dimmed and
 * the card is drawn. An opened attachment without a kind is recorded as an empty string.
 */
@Component({
  imports: [PostCardComponent],
  template: `<app-post-card
    [post]="post()"
    [showMenu]="showMenu()"
    [draft]="draft()"
    (openAttachment)="taps.push($event.ext ?? '')"
    (sendComment)="sent.push($event)"
  />`,
})
class Host {
  /**
   * The null lasts until render sets a post. Computed values of the card, such as latest, read
   * fields of the post without a null check, so the post must be set before the card is drawn.
   */
  readonly post = signal(null as unknown as DecoratedPost);
  readonly showMenu = signal(true);
  readonly draft = signal('');
  readonly taps: string[] = [];
  readonly sent: string[] = [];
}

/**
 * There is no `now` here, so decoration measures against the real clock.
 */
const CTX = { memberId: 1, imgpathURL: '/i/', topicImg: '/t/' };

/**
 * The given fields are spread last and so replace the defaults. Topic 12 is a topic whose text is
 * linked; tests of thank-you or feedback posts must pass topic 7 or 9.
 */
async function render(fields: Record<string, unknown>, showMenu = true, draft = '') {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.draft.set(draft);
  fixture.componentInstance.post.set(
    decoratePost(parsePost({ id: 1, uuid: 'u', topic_id: 12, usertopicmedia: [], ...fields }), CTX),
  );
  fixture.componentInstance.showMenu.set(showMenu);
  // The signals are all set before this first wait, so the card starts with its post. The explicit
  // change detection then draws what is pending, and the second wait lets work begun by that
  // drawing finish before the DOM is read.
  await fixture.whenStable();
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The text is read at the time of the call, with each run of white space folded into one space,
  // so expectations do not depend on the template's line breaks.
  return { el, host: fixture.componentInstance, text: () => el.textContent?.replace(/\s+/g, ' ') ?? '' };
}

const chat = (id: number) => ({ id, chat: `c${id}`, user: { id: 9, name: 'Ravi' } });

describe('PostCardComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideHttpTesting(), provideTestEnvironment()] }));

  // Chapter 0 means everyone, and a group adds its own mark beside that one. The chapter mark
  // needs a chapter other than 0 and neither a group nor a self post, which is why the third row
  // has no mark although its chapter is 1.
  it.each([
    ['all chapters with a group', { chapter_id: 0, group_id: 4 }, ['publicpost', 'groupicon'], false],
    ['one chapter', { chapter_id: 1 }, ['privatepost'], false],
    ['self post in a chapter', { chapter_id: 1, self_post_id: 2 }, [], true],
  ])('marks the audience: %s', async (_, fields, marks, onlyYou) => {
    const { el, text } = await render(fields);
    // Cuts each picture address to its bare name: a source ending in "/publicpost.png" becomes
    // "publicpost".
    const shown = Array.from(el.querySelectorAll('img.mark')).map((i) =>
      i.getAttribute('src')!.replace(/^.*\/|\.png$/g, ''),
    );
    expect(shown).toEqual(marks);
    expect(text().includes(' Only you ')).toBe(onlyYou);
  });

  it('shows the post text as sanitised markup with its links', async () => {
    // The framework tells what its sanitising removed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Linking keeps the markup of the text, so the handler and the script address are still in it
    // when the view binds it. Angular's sanitising has to remove the one and defuse the other.
    const { el } = await render({
      description:
        '<b>bold</b> &amp; <img src="x.png" onerror="window.ran=1"> <a href="javascript:alert(1)">tap</a> www.x.org',
    });
    const body = el.querySelector('.body')!;
    expect(body.querySelector('b')?.textContent).toBe('bold');
    expect(body.textContent).toContain('bold & ');
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    const anchors = Array.from(body.querySelectorAll('a')).map((x) => [x.className, x.getAttribute('href')]);
    // The first anchor was written in the text, so it has no class and its address gets Angular's
    // "unsafe:" prefix. The second was made by linking, which put https before the bare www
    // address.
    expect(anchors).toEqual([
      ['', 'unsafe:javascript:alert(1)'],
      ['linkified', 'https://www.x.org'],
    ]);
    // The image's error handler would have set this to 1.
    expect((window as { ran?: number }).ran).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
    warn.mockRestore();
  });

  // The number in the label is the post's total, not the length of the list: one entry with a
  // total of 3 reads "Show 3 Comments". An empty list reads "0 Comment" even with that same total.
  // The latest comment is the first entry, hence c1 in both filled rows.
  it.each([
    ['no comment', [], 3, '0 Comment', null],
    ['one comment', [chat(1)], 3, 'Show 3 Comments', 'c1'],
    ['more entries still link to the list', [chat(1), chat(2)], 2, 'Show 2 Comments', 'c1'],
  ])('counts comments: %s', async (_, usertopicchats, totalcomments, label, latest) => {
    const { el } = await render({ usertopicchats, totalcomments });
    expect(el.querySelector('.count')?.textContent?.trim()).toBe(label);
    expect(el.querySelector('.latest .plain')?.textContent?.trim() ?? null).toBe(latest);
  });

  it('sets the latest commenter apart from the comment', async () => {
    const { el } = await render({
      usertopicchats: [{ id: 1, chat: 'Impressive speed!', user: { id: 9, name: 'Rohan' } }],
    });
    // The space matters: name and comment would otherwise run together as "RohanImpressive".
    expect(el.querySelector('.latest-text')?.textContent?.trim()).toBe('Rohan Impressive speed!');
  });

  // The counter shows 500 minus the draft's length. At 499 one character is left and the draft is
  // still sent; at 500 the counter turns red and a click emits nothing. An empty draft is emitted
  // too, because the card holds back only for length or a running send.
  it.each([
    ['an empty box', 0, '500', false, true],
    ['one short of the limit', 499, '1', false, true],
    ['exactly the limit', 500, '0', true, false],
  ])('comment box with %s', async (_, length, counter, red, sends) => {
    const { el, host } = await render({}, true, 'x'.repeat(length));
    const badge = el.querySelector('.left')!;
    expect(badge.textContent?.trim()).toBe(counter);
    expect(badge.classList.contains('full')).toBe(red);
    el.querySelector<HTMLButtonElement>('button.send')!.click();
    expect(host.sent.length).toBe(sends ? 1 : 0);
  });

  // Either right is enough for the menu, but showMenu overrules both, as the last row shows.
  it.each([
    [{ canHide: false, canDeletePost: true }, true, true],
    [{ canHide: true, canDeletePost: false }, true, true],
    [{ canHide: false, canDeletePost: false }, true, false],
    [{ canHide: true, canDeletePost: true }, false, false],
  ])('offers the post menu for %j (menu allowed: %s)', async (flags, showMenu, shown) => {
    const { el } = await render(flags, showMenu);
    expect(el.querySelector('[aria-label="Post menu"]') !== null).toBe(shown);
  });

  // The two times lie decades apart, so the phrase proves that the change time is shown and not
  // the creation time. Day.js says "a few seconds ago" for gaps under about 45 seconds, which
  // leaves room for a slow run.
  it('dims a hidden post and shows the time of the last change', async () => {
    const { el } = await render({
      isactive: 0,
      created_at: '2001-01-01T00:00:00Z',
      updated_at: new Date().toISOString(),
    });
    expect(el.querySelector('article')?.classList.contains('dimmed')).toBe(true);
    expect(el.querySelector('.time')?.textContent).toContain('a few seconds ago');
  });

  // "Thank you" is cut to "Thank", followed by the dots and the control that unfolds it.
  it('folds a long thank-you text after five characters', async () => {
    const { text } = await render({
      topic_id: 7,
      description: 'Thank you',
      thankyoureceiveUser: { id: 3, name: 'Asha' },
    });
    expect(text()).toContain('I express sincere gratitude to Lr. Asha Thank...Show more');
  });

  // A rating of 0 gives no face, except for success sharing, where it falls back to face 1. That
  // is why the third box shows 1.png beside five grey stars. The fourth box has neither a face nor
  // a star row.
  it('shows the feedback faces by stars: 3, 5 and none (face 1 only for success sharing)', async () => {
    const { el, text } = await render({
      topic_id: 9,
      sessionfeedbacks: { rating: 3, vornrating: 5, ssrating: 0, comments: 'ok' },
      feedback_by_user: { id: 4, name: 'Sneha' },
      session_event_date: '2025-03-05',
    });
    const faces = Array.from(el.querySelectorAll('.rating-box')).map(
      (b) => b.querySelector('img.face')?.getAttribute('src') ?? null,
    );
    expect(faces).toEqual(['assets/images/3.png', 'assets/images/5.png', 'assets/images/1.png', null]);
    const stars = Array.from(el.querySelectorAll('.stars')).map((s) => [
      s.querySelectorAll('.on').length,
      s.querySelectorAll('.star:not(.on)').length,
    ]);
    expect(stars).toEqual([
      [3, 2],
      [5, 0],
      [0, 5],
    ]);
    expect(text()).toContain('Thank You Lr. Sneha for providing your valuable feedback for session Mar 5, 2025');
  });

  // An attachment suppresses the video twice: decoration leaves the video id empty, and the card's
  // embed is null while the post has media.
  it('shows a video only when the post has no attachment', async () => {
    const text = 'see https://youtu.be/abcdefghijk';
    const withPdf = await render({ description: text, usertopicmedia: [{ file: 'a.pdf' }] });
    expect(withPdf.el.querySelector('iframe')).toBeNull();
    expect(withPdf.el.querySelector('img.kind-icon')?.getAttribute('src')).toBe('assets/images/pdf.png');
    const alone = await render({ description: text });
    expect(alone.el.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://www.youtube.com/embed/abcdefghijk?autoplay=0&enablejsapi=1&rel=0&controls=1',
    );
  });

  it('shows a slide set whose non-picture slides keep their icon and open by kind', async () => {
    const { el, host } = await render({ usertopicmedia: [{ file: 'a.jpg' }, { file: 'b.pdf' }] });
    const slides = Array.from(el.querySelectorAll('.slide'));
    expect(slides.length).toBe(2);
    expect(slides[1].querySelector('img.kind-icon')?.getAttribute('src')).toBe('assets/images/pdf.png');
    expect(el.querySelectorAll('.page-dot').length).toBe(2);
    // The clicks go in slide order, so the recorded kinds also prove that each tile reports its
    // own attachment.
    for (const slide of slides) slide.querySelector<HTMLElement>('button.tile')!.click();
    expect(host.taps).toEqual(['jpg', 'pdf']);
  });

  it('reads every member photo from the file store, its name encoded; none without a photo', async () => {
    const { el } = await render({
      user: { id: 2, name: 'Asha', profile: 'a b.jpg' },
      usertopicchats: [{ id: 1, chat: 'hi', user: { id: 3, name: 'Ravi' } }],
    });
    const photos = Array.from(el.querySelectorAll('app-member-photo.avatar')).map(
      (photo) => photo.querySelector('img')?.getAttribute('src') ?? null,
    );
    // The space in the stored name must arrive as %20.
    expect(photos[0]).toContain(TEST_REST + 'containers/userprofile/download/a%20b.jpg');
    // The commenter's photo comes last in the document. Ravi has no profile picture, so the
    // placeholder stands in.
    expect(photos.at(-1)).toBe('assets/images/member-placeholder.svg');
  });

  // U+202E turns the direction of the text after it. Inside a bdi element its effect ends with
  // that element, so the mark may stay in the text without reordering its neighbours.
  it('keeps every server text apart from its neighbours, so direction marks in it stay inside', async () => {
    const override = '\u202e';
    const { el } = await render({
      topic_id: 7,
      description: 'thanks',
      topics: { name: 'Thank You' + override },
      user: { id: 2, name: 'Asha' + override, profilestatus: 'Lead' + override },
      thankyoureceiveUser: { id: 3, name: 'Ravi' + override },
      usertopicchats: [{ id: 1, chat: 'hi' + override, user: { id: 4, name: 'Meera' + override } }],
    });
    // The list check below needs an exact match, so a bdi element must hold the server text alone,
    // without added spaces or labels.
    const isolated = Array.from(el.querySelectorAll('bdi')).map((b) => b.textContent);
    for (const text of ['Asha', 'Lead', 'Thank You', 'Ravi', 'hi', 'Meera']) {
      expect(isolated).toContain(text + override);
    }
  });

  // A label attribute cannot hold a bdi element, so here the mark is removed instead. Left in, the
  // name would read as "reportfdp.exe.txt" and hide its real ending.
  it('names an attachment without the direction marks of its file name', async () => {
    const { el } = await render({ usertopicmedia: [{ file: 'report\u202etxt.exe.pdf' }] });
    expect(el.querySelector('button.tile')?.getAttribute('aria-label')).toBe('Open reporttxt.exe.pdf');
  });
});
