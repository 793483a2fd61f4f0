import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './worker-standin';
import { failNext, openWall, patchRecord, recorded, resetStandin, signIn, signInByForm, watchDialogs } from './support';

/**
 * Compared as a part of the recorded address. The chapter and `skip=0` are both in it, so a later
 * page (`skip=15`) or a feed asked for without a chapter does not raise the count.
 */
const WALL_FIRST_PAGE = '/api/usertopics/allpost?filter[where][chapter_id]=1&filter[skip]=0&filter[limit]=15';
/**
 * Serves as a second witness beside the probe attribute: a tab page built anew would ask for the
 * code again and raise this count above 1.
 */
const QR_REQUEST = '/web/api/sessionqrcodeapi';

function cards(page: Page): Locator {
  return page.locator('app-wall app-post-card');
}

/**
 * Reads the log once, without waiting. That suits a check that nothing more was asked; where a
 * request is still on its way, use `expectRequests`, which repeats this reading.
 */
async function count(request: APIRequestContext, part: string): Promise<number> {
  return (await recorded(request, part)).length;
}

/** Waits until the stand-in has received `n` requests whose address contains `part`. */
async function expectRequests(request: APIRequestContext, part: string, n: number): Promise<void> {
  // The poll ends at the first reading equal to `n`. Requests only add up, so a count that has
  // already passed `n` cannot come back to it and the check times out.
  await expect.poll(() => count(request, part)).toBe(n);
}

/** Marks the tab page's element, so that a test can tell the same page from a new one. */
async function markTabPage(page: Page): Promise<void> {
  // The attribute lives on the DOM element alone. It survives as long as that element is kept or
  // merely hidden, and a newly created `app-tabs` comes without it.
  await page.locator('app-tabs').evaluate((el) => el.setAttribute('data-probe', 'kept'));
}

