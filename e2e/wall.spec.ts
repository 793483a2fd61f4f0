import { Locator, Page } from '@playwright/test';
import { expect, test } from './worker-standin';
import { failNext, openWall, recorded, resetStandin, settled, signIn, watchConsoleErrors } from './support';

/**
 * Used in two ways: as the whole address when the list of requests is compared, and as the part to
 * look for when loads of the member's own chapter are counted.
 */
const FIRST_PAGE = '/api/usertopics/allpost?filter[where][chapter_id]=1&filter[skip]=0&filter[limit]=15';

function cards(page: Page): Locator {
  return page.locator('app-wall app-post-card');
}

/** The card of the post whose text contains `text`. */
function card(page: Page, text: string): Locator {
  // The locator may match several cards, and an action on it then fails. Where a text can occur
  // more than once, the callers add `first()`.
  return cards(page).filter({ hasText: text });
}

/** Whether the wall's content is scrolled to its end. */
async function atEnd(page: Page): Promise<boolean> {
  return page
    .locator('app-wall ion-content')
    .evaluate(async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      // `ion-content` does not scroll itself; an element inside it does, and this is how Ionic
      // hands it out.
      const scroller = await el.getScrollElement();
      // The scroll position can be a fraction while the heights are whole numbers. With 1200.4 +
      // 700 against 1901, rounding up gives 1901 and counts as the end; without it the end would
      // not be recognised.
      return Math.ceil(scroller.scrollTop + scroller.clientHeight) >= scroller.scrollHeight;
    });
}

async function scrollToEnd(page: Page): Promise<void> {
  // Jumps without an animation and waits for the jump alone, not for posts it may cause to load.
  // Callers that need those wait for the number of cards.
  await page
    .locator('app-wall ion-content')
    .evaluate((el: HTMLElement & { scrollToBottom(d: number): Promise<void> }) => el.scrollToBottom(0));
}

async function chooseFilter(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Filter posts' }).click();
  const modal = page.locator('app-modalfilter');
  // Marks the choice only; the Filter button on the next line sends it. The modal's disappearance
  // is awaited so that the next step does not click on a page still covered.
  await modal.locator('ion-radio', { hasText: label }).click();
  await modal.locator('ion-button', { hasText: 'Filter' }).click();
  await expect(modal).toHaveCount(0);
}

