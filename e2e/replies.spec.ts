/*
 * Feeds the app replies that are incomplete, oddly typed, failing or very long, and checks that
 * the screens cope. The first group mostly arms single replies with failNext before the action
 * that triggers them, then looks for the general error message, kept input and no follow-up
 * request. The second group lets requests reach the test server but lengthens the texts in its
 * answers, then measures whether a screen can scroll sideways. Replies have to be armed or routed
 * before the page asks for them.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './worker-standin';
import { mkdirSync } from 'node:fs';
import { failNext, markAttended, openWall, recorded, resetStandin, signIn } from './support';

/** Screenshots of these tests, for a look at what a member sees. */
const SHOTS = '/tmp/shots-wall';
/**
 * Has a space before each exclamation mark. The message after a failed VORN question upload is
 * written without them, so the two texts are not interchangeable.
 */
const GENERIC = 'Something went wrong ! Please try again later !';

function cards(page: Page): Locator {
  return page.locator('app-wall app-post-card');
}

function toast(page: Page): Locator {
  return page.locator('ion-toast');
}

/** A post as a server might send it: every number as digit text, a comment list with a gap. */
function digitPost(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields are spread last and win over the defaults. They replace whole values and are
  // not merged: a test that passes its own user must give the complete user object. digitPost(901)
  // alone yields id '901' and the description 'Digit post 901'.
  return {
    id: String(id),
    uuid: `u-${id}`,
    topic_id: '3',
    topics: { name: 'Help / Referral' },
    description: `Digit post ${id}`,
    user_id: '2',
    user: { id: '2', name: 'Ravi', profile: null, profilestatus: 'Lead' },
    chapter_id: '1',
    group_id: null,
    self_post_id: null,
    isactive: '1',
    isbookmarked: false,
    canHide: true,
    canDeletePost: false,
    usertopicmedia: [],
    usertopicchats: [null, { id: '5', chat: 'the latest comment', user: { id: '3', name: 'Meera' } }],
    totalcomments: '4',
    posturl: `https://share.test/viewpost/${id}`,
    created_at: '2024-01-01T00:00:00Z',
    updated_at: '2024-01-01T00:00:00Z',
    ...fields,
  };
}