test.describe('history moves', () => {
  test.beforeEach(async ({ page, request }) => {
    // The reset comes first, so that the sign-in and the later counts start from the same known
    // state.
    await resetStandin(request);
    await signIn(page, request);
  });

  test('back and forward between the wall and a profile keep the tab page and reload the wall', async ({
    page,
    request,
  }) => {
    await openWall(page);
    await markTabPage(page);
    // The starting point for the totals below: one feed load and one QR code. The feed then goes 2
    // and 3 with the two Backs and 4 with the menu's Dashboard, while the QR code stays at 1.
    expect(await count(request, WALL_FIRST_PAGE)).toBe(1);
    expect(await count(request, QR_REQUEST)).toBe(1);

    await page.locator('app-wall app-post-card .author').filter({ hasText: 'Rohan Kulkarni' }).first().click();
    await expect(page.locator('app-leaderview')).toBeVisible();
    await expect(page).toHaveURL(/\/user\/leaderview;data=3/);

    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/tab3/);
    // Waiting for the second load here also makes sure that the wall has been entered again before
    // Forward leaves it.
    await expectRequests(request, WALL_FIRST_PAGE, 2);
    await page.goForward();
    await expect(page.locator('app-leaderview')).toBeVisible();
    await expect(page).toHaveURL(/\/user\/leaderview;data=3/);
    await page.goBack();
    await expectRequests(request, WALL_FIRST_PAGE, 3);
    await expect(cards(page).first()).toBeVisible();

    // The same tab page: no second first load, no second QR code.
    await expect(page.locator('app-tabs')).toHaveAttribute('data-probe', 'kept');
    // A second `app-wall` in the DOM would mean that a return had stacked a new page on the kept
    // one, even if the screen looked right.
    await expect(page.locator('app-wall')).toHaveCount(1);
    expect(await count(request, QR_REQUEST)).toBe(1);
    await expect(page.locator('app-sessionqrcode')).toHaveCount(0);

    // The side menu's Dashboard from a page outside the tab area reloads the wall too.
    await page.locator('app-wall app-post-card .author').filter({ hasText: 'Rohan Kulkarni' }).first().click();
    await expect(page.locator('app-leaderview')).toBeVisible();
    // The button is looked for inside the profile's own header, because the kept tab page is still
    // in the DOM and its wall has a header with a menu toggle too.
    await page.locator('app-leaderview app-header').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Dashboard' }).click();
    await expectRequests(request, WALL_FIRST_PAGE, 4);
    await expect(page.locator('app-tabs')).toHaveAttribute('data-probe', 'kept');
    expect(await count(request, QR_REQUEST)).toBe(1);
  });

  test('Back with an overlay open closes it and leaves the page where it was', async ({ page, request }) => {
    await openWall(page);
    const writePost = page.locator('app-modalwritepost');

    // On the app's first history entry.
    await page.getByText('Write Something Here').click();
    await expect(writePost).toBeVisible();
    await page.goBack();
    await expect(writePost).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/tab3/);
    await expect(cards(page).first()).toBeVisible();
    // Closing an overlay is not a new entry to the wall, so the feed total stays at 1.
    expect(await count(request, WALL_FIRST_PAGE)).toBe(1);

    // With a page behind the wall: the Back closes the modal, not the wall.
    await page.locator('app-wall app-post-card .author').first().click();
    await expect(page.locator('app-leaderview')).toBeVisible();
    await page.goBack();
    // The second load shows that the return to the wall is complete. Opening the filter earlier
    // could let the next Back meet a navigation still under way.
    await expectRequests(request, WALL_FIRST_PAGE, 2);
    await page.getByRole('button', { name: 'Filter posts' }).click();
    const filter = page.locator('app-modalfilter');
    await expect(filter).toBeVisible();
    await page.goBack();
    await expect(filter).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/tab3/);
    // The profile is now the forward entry. If closing the modal moved the history one step too
    // far while putting the address back, the profile would show here.
    await expect(page.locator('app-leaderview')).toHaveCount(0);

    // The same once more with another modal: the first closing must leave the history fit for a
    // second one.
    await page.getByText('Write Something Here').click();
    await expect(writePost).toBeVisible();
    await page.goBack();
    await expect(writePost).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/tab3/);
    // Closed by the overlay itself, the filter returned nothing: the wall asked nothing.
    expect(await count(request, '/api/usertopics/allpost')).toBe(2);
    // The history is as it was: Forward still leads to the profile.
    await page.goForward();
    // Reaching the profile with one Forward proves that three overlays opened and closed by Back
    // left no extra entries and did not cut off the forward one.
    await expect(page.locator('app-leaderview')).toBeVisible();
  });

  test('one Back without an overlay still leaves the app from its first page', async ({ page }) => {
    // Puts a known page in front of the wall, so there is something to go back to. If the app held
    // the first Back for itself or added an entry of its own, the address would still be the
    // wall's.
    await page.goto('about:blank');
    await openWall(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('feed filter', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request);
    await signIn(page, request);
  });

  test('the close button returns the pending choice, and the wall asks for it', async ({ page, request }) => {
    await openWall(page);
    const modal = page.locator('app-modalfilter');
    // Opens the filter, picks `label` if one is given and leaves by the close button, without
    // pressing Filter. It waits until the modal is gone, so that the next round does not find the
    // old one.
    const close = async (label?: string) => {
      await page.getByRole('button', { name: 'Filter posts' }).click();
      if (label) await modal.locator('ion-radio', { hasText: label }).click();
      await modal.getByRole('button', { name: 'Close' }).click();
      await expect(modal).toHaveCount(0);
    };

    // The choice was never confirmed with Filter, yet the request carries its topic: closing hands
    // the pending choice to the wall.
    await close('Timesheet');
    await expectRequests(request, 'filter[where][topic_id]=14&filter[skip]=0&filter[limit]=15', 1);
    await close('Bookmarked Post');
    await expectRequests(request, 'filter[where][bookmarked]=true&filter[skip]=0&filter[limit]=15', 1);
    await expect(cards(page)).toHaveCount(5);
    // Closed again without a change: the shown choice, the same feed.
    await close();
    // The total is 2 because the address is the same as for the previous choice: one request from
    // picking the bookmarks, one from closing without a change.
    await expectRequests(request, 'filter[where][bookmarked]=true&filter[skip]=0&filter[limit]=15', 2);
  });
});

