/*
 * Exercises the drafts kept per post and the sending of comments, with replies held back so that a
 * test decides when each one ends. The overlay stub records every value it is given. An effect
 * feeds it, so a tick is needed before the newest state appears there.
 */
import { TestBed } from '@angular/core/testing';
import { PostActions } from '../post-view/post-actions';
import type { DecoratedPost } from '../post-view/post-decoration';
import { PleaseWait } from '../ui/please-wait';
import { CommentDrafts } from './comment-drafts';

describe('CommentDrafts', () => {
  const post = (id: number) => ({ id }) as DecoratedPost;
  // Resolvers in the order the sends reached the stub: replies[0] answers the first comment,
  // replies[1] the second.
  let replies: ((value: DecoratedPost | null) => void)[];
  let drafts: CommentDrafts;
  let overlay: boolean[];

  beforeEach(() => {
    replies = [];
    overlay = [];
    TestBed.configureTestingModule({
      providers: [
        CommentDrafts,
        { provide: PleaseWait, useValue: { show: (on: boolean) => overlay.push(on) } },
        {
          provide: PostActions,
          useValue: { sendComment: () => new Promise<DecoratedPost | null>((resolve) => replies.push(resolve)) },
        },
      ],
    });
    drafts = TestBed.inject(CommentDrafts);
  });

  it('keeps each card its own text until the list is reloaded', () => {
    drafts.setDraft(1, 'one');
    drafts.setDraft(2, 'two');
    expect([drafts.draftOf(1), drafts.draftOf(2), drafts.draftOf(3)]).toEqual(['one', 'two', '']);
    drafts.clear();
    expect(drafts.draftOf(1)).toBe('');
  });

  it('sends one comment per post at a time and waits while any is on its way', async () => {
    drafts.setDraft(1, 'hello');
    const first = drafts.send(post(1), 'hello');
    // The post's id is marked before the first send awaits anything, so this repeat is turned away
    // at once and never reaches the stub; hence two replies below, not three.
    expect(await drafts.send(post(1), 'hello')).toBeNull();
    const other = drafts.send(post(2), 'x');
    expect(replies).toHaveLength(2);
    expect([drafts.waiting(), drafts.sending().has(1)]).toEqual([true, true]);
    TestBed.tick();
    expect(overlay.at(-1)).toBe(true);
    replies[0](post(1));
    expect(await first).toEqual(post(1));
    TestBed.tick();
    // Post 2 is still on its way, so one finished comment must not lift the overlay.
    expect(overlay.at(-1)).toBe(true);
    replies[1](null);
    await other;
    expect(drafts.waiting()).toBe(false);
    TestBed.tick();
    expect(overlay.at(-1)).toBe(false);
  });

  it('takes the overlay down with the page', () => {
    void drafts.send(post(1), 'hello');
    TestBed.tick();
    // Resetting destroys the service while its comment is still unanswered; the closing false
    // comes from its destroy hook.
    TestBed.resetTestingModule();
    expect(overlay).toEqual([true, false]);
  });

  it.each([
    ['stored', post(1), ''],
    ['not stored', null, 'hello'],
  ])('a comment %s clears its box, or keeps the text', async (_, outcome, left) => {
    drafts.setDraft(1, 'hello');
    const sent = drafts.send(post(1), 'hello');
    // The stub has already been called by now, because send() runs synchronously up to its first
    // await.
    replies[0](outcome);
    await sent;
    expect(drafts.draftOf(1)).toBe(left);
  });
});
