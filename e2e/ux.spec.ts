import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { patchRecord, recorded, resetStandin, signIn } from './support';

const WALL_FIRST_PAGE = '/api/usertopics/allpost?filter[where][chapter_id]=1&filter[skip]=0&filter[limit]=15';
const QR_REQUEST = '/web/api/sessionqrcodeapi';

function cards(page: Page): Locator {
  return page.locator('app-wall app-post-card');
}

/** Opens the wall signed in as member 1 and closes the attendance QR code its first load shows. */
async function openWall(page: Page, path = '/tabs/tab3'): Promise<void> {
  await page.goto(`${path}?ionic:animated=false`);
  const qr = page.locator('app-sessionqrcode');
  await expect(qr).toBeVisible({ timeout: 15_000 });
  await qr.getByRole('button', { name: 'Close' }).click();
  await expect(qr).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
}

async function count(request: APIRequestContext, part: string): Promise<number> {
  return (await recorded(request, part)).length;
}

/** Waits until the stand-in has received `n` requests whose address contains `part`. */
async function expectRequests(request: APIRequestContext, part: string, n: number): Promise<void> {
  await expect.poll(() => count(request, part)).toBe(n);
}

/** Marks the tab page's element, so that a test can tell the same page from a new one. */
async function markTabPage(page: Page): Promise<void> {
  await page.locator('app-tabs').evaluate((el) => el.setAttribute('data-probe', 'kept'));
}

test.describe('history moves', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request);
    await signIn(page, request);
  });

  test('back and forward between the wall and a profile keep the tab page and reload the wall', async ({
    page,
    request,
  }) => {
    await openWall(page);
    await markTabPage(page);
    expect(await count(request, WALL_FIRST_PAGE)).toBe(1);
    expect(await count(request, QR_REQUEST)).toBe(1);

    await page.locator('app-wall app-post-card .author').filter({ hasText: 'Rohan Kulkarni' }).first().click();
    await expect(page.locator('app-leaderview')).toBeVisible();
    await expect(page).toHaveURL(/\/user\/leaderview;data=3/);

    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/tab3/);
    await expectRequests(request, WALL_FIRST_PAGE, 2);
    await page.goForward();
    await expect(page.locator('app-leaderview')).toBeVisible();
    await expect(page).toHaveURL(/\/user\/leaderview;data=3/);
    await page.goBack();
    await expectRequests(request, WALL_FIRST_PAGE, 3);
    await expect(cards(page).first()).toBeVisible();

    // The same tab page: no second first load, no second QR code.
    await expect(page.locator('app-tabs')).toHaveAttribute('data-probe', 'kept');
    await expect(page.locator('app-wall')).toHaveCount(1);
    expect(await count(request, QR_REQUEST)).toBe(1);
    await expect(page.locator('app-sessionqrcode')).toHaveCount(0);

    // The side menu's Dashboard from a page outside the tab area reloads the wall too.
    await page.locator('app-wall app-post-card .author').filter({ hasText: 'Rohan Kulkarni' }).first().click();
    await expect(page.locator('app-leaderview')).toBeVisible();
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
    expect(await count(request, WALL_FIRST_PAGE)).toBe(1);

    // With a page behind the wall: the Back closes the modal, not the wall.
    await page.locator('app-wall app-post-card .author').first().click();
    await expect(page.locator('app-leaderview')).toBeVisible();
    await page.goBack();
    await expectRequests(request, WALL_FIRST_PAGE, 2);
    await page.getByRole('button', { name: 'Filter posts' }).click();
    const filter = page.locator('app-modalfilter');
    await expect(filter).toBeVisible();
    await page.goBack();
    await expect(filter).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/tab3/);
    await expect(page.locator('app-leaderview')).toHaveCount(0);

    await page.getByText('Write Something Here').click();
    await expect(writePost).toBeVisible();
    await page.goBack();
    await expect(writePost).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/tab3/);
    // Closed by the overlay itself, the filter returned nothing: the wall asked nothing.
    expect(await count(request, '/api/usertopics/allpost')).toBe(2);
    // The history is as it was: Forward still leads to the profile.
    await page.goForward();
    await expect(page.locator('app-leaderview')).toBeVisible();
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
    const close = async (label?: string) => {
      await page.getByRole('button', { name: 'Filter posts' }).click();
      if (label) await modal.locator('ion-radio', { hasText: label }).click();
      await modal.getByRole('button', { name: 'Close' }).click();
      await expect(modal).toHaveCount(0);
    };

    await close('Timesheet');
    await expectRequests(request, 'filter[where][topic_id]=14&filter[skip]=0&filter[limit]=15', 1);
    await close('Bookmarked Post');
    await expectRequests(request, 'filter[where][bookmarked]=true&filter[skip]=0&filter[limit]=15', 1);
    await expect(cards(page)).toHaveCount(5);
    // Closed again without a change: the shown choice, the same feed.
    await close();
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
    await patchRecord(request, 'usertopics', 40, {
      description: '<b>bold</b> &amp; friends<br>see https://events.orbane.org/x',
    });
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));
    await openWall(page);

    const marked = cards(page).filter({ hasText: 'bold & friends' });
    await expect(marked.locator('.body b')).toHaveText('bold');
    expect(await marked.locator('.body b').evaluate((b) => getComputedStyle(b).fontWeight)).toBe('700');
    await expect(marked.locator('.body')).not.toContainText('&amp;');
    await expect(marked.locator('.body a.linkified')).toHaveAttribute('href', 'https://events.orbane.org/x');

    await page
      .locator('app-wall ion-content')
      .evaluate((el: HTMLElement & { scrollToBottom(d: number): Promise<void> }) => el.scrollToBottom(0));
    const unsafe = cards(page).filter({ hasText: 'Try this trick' });
    await expect(unsafe.locator('.body img')).toHaveCount(1);
    expect(await unsafe.locator('.body img').evaluate((img) => img.getAttributeNames())).toEqual(['src']);
    const here = unsafe.locator('.body a', { hasText: 'here' });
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
    expect(await list.locator('.bubble img').evaluate((img) => img.getAttribute('onerror'))).toBeNull();
    await list.getByRole('button', { name: 'Close' }).click();

    expect(page.url()).toBe(address);
    expect(popups).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});