test.describe('post texts as markup', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request);
    await signIn(page, request);
  });

  test('markup shows, sanitised: bold is bold, nothing runs, a script address opens nothing', async ({
    page,
    request,
  }) => {
    // The record is changed before the wall opens, since the feed is read on entry. The text mixes
    // a tag, an entity and a bare address, which are checked one by one below.
    await patchRecord(request, 'usertopics', 40, {
      description: '<b>bold</b> &amp; friends<br>see https://events.orbane.org/x',
    });
    // Dialogs and new pages are watched from before the first draw. A handler in a post could run
    // as soon as its card is rendered, and a listener added later would miss it.
    const dialogs = watchDialogs(page);
    const popups: string[] = [];
    // The listener sits on the context because a new tab is a page of its own and is announced
    // there.
    page.context().on('page', (p) => popups.push(p.url()));
    await openWall(page);

    // The card is found by its decoded text. Tags do not count in `hasText`, so `<b>bold</b> &amp;
    // friends` matches as "bold & friends".
    const marked = cards(page).filter({ hasText: 'bold & friends' });
    await expect(marked.locator('.body b')).toHaveText('bold');
    // The tag alone is not enough, as a stylesheet could draw `b` in normal weight. 700 is the
    // computed value of bold.
    expect(await marked.locator('.body b').evaluate((b) => getComputedStyle(b).fontWeight)).toBe('700');
    await expect(marked.locator('.body')).not.toContainText('&amp;');
    await expect(marked.locator('.body a.linkified')).toHaveAttribute('href', 'https://events.orbane.org/x');

    // Reaching the end makes the wall load its next page; the card needed next is looked for after
    // that. The duration 0 jumps there without an animation.
    await page
      .locator('app-wall ion-content')
      .evaluate((el: HTMLElement & { scrollToBottom(d: number): Promise<void> }) => el.scrollToBottom(0));
    const unsafe = cards(page).filter({ hasText: 'Try this trick' });
    await expect(unsafe.locator('.body img')).toHaveCount(1);
    // The handler is gone; the picture without a text is marked as decoration.
    expect(await unsafe.locator('.body img').evaluate((img) => img.getAttributeNames())).toEqual(['src', 'alt']);
    await expect(unsafe.locator('.body img')).toHaveAttribute('alt', '');
    const here = unsafe.locator('.body a', { hasText: 'here' });
    // The sanitiser keeps the link but puts `unsafe:` before its address. The browser then sees an
    // unknown scheme instead of `javascript:`, so the click below runs nothing.
    await expect(here).toHaveAttribute('href', /^unsafe:javascript:/);
    const address = page.url();
    await here.click();
    // The card's latest comment is plain text.
    await expect(unsafe.locator('.latest')).toContainText('<img src=x onerror=alert(2)>');

    // The comment list shows comments as markup, sanitised in the same way.
    await unsafe.getByRole('button', { name: /Show \d+ Comments/ }).click();
    const list = page.locator('app-modalcommentlist');
    await expect(list.locator('.bubble')).toContainText('Careful');
    await expect(list.locator('.bubble img')).toHaveCount(1);
    // The picture itself stays in the comment; what must be gone is the handler, and
    // `getAttribute` gives null for an attribute that is not there.
    expect(await list.locator('.bubble img').evaluate((img) => img.getAttribute('onerror'))).toBeNull();
    await list.getByRole('button', { name: 'Close' }).click();

    // Checked at the very end, so that the link, the post's picture and the comment's picture have
    // all had their chance to navigate, open a tab or raise a dialog.
    expect(page.url()).toBe(address);
    expect(popups).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});