test.describe('the wall', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request);
    await signIn(page, request);
  });

  test('shows the first page of 15 and pages on with skip 15 until the chapter ends', async ({ page, request }) => {
    // Started before the wall opens, so that errors of the first load are caught too.
    const errors = watchConsoleErrors(page);
    await openWall(page);
    await expect(cards(page)).toHaveCount(15);
    // Comparing the whole list, not searching in it, also proves that no second request went out.
    expect((await recorded(request, '/api/usertopics/allpost')).map((r) => r.url)).toEqual([FIRST_PAGE]);

    await scrollToEnd(page);
    // 15 cards of the first page and 13 of the second. Waiting for them means the second request
    // is answered before the log is read.
    await expect(cards(page)).toHaveCount(28);
    const pages = (await recorded(request, '/api/usertopics/allpost')).map((r) => r.url);
    expect(pages).toEqual([
      FIRST_PAGE,
      '/api/usertopics/allpost?filter[where][chapter_id]=1&filter[skip]=15&filter[limit]=15',
    ]);

    // 13 < 15: the last page; scrolling further asks nothing.
    await scrollToEnd(page);
    await expect.poll(() => atEnd(page)).toBe(true);
    // Nothing visible changes when no request is sent, so the page is given time to send a wrong
    // one before the count is read.
    await settled(page);
    expect((await recorded(request, '/api/usertopics/allpost')).length).toBe(2);
    // A short page switches the infinite scroll off. That is what keeps further scrolling from
    // asking for `skip=28`.
    expect(
      await page
        .locator('app-wall ion-infinite-scroll')
        .evaluate((el: HTMLElement & { disabled?: boolean }) => el.disabled),
    ).toBe(true);
    // Messages that mention sessionStorage are left out; any other console error fails the test.
    expect(errors.filter((e) => !e.includes('sessionStorage'))).toEqual([]);
  });

  test('filters by a topic and by bookmarks, and Clear shows all chapters', async ({ page, request }) => {
    await openWall(page);
    await chooseFilter(page, 'Thank You');
    // Waits for the filtered feed. The next line reads the topics at once and would otherwise
    // still find those of the old cards.
    await expect(cards(page).first()).toContainText('I express sincere gratitude to');
    const thanks = await cards(page).locator('.topic').allTextContents();
    expect(thanks.length).toBeGreaterThan(0);
    // The set folds repeated topics into one, so this equality means that every card read carries
    // the same topic.
    expect(new Set(thanks.map((t) => t.trim()))).toEqual(new Set(['Thank You Note']));
    expect(await recorded(request, 'filter[where][topic_id]=7&filter[skip]=0&filter[limit]=15')).toHaveLength(1);

    await chooseFilter(page, 'Bookmarked Post');
    await expect(cards(page)).toHaveCount(5);
    await expect(cards(page).locator('svg.bookmark.filled')).toHaveCount(5);
    expect(await recorded(request, 'filter[where][bookmarked]=true&filter[skip]=0&filter[limit]=15')).toHaveLength(1);

    // The close control returns the shown choice: the bookmarks are asked for again.
    await page.getByRole('button', { name: 'Filter posts' }).click();
    await page.locator('app-modalfilter ion-header ion-button').click();
    await expect(page.locator('app-modalfilter')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(5);
    // The five cards look the same before and after, so they cannot show a reload. The total
    // rising from 1 to 2 does.
    await expect
      .poll(async () => (await recorded(request, 'filter[where][bookmarked]=true&filter[skip]=0')).length)
      .toBe(2);

    await page.getByRole('button', { name: 'Filter posts' }).click();
    await page.locator('app-modalfilter ion-button', { hasText: 'Clear' }).click();
    await expect(cards(page)).toHaveCount(15);
    // Clear drops the `where` part altogether: `filter[skip]` follows the question mark directly,
    // with neither a chapter nor a topic.
    expect(await recorded(request, '/api/usertopics/allpost?filter[skip]=0&filter[limit]=15')).toHaveLength(1);
  });

  test('all chapters last until the next entry, pull to refresh or new post, which ask for the chapter', async ({
    page,
    request,
  }) => {
    const ALL = '/api/usertopics/allpost?filter[skip]=0&filter[limit]=15';
    // A function, so that the polls below can read the log again and again. The total goes 1, 2, 3
    // and 4: the opening, the return to the tab, the refresh and the saved post.
    const chapterLoads = async () => (await recorded(request, FIRST_PAGE)).length;
    // `times` is the running total of loads for all chapters, so the calls pass 1, 2 and 3.
    // Waiting for it ensures that the wall shows all chapters before each of the three ways back
    // is tried.
    const showAll = async (times: number) => {
      await page.getByRole('button', { name: 'Filter posts' }).click();
      await page.locator('app-modalfilter ion-button', { hasText: 'Clear' }).click();
      await expect.poll(async () => (await recorded(request, ALL)).length).toBe(times);
    };
    await openWall(page);
    expect(await chapterLoads()).toBe(1);

    // Leaving the tab and coming back.
    await showAll(1);
    await page.locator('ion-tab-button[tab="tab5"]').click();
    await expect(page.locator('app-library')).toBeVisible();
    await page.locator('ion-tab-button[tab="tab3"]').click();
    await expect.poll(chapterLoads).toBe(2);

    // Pull to refresh.
    await showAll(2);
    // Sends the refresher's event directly instead of pulling with a pointer, so this checks the
    // wall's answer to a refresh and not the gesture.
    await page.locator('app-wall ion-refresher').dispatchEvent('ionRefresh');
    await expect.poll(chapterLoads).toBe(3);

    // A saved post.
    await showAll(3);
    await page.getByText('Write Something Here').click();
    const writer = page.locator('app-modalwritepost');
    await writer.locator('button.tile', { hasText: 'Ask for Help' }).click();
    await writer.locator('ion-textarea textarea').fill('Back to my chapter');
    await writer.locator('ion-button.submit').click();
    await expect(writer).toHaveCount(0);
    await expect.poll(chapterLoads).toBe(4);
    // Exactly one card: the saved post comes with the reloaded feed and is not added to the list a
    // second time.
    await expect(cards(page).filter({ hasText: 'Back to my chapter' })).toHaveCount(1);
    // Still 3, one for each `showAll`. None of the three ways back asked for all chapters again.
    expect((await recorded(request, ALL)).length).toBe(3);
  });

  test('bookmarks and unbookmarks a post', async ({ page, request }) => {
    await openWall(page);
    const first = cards(page).first();
    const mark = first.locator('svg.bookmark');
    await expect(mark).not.toContainClass('filled');
    // The button's name changes with the state, from "Bookmark" to "Remove bookmark", and the test
    // uses each name in turn.
    await first.getByRole('button', { name: 'Bookmark' }).click();
    await expect(mark).toContainClass('filled');
    // Takes the first match. The address of the removal contains this part too, so the entry is
    // read before the bookmark is removed.
    const [added] = await recorded(request, '/api/bookmarkedposts');
    expect(added.method).toBe('POST');
    // The types count in this comparison: the post's id goes out as a number, the member's id as
    // text.
    expect(added.body).toEqual({ user_topic_id: 42, leader_id: '1' });

    await first.getByRole('button', { name: 'Remove bookmark' }).click();
    await expect(mark).not.toContainClass('filled');
    const [removed] = await recorded(request, '/api/bookmarkedposts/removebookmark');
    expect(removed.body).toEqual({ user_topic_id: 42, leader_id: '1' });
  });

  test('sends a comment, shows it as the latest and clears only that box', async ({ page, request }) => {
    await openWall(page);
    const target = card(page, 'Chapter meeting moves');
    const other = card(page, 'Annual Leaders Meet');
    // Filled first and left unsent. It is the control: sending on the other card must not empty
    // it.
    await other.locator('textarea').fill('kept for later');
    await target.locator('textarea').fill('Count me "in"');
    await target.getByRole('button', { name: 'Send comment' }).click();

    // The latest comment shows the writer's name before the text, and the quotes appear plain
    // although they are sent escaped.
    await expect(target.locator('.latest-text')).toHaveText('Aarav Mehta Count me "in"');
    await expect(target.getByRole('button', { name: 'Show 1 Comments' })).toBeVisible();
    await expect(target.locator('textarea')).toHaveValue('');
    await expect(other.locator('textarea')).toHaveValue('kept for later');
    const sent = await recorded(request, '/api/usertopicchats');
    expect(sent).toHaveLength(1);
    // The text in the body holds a real backslash before each quote, put there by the app in
    // addition to JSON's own escaping. The shown comment above has none.
    expect(sent[0].body).toEqual({
      chattext: 'Count me \\"in\\"',
      thank_you: 0,
      comment: 0,
      isactive: 1,
      isdelete: 0,
      created_by: '1',
      user_topic_id: 42,
      user_id: '1',
    });
    // A second request goes out beside the saved comment. It may come later than the drawn result,
    // hence the poll.
    await expect.poll(async () => (await recorded(request, '/web/api/commentapi')).length).toBe(1);

    // A box filled to the limit shows 0 on red and is not sent; one character less is.
    const full = 'x'.repeat(500);
    // The counter shows what is left of 500 characters, so 500 typed leave 0, and at 0 the box
    // counts as full.
    await other.locator('textarea').fill(full);
    await expect(other.locator('.left')).toHaveText('0');
    await expect(other.locator('.left')).toHaveClass(/full/);
    await other.getByRole('button', { name: 'Send comment' }).click();
    // The refusal sends nothing, so there is no answer to wait for. Settling first gives a wrongly
    // sent comment time to reach the log before the total is found still to be 1.
    await settled(page);
    expect((await recorded(request, '/api/usertopicchats')).length).toBe(1);
    // The refused text stays in the box, so the member can shorten it instead of writing it again.
    await expect(other.locator('textarea')).toHaveValue(full);

    await other.locator('textarea').press('Backspace');
    // 499 characters leave 1: the longest comment that is sent is one short of the limit.
    await expect(other.locator('.left')).toHaveText('1');
    await expect(other.locator('.left')).not.toHaveClass(/full/);
    await other.getByRole('button', { name: 'Send comment' }).click();
    await expect(other.locator('.latest')).toContainText(full.slice(1));
    expect((await recorded(request, '/api/usertopicchats')).length).toBe(2);
  });

  test('opens the comment list of a post', async ({ page, request }) => {
    await openWall(page);
    const help = card(page, 'payroll software vendor');
    await help.getByRole('button', { name: 'Show 3 Comments' }).click();
    const modal = page.locator('app-modalcommentlist');
    await expect(modal.locator('ion-title')).toHaveText('Comments');
    // The rows have to agree with the 3 on the button that opened the list.
    await expect(modal.locator('.comment-row')).toHaveCount(3);
    const [asked] = await recorded(request, '/api/usertopics/allComments');
    // The post is asked for by its uuid and nothing else: `[^&]+$` allows any value but no further
    // parameter after it.
    expect(asked.url).toMatch(/^\/api\/usertopics\/allComments\?filter\[where\]\[uuid\]=[^&]+$/);
    await modal.locator('ion-header ion-button').click();
    await expect(modal).toHaveCount(0);
  });

  test('hides, shows again and deletes posts through the post menu', async ({ page, request }) => {
    await openWall(page);
    const pinned = card(page, 'Chapter meeting moves');
    await pinned.getByRole('button', { name: 'Post menu' }).click();
    // The menu is looked for on the page and not inside the card, because the popover is drawn
    // outside it.
    await page.locator('app-useractionpopover button', { hasText: 'Hide' }).click();
    await expect(page.locator('app-useractionpopover')).toHaveCount(0);
    // A hidden post is not taken off the member's wall. It stays in its place, dimmed, and its
    // menu then offers Unhide.
    await expect(pinned.locator('article')).toHaveClass(/dimmed/);
    const [hidden] = await recorded(request, '/api/usertopics/hidepost');
    expect(hidden.body).toEqual({ user_topic_id: 42 });

    await pinned.getByRole('button', { name: 'Post menu' }).click();
    await page.locator('app-useractionpopover button', { hasText: 'Unhide' }).click();
    await expect(pinned.locator('article')).not.toHaveClass(/dimmed/);

    // The post to delete is on the second page, so the wall is scrolled and filled to 28 cards
    // before the card is looked for.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(28);
    const xlsx = card(page, 'Need quotes for these materials').first();
    await xlsx.getByRole('button', { name: 'Post menu' }).click();
    const menu = page.locator('app-useractionpopover');
    // With a list, the check demands exactly these entries in this order. This post's menu offers
    // Delete and no Hide, unlike the one before.
    await expect(menu.locator('button')).toHaveText(['Delete']);
    await menu.locator('button', { hasText: 'Delete' }).click();
    // One card less than the 28 loaded: the post leaves the list at once. Waiting for this also
    // puts the request into the log before it is read.
    await expect(cards(page)).toHaveCount(27);
    const [deleted] = await recorded(request, '/api/usertopics/deletePost');
    // The post's id travels in the address of the DELETE request, not in a body as for hiding.
    expect([deleted.method, deleted.url]).toEqual(['DELETE', '/api/usertopics/deletePost?id=28']);
  });

  test('picking another chapter in the side menu shows its posts', async ({ page, request }) => {
    // Stored at sign-in by the verification page, which this test skips.
    await page.addInitScript(() =>
      localStorage.setItem(
        'allChapters',
        JSON.stringify([
          { id: 1, name: 'Pune Central' },
          { id: 2, name: 'Mumbai West' },
          { id: 3, name: 'Bengaluru North' },
        ]),
      ),
    );
    await openWall(page);
    await page.locator('app-wall app-header ion-menu-toggle').first().click();
    const picker = page.locator('ion-menu ion-select');
    await expect(picker).toBeVisible();
    await picker.click();
    // The select opens its options in a popover, drawn as radio items outside the menu.
    await page.locator('ion-popover ion-radio', { hasText: 'Mumbai West' }).click();
    await expect
      .poll(async () => (await recorded(request, 'filter[where][chapter_id]=2&filter[skip]=0')).length)
      .toBe(1);
    await expect(card(page, 'Chapter meeting moves')).toHaveCount(0);
    // The old chapter's post being gone would also be true of an empty wall. A visible card shows
    // that the new chapter's posts have come.
    await expect(cards(page).first()).toBeVisible();
    const achievers = await recorded(request, '/api/users/monthtopperformers');
    // The last entry is the one that matters, as the log may also hold requests for the chapter
    // shown before. It proves that the achievers follow the picked chapter, not just the feed.
    expect(achievers[achievers.length - 1].url).toContain('filter[where][chapter_id]=2');
  });

  test('downloads an office file under its name and shows a picture in the viewer', async ({ page }) => {
    await openWall(page);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(28);
    const office = card(page, 'Need quotes for these materials');
    // Set up before the click and awaited further down, so that a download starting at once is not
    // missed while the toast is being checked.
    const download = page.waitForEvent('download');
    await office.getByRole('button', { name: 'Open material-quotes.xlsx' }).click();
    await expect(page.locator('ion-toast').first()).toHaveText(/File downloading \.\.\./);
    expect((await download).suggestedFilename()).toBe('material-quotes.xlsx');

    const picture = card(page, 'Four views of it').getByRole('button', { name: 'View picture' }).first();
    await picture.click();
    const viewer = page.locator('app-photo-viewer');
    await expect(viewer.locator('img')).toHaveAttribute('src', /site-office-1\.jpg$/);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
  });

  test('a link opens outside the app and leaves its address unchanged', async ({ page }) => {
    await openWall(page);
    // Noted before the click and compared at the end: the app itself must stay where it is.
    const address = page.url();
    const link = card(page, 'Chapter meeting moves').locator('a.linkified');
    await expect(link).toHaveAttribute('href', 'https://www.orbane-pune.org/venue');
    const outside: string[] = [];
    // The route is set on the context, since the link opens a page of its own and a route on this
    // page would not cover it. The answer is made up here, so nothing is fetched from the network.
    await page.context().route('https://www.orbane-pune.org/**', (route) => {
      outside.push(route.request().url());
      return route.fulfill({ body: 'venue' });
    });
    const popup = page.context().waitForEvent('page');
    await link.click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://www.orbane-pune.org/venue');
    // One request, to exactly the address in the link: the app adds nothing to it and opens it
    // once.
    expect(outside).toEqual(['https://www.orbane-pune.org/venue']);
    await opened.close();
    expect(page.url()).toBe(address);
  });

  test('a 404 on the performance request asks to exit and keeps what outlives the session', async ({
    page,
    request,
  }) => {
    // Five failures and not one, so that further requests for the profile fail as well. The wall
    // must still raise a single alert, which the count below checks.
    await failNext(request, { method: 'GET', path: '/api/users/userprofile', status: 404, times: 5 });
    // Runs before the app's code on each load and sets the device token only if there is none, so
    // it does not overwrite one already stored.
    await page.addInitScript(() => {
      if (!localStorage.getItem('devicetoken')) localStorage.setItem('devicetoken', 'device-1');
    });
    await page.goto('/tabs/tab3?ionic:animated=false');
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert).toContainText('Confirm Exit ?');
    await expect(alert).toContainText('Something went wrong ! Please try again later.');
    // Read while the alert is still open. The user id and the token are gone before Exit is
    // pressed; a key that is not there reads as null.
    const stored = await page.evaluate(() => ({
      userId: localStorage.getItem('userId'),
      token: localStorage.getItem('token'),
      devicetoken: localStorage.getItem('devicetoken'),
    }));
    expect(stored).toEqual({ userId: null, token: null, devicetoken: 'device-1' });
    // A tap outside does not dismiss it.
    await page.evaluate(() => {
      const seen = window as unknown as { tapped?: boolean };
      seen.tapped = false;
      // Listening in the capture phase on the window sees the tap before any element can stop it,
      // so the flag is set whatever the overlay does with the event.
      window.addEventListener('pointerdown', () => (seen.tapped = true), { capture: true, once: true });
    });
    await page.mouse.click(5, 5);
    // Proves that the tap reached the page. Without this, the alert's staying open could simply
    // mean that no tap had happened.
    await expect.poll(() => page.evaluate(() => (window as unknown as { tapped?: boolean }).tapped)).toBe(true);
    await settled(page);
    await expect(alert).toHaveCount(1);
    await alert.getByRole('button', { name: 'Exit' }).click();
    await expect(page).toHaveURL(/\/login/);
  });
});