test.describe('replies that do not hold what was asked for', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request);
    await signIn(page, request);
  });

  test('a post saved with a 200 that names no post keeps the modal with its text', async ({ page, request }) => {
    await openWall(page);
    await page.getByText('Write Something Here').click();
    const modal = page.locator('app-modalwritepost');
    await modal.locator('button.tile', { hasText: 'Ask for Help' }).click();
    await modal.locator('ion-textarea textarea').fill('Please keep this text');
    // An empty object with status 200 stands for a save that names no post. The app must judge by
    // the content of the reply, as the status alone looks like success.
    await failNext(request, { method: 'POST', path: '/api/usertopics', status: 200, body: {} });
    await modal.locator('ion-button.submit').click();
    await expect(toast(page)).toContainText(GENERIC);
    await expect(modal).toBeVisible();
    await expect(modal.locator('ion-textarea textarea')).toHaveValue('Please keep this text');
    // No notice for a post that does not exist.
    expect(await recorded(request, '/web/api/sendsmsandnotficationapi')).toEqual([]);
    // The pattern fits any value, even an empty one, so the negation means that the attribute is
    // absent and the member can submit again.
    await expect(modal.locator('ion-button.submit')).not.toHaveAttribute('disabled', /.*/);
  });

  test('a comment answered without the stored comment keeps its text and tells the member', async ({
    page,
    request,
  }) => {
    await openWall(page);
    const first = cards(page).first();
    // Read before the comment is sent, so that the later comparison shows the counter did not go
    // up for a comment that was not stored.
    const count = await first.locator('.count').textContent();
    await first.locator('textarea').fill('not stored');
    // A list whose single entry is null: the length looks right, but there is no comment in it.
    // The text must stay in the box and the follow-up call to commentapi must not be made.
    await failNext(request, { method: 'POST', path: '/api/usertopicchats', status: 200, body: [null] });
    await first.getByRole('button', { name: 'Send comment' }).click();
    await expect(toast(page)).toContainText(GENERIC);
    await expect(first.locator('textarea')).toHaveValue('not stored');
    await expect(first.locator('.count')).toHaveText(count ?? '');
    expect(await recorded(request, '/web/api/commentapi')).toEqual([]);
  });

  test('a hide answered without the new state changes nothing and tells the member', async ({ page, request }) => {
    await openWall(page);
    // Looks in the browser for the first card with a post menu. This lookup does not wait, so the
    // wall has to be loaded already. The card is then addressed by position, which holds only
    // while the order of the cards stays the same.
    const index = await cards(page).evaluateAll((els) =>
      els.findIndex((el) => el.querySelector('[aria-label="Post menu"]') !== null),
    );
    const own = cards(page).nth(index);
    await failNext(request, { method: 'POST', path: '/api/usertopics/hidepost', status: 200, body: ['x'] });
    await own.getByRole('button', { name: 'Post menu' }).click();
    const menu = page.locator('app-useractionpopover');
    await menu.getByRole('button', { name: 'Hide' }).click();
    await expect(toast(page)).toContainText(GENERIC);
    // The menu stays open with "Hide" enabled, so the member can try again, and the card must not
    // take on its dimmed look.
    await expect(menu.getByRole('button', { name: 'Hide' })).toBeEnabled();
    await expect(own.locator('article')).not.toHaveClass(/dimmed/);
  });

  test('posts with digit texts for numbers, and lists with gaps, still show', async ({ page, request }) => {
    // Both replies are armed before the wall opens, because the wall asks for them while loading.
    // Of the three entries here the null is dropped, which leaves two cards.
    await failNext(request, {
      method: 'GET',
      path: '/api/usertopics/allpost',
      status: 200,
      body: [digitPost(901), null, digitPost(902)],
    });
    await failNext(request, {
      method: 'GET',
      path: '/api/users/monthtopperformers',
      status: 200,
      body: [null, { id: '2', name: 'Ravi', profile: null, total_points: '120' }, 'x'],
    });
    await openWall(page);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first()).toContainText('Digit post 901');
    // The number comes from totalcomments, the text '4', and not from the length of the comment
    // list, which holds one null and one comment.
    await expect(cards(page).first().locator('.count')).toHaveText('Show 4 Comments');
    await expect(cards(page).first().locator('.latest')).toContainText('the latest comment');
    // Of three entries only the one that is an object counts: null and 'x' are skipped without
    // losing the valid performer.
    await expect(page.locator('app-wall .achiever')).toHaveCount(1);
    await expect(page.locator('app-wall .achiever .points')).toHaveText('120');
    await expect(page.getByText('No Data Found!')).toHaveCount(0);
  });

  test('a failed comment list and an unreachable single post say that loading failed', async ({ page, request }) => {
    await openWall(page);
    await failNext(request, { method: 'GET', path: '/api/usertopics/allComments', status: 500 });
    // Filters for a card that shows a comment count, since its button is what opens the list.
    await cards(page).filter({ hasText: 'Show ' }).first().locator('.count button').click();
    const list = page.locator('app-modalcommentlist');
    await expect(list.locator('ion-title')).toHaveText('Comments');
    await expect(list.locator('.failure')).toHaveText(GENERIC);

    // No connection: the request fails in the browser (a dropped connection would be retried).
    await page.route('**/api/usertopics/allComments*', (route) => route.abort('internetdisconnected'));
    // The single post page depends on the same allComments request that was just blocked. It has
    // to show the failure message next to "No Post Found !", so that a lost connection does not
    // pass for a missing post.
    await page.goto('/user/singlepost;postId=42?ionic:animated=false');
    await expect(page.getByText('No Post Found !')).toBeVisible();
    await expect(page.locator('app-singlepost .failure')).toHaveText(GENERIC);
  });

  test('long words break inside the card and server texts keep their direction to themselves', async ({
    page,
    request,
  }) => {
    // Without a space there is no ordinary place to break the line, so the text would widen the
    // card unless the styles allow a break inside a word.
    const long = 'W'.repeat(10_000);
    await failNext(request, {
      method: 'GET',
      path: '/api/usertopics/allpost',
      status: 200,
      body: [
        digitPost(903, {
          description: `Start ${long} end`,
          user: { id: '2', name: 'Ravi \u202eevil', profile: null, profilestatus: { nested: 'object' } },
          topics: { name: 'Help / Referral' },
          usertopicchats: [{ id: '6', chat: long, user: { id: '3', name: `Meera${long}` } }],
        }),
      ],
    });
    await openWall(page);
    const card = cards(page).first();
    await expect(card).toContainText('Start');
    // The card is measured as well as the document, because a container that clips its content
    // could hide an overflow from the document's own width.
    const widths = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      card: document.querySelector('app-post-card')!.scrollWidth,
      viewport: window.innerWidth,
    }));
    expect(widths.page).toBeLessThanOrEqual(widths.viewport);
    expect(widths.card).toBeLessThanOrEqual(widths.viewport);
    // The name keeps its direction-override character, and the bdi element confines the effect to
    // the name. The status was sent as an object and must show as empty text.
    await expect(card.locator('.who .name bdi')).toHaveText('Ravi \u202eevil');
    await expect(card.locator('.status')).toHaveText('');
    await expect(card).not.toContainText('[object Object]');
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/long-words.png` });
  });
});

/** Every member text of a reply with a 3,000-letter word after it; ids, dates and addresses stay as they are. */
function withLongWords(value: unknown, word: string, key = ''): unknown {
  // A string is left alone if its key or its own beginning says so. 'Ravi' under name gets the
  // word appended; a value under user_id, created_at or posturl does not, nor does '120', which
  // starts with a digit. Most key patterns match anywhere, so profilestatus is spared too.
  if (typeof value === 'string')
    return /id$|date|_at$|profile|url|file|pdf|media|type/i.test(key) || /^(https?:|\d)/.test(value)
      ? value
      : `${value} ${word}`;
  // Entries of a list are judged by the key of the list itself, so plain strings under a media key
  // stay unchanged.
  if (Array.isArray(value)) return value.map((v) => withLongWords(v, word, key));
  // The null check is needed because typeof null is also 'object'. Numbers, booleans and null fall
  // through and are returned as they are.
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withLongWords(v, word, k)]));
  return value;
}

test.describe('long words in the member, programme and content screens', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request);
    await markAttended(request);
    await signIn(page, request, undefined, { allChapters: true });
  });

  const word = 'W'.repeat(3000);
  // Each row gives the screen's name for the test title, its element, the way to open it and a
  // test for the request to alter. An opening that starts with a slash is an address; otherwise it
  // is the label of a tab.
  for (const [screen, element, open, reply] of [
    [
      'the directory',
      'app-leaderdirectory',
      'Directory',
      (u: URL) => u.pathname.endsWith('/users') && u.search.includes('[chapter_id]'),
    ],
    ['the board', 'app-leaderboard', 'Board', (u: URL) => u.pathname.endsWith('/getleaderboard')],
    ['VORN', 'app-vorn', 'VORN', (u: URL) => u.pathname.endsWith('/allvorn')],
    ['the library', 'app-library', 'Library', (u: URL) => u.pathname.endsWith('/libraryposts')],
    [
      "a member's profile",
      'app-leaderview',
      '/user/leaderview;data=2',
      (u: URL) => u.pathname.endsWith('/viewProfile'),
    ],
    [
      'the recommendation history',
      'app-invitationhistory',
      '/user/invitationhistory',
      (u: URL) => u.pathname.includes('/invitionhistories'),
    ],
  ] as const) {
    test(`wrap in ${screen}: nothing scrolls sideways`, async ({ page }) => {
      // Routed before navigation, so that the first load already gets the long words. Requests the
      // predicate does not pick go through untouched.
      await page.route(
        (u) => u.pathname.startsWith('/api/') && reply(u),
        async (route) => {
          const response = await route.fetch();
          // Passing the fetched response keeps its status and headers, and only the body is
          // replaced by the lengthened copy.
          await route.fulfill({ response, json: withLongWords(await response.json(), word) });
        },
      );
      if (open.startsWith('/')) {
        await page.goto(`${open}?ionic:animated=false`);
      } else {
        await page.goto('/tabs/tab3?ionic:animated=false');
        await expect(page.locator('app-wall app-post-card').first()).toBeVisible();
        await page.locator('ion-tab-button', { hasText: open }).click();
      }
      const content = page.locator(`${element} ion-content`);
      // Proves that the altered reply has been drawn. Without this wait, the width check could
      // pass on a screen that is still empty.
      await expect(content.getByText(word).first()).toBeVisible();
      const widths = await content.evaluate(async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        // The scrolling happens in an element inside ion-content, not in ion-content itself, so
        // that inner element is the one to measure.
        const scroller = await el.getScrollElement();
        return [scroller.scrollWidth, scroller.clientWidth];
      });
      // Content wider than the visible area would push scrollWidth above clientWidth; equal values
      // mean there is nothing to scroll to.
      expect(widths[0]).toBeLessThanOrEqual(widths[1]);
    });
  }
});