/**
 * Wide enough for the split pane to set the menu beside the page, so the tests of this group use
 * the menu without opening it first.
 */
const DESKTOP = { width: 1280, height: 800 };

/** Signs in through the login and verification pages, as a member does. */
/** The text as the member reads it, letter case as drawn. */
async function drawnTexts(locator: Locator): Promise<string[]> {
  // `innerText` follows the stylesheet where `textContent` does not: a button written "Exit" but
  // drawn in capitals comes back as "EXIT". `evaluateAll` does not wait and gives an empty list
  // when nothing matches, which is why the callers poll.
  return (await locator.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.trim()))) as string[];
}

test.describe('the side menu and alerts on a wide screen', () => {
  test.use({ viewport: DESKTOP });

  // No sign-in here, because the first test has to begin as a visitor.
  test.beforeEach(async ({ request }) => {
    await resetStandin(request);
  });

  test('a visitor sees no menu; a member does, and after "Exit" nothing of that member is left', async ({
    page,
    request,
  }) => {
    const menu = page.locator('ion-menu.side-menu');
    // The query switches off Ionic's animations, so the checks do not run into a half-finished
    // page change.
    await page.goto('/login?ionic:animated=false');
    await expect(page.locator('app-login')).toBeVisible();
    await expect(menu).not.toBeVisible();
    await expect(page.locator('ion-split-pane')).not.toHaveClass(/split-pane-visible/);

    await signInByForm(page, request, '9876543210');
    // The QR code opens by itself after a sign-in through the form and lies over the page. It has
    // to go before the menu can be used.
    await page.locator('app-sessionqrcode').getByRole('button', { name: 'Close' }).click();
    await expect(menu).toBeVisible();
    await expect(menu.locator('.name')).toHaveText('Aarav Mehta');
    // This member has the chapter picker. The member who signs in later must not, so a picker left
    // over from here would fail the last check of the test.
    await expect(menu.locator('ion-select')).toBeVisible();

    // The server no longer knows the member: the exit alert, then the login page.
    await failNext(request, { method: 'GET', path: '/api/users/userprofile', status: 404 });
    // Leaving the wall and returning makes it ask for the profile again, and that request meets
    // the 404 prepared above.
    await page.locator('ion-menu ion-item', { hasText: 'Search Employees' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Dashboard' }).click();
    const alert = page.locator('ion-alert', { hasText: 'Confirm Exit ?' });
    await expect(alert).toBeVisible();
    // Exit is the single choice: unlike the logout alert, this one has no Cancel.
    await expect.poll(() => drawnTexts(alert.locator('button'))).toEqual(['Exit']);
    await alert.getByRole('button', { name: 'Exit' }).click();
    await expect(page).toHaveURL(/\/login/);
    await expect(menu).not.toBeVisible();
    // The exit ends the session in the app alone and sends no logout request.
    expect(await count(request, '/api/users/userLogout')).toBe(0);

    // The next member sees only their own data.
    await signInByForm(page, request, '9876500002');
    await expect(menu).toBeVisible();
    await expect(menu.locator('.name')).toHaveText('Priya Sharma');
    await expect(menu.locator('ion-select')).toHaveCount(0);
  });

  test('alert buttons and other controls read as written, not upper-cased', async ({ page, request }) => {
    await signIn(page, request);
    await openWall(page);
    await page.locator('ion-menu ion-item', { hasText: 'Sign Out' }).click();
    const alert = page.locator('ion-alert', { hasText: 'Confirm Logout' });
    await expect(alert).toBeVisible();
    // Polled because the alert can be visible a moment before its buttons are drawn with their
    // final style.
    await expect.poll(() => drawnTexts(alert.locator('button'))).toEqual(['Cancel', 'Ok']);
    // Cancel keeps the session, so the wall is still there for the filter check that follows.
    await alert.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'Filter posts' }).click();
    const filter = page.locator('app-modalfilter');
    await expect.poll(() => drawnTexts(filter.locator('ion-footer ion-button'))).toEqual(['Clear', 'Filter']);
    await filter.getByRole('button', { name: 'Close' }).click();
  });
});

test.describe('screens at phone size', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request);
    await signIn(page, request);
  });

  test('the mobile number field is text with the numeric keyboard and takes ten characters', async ({ page }) => {
    // The group's set-up has signed in already. Clearing the storage in an init script happens
    // before the app's own code reads it, so the login page opens without a session.
    await page.addInitScript(() => localStorage.clear());
    await page.goto('/login?ionic:animated=false');
    const field = page.locator('app-login input');
    await expect(field).toHaveAttribute('type', 'text');
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    // Typed key by key, as the limit on length acts on typing. Of the twelve digits the first ten
    // stay: 987654321012 becomes 9876543210.
    await field.pressSequentially('987654321012');
    await expect(field).toHaveValue('9876543210');
    await expect(page.locator('app-login button', { hasText: 'Send OTP' })).not.toHaveAttribute('disabled');
    await field.fill('');
    // Exactly ten characters again, five digits, three signs and two digits, so the length is
    // right and the error can come only from what the characters are.
    await field.pressSequentially('98765e-+10');
    await expect(page.locator('app-login .error')).toHaveText(['Please enter correct mobile number !']);
  });

  test('"Please Wait...!" covers the whole screen, tab bar included, while a comment is sent', async ({ page }) => {
    await openWall(page);
    let release!: () => void;
    // A promise runs its function at once, so `release` is set before the next line. This is what
    // the `!` in its declaration relies on.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the comment's request in the browser until `release` is called. Without it the answer
    // could arrive before the overlay is examined.
    await page.route('**/api/usertopicchats', async (route) => {
      await held;
      await route.continue();
    });
    const first = cards(page).first();
    await first.locator('textarea').fill('Well said');
    await first.getByRole('button', { name: 'Send comment' }).click();
    const overlay = page.locator('ion-loading.please-wait');
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText('Please Wait...!');
    // The middle of the tab bar is the point tested: `elementFromPoint` gives the topmost element
    // there, which has to belong to the loading overlay and not to the bar.
    const bar = await page.locator('ion-tab-bar').boundingBox();
    const covering = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-loading') !== null,
      [bar!.x + bar!.width / 2, bar!.y + bar!.height / 2],
    );
    expect(covering).toBe(true);
    // Must come before the next check, since the overlay stays as long as the request is held.
    release();
    await expect(overlay).toHaveCount(0);
    await expect(first.locator('.latest')).toContainText('Well said');
  });

  test('the write-post title shows whole, and the file chooser offers the accepted types only', async ({ page }) => {
    await openWall(page);
    await page.getByText('Write Something Here').click();
    const modal = page.locator('app-modalwritepost');
    await modal.getByText('Share Ideas/Achievement/Events').click();
    const title = modal.locator('ion-title .title-text');
    // The tile writes the name without blanks around the slashes, the title with them. The blanks
    // give the long title places to break into lines.
    await expect(title).toHaveText('Share Ideas / Achievement / Events');
    // A scroll width above the client width would mean text cut at the side. The client rectangles
    // rule out a title that fits only because it is not drawn.
    const fits = await title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getClientRects().length > 0);
    expect(fits).toBe(true);
    const titleBox = await title.boundingBox();
    const toolbarBox = await modal.locator('ion-header ion-toolbar').boundingBox();
    // A title on several lines can fit in width and still hang out below, so its lower edge is
    // compared with the toolbar's.
    expect(titleBox!.y + titleBox!.height).toBeLessThanOrEqual(toolbarBox!.y + toolbarBox!.height);

    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await modal.getByRole('button', { name: /file/i }).first().click();
    const picked = await chooser;
    expect(await picked.element().getAttribute('accept')).toBe('.docx,.doc,.pdf,.jpg,.png,.xls,.xlsx,.ppt,.pptx');
    // A file of another type can still be picked where a chooser lets it through; Submit refuses it.
    await picked.setFiles({ name: 'archive.zip', mimeType: 'application/zip', buffer: Buffer.from('PK') });
    await expect(modal.getByText('1 file selected')).toBeVisible();
    await modal.locator('ion-textarea textarea').fill('Our new catalogue');
    await modal.locator('ion-button.submit').click();
    // The refusal comes at Submit, not when the file is picked: the modal counted the zip as
    // selected just before.
    await expect(page.locator('ion-toast')).toContainText('zip is not supported !');
    await expect.poll(() => drawnTexts(modal.locator('ion-button.submit'))).toEqual(['Submit']);
  });

  test('a thank-you note keeps the blank after the name; a missing photo shows the one placeholder', async ({
    page,
  }) => {
    await openWall(page);
    const thanks = cards(page).filter({ hasText: 'I express sincere gratitude to' }).first();
    // Read as drawn, since it is the blank between the name and the text that matters and a blank
    // in the markup can vanish in the layout.
    await expect
      .poll(async () => (await drawnTexts(thanks.locator('.thanks-text')))[0])
      .toMatch(/Lr\. Aarav Mehta Thank\.\.\./);
    // Priya Sharma (member 2) has no photo.
    const help = cards(page).filter({ hasText: 'payroll software vendor' });
    await expect(help.locator('.author app-member-photo img')).toHaveAttribute(
      'src',
      'assets/images/member-placeholder.svg',
    );
  });

  test('the pager dots move to their picture and a mouse can drag the pictures', async ({ page }) => {
    await openWall(page);
    const slides = cards(page)
      .filter({ has: page.locator('.slides') })
      .first();
    const strip = slides.locator('.slides');
    await strip.scrollIntoViewIfNeeded();
    // A function and not a value, so that the polls below read the position anew each time.
    const left = () => strip.evaluate((el) => el.scrollLeft);
    // Each picture fills the strip, so the position of a picture is its index times this width:
    // the second at `width`, the third at `width * 2`.
    const width = await strip.evaluate((el) => el.clientWidth);
    const dots = slides.locator('.pager button.page-dot');
    expect(await dots.count()).toBeGreaterThan(1);
    await dots.nth(1).click();
    await expect.poll(left).toBe(width);
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');

    const box = (await strip.boundingBox())!;
    // Drags from 80 % to 20 % of the strip, 0.6 of a picture to the left. That is past the half,
    // so the strip comes to rest on the third picture. The steps send moves in between, as a hand
    // does.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(left).toBe(width * 2);
    // A drag is no tap: the photo viewer stays shut.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The four achievers of the year: three show, the fourth is dragged into view.
    await page
      .locator('app-wall ion-content')
      .evaluate((el: HTMLElement & { scrollToTop(d: number): Promise<void> }) => el.scrollToTop(0));
    await page.getByRole('button', { name: 'Year' }).click();
    const achievers = page.locator('app-wall .achiever-strip');
    await expect(achievers.locator('.achiever')).toHaveCount(4);
    const row = (await achievers.boundingBox())!;
    await page.mouse.move(row.x + row.width * 0.9, row.y + row.height / 2);
    await page.mouse.down();
    await page.mouse.move(row.x + row.width * 0.5, row.y + row.height / 2, { steps: 5 });
    await page.mouse.move(row.x + row.width * 0.1, row.y + row.height / 2, { steps: 5 });
    await page.mouse.up();
    // Any movement will do here: three achievers already fit, so the distance to the fourth is
    // less than the strip's width.
    await expect.poll(() => achievers.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await expect(achievers.locator('.achiever').nth(3)).toBeInViewport();
    // The drag started and ended on the strip of achievers; the unchanged address shows that it
    // did not lead to another page.
    await expect(page).toHaveURL(/\/tabs\/tab3/);
  });
});
