import { Page } from '@playwright/test';
import { expect, test } from './worker-standin';
import {
  MEMBER,
  PDF,
  failNext,
  openWall,
  recorded,
  resetStandin,
  signIn,
  solidPng,
  watchConsoleErrors,
} from './support';

/**
 * A relative path, so the pictures land below the directory the tests are started from.
 */
const SHOTS = 'screenshots/posts';

/** What the browser keeps of the picks: the copies' names and the picked-file list. */
function storedPicks(page: Page): Promise<{ copies: string[]; list: string | null }> {
  // The callback runs inside the browser page, so it can use nothing from this module; evaluate
  // waits for the promise and hands back its plain-data result.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // No version is given, so the database opens at whatever version the app created. The app
        // must have set up both stores by then, because this helper creates none.
        const open = indexedDB.open('orbane-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // One transaction covers both stores, so the copies and the list come from the same
          // moment and cannot disagree because of a write in between.
          const tx = open.result.transaction(['copies', 'entries'], 'readonly');
          const keys = tx.objectStore('copies').getAllKeys();
          const list = tx.objectStore('entries').get('my_images');
          // The transaction completes only after both requests have succeeded, which makes their
          // results readable here. A list that was never stored comes back as undefined and is
          // turned into null.
          tx.oncomplete = () => resolve({ copies: keys.result.map(String), list: (list.result as string) ?? null });
        };
      }),
  );
}

/** Console errors of the app itself (the sign-in helper's script also runs in sandboxed frames). */
function appErrors(errors: string[]): string[] {
  // The quotes are part of the match: only messages naming 'sessionStorage' in single quotes are
  // dropped, and other console errors still fail a test.
  return errors.filter((e) => !e.includes("'sessionStorage'"));
}

/**
 * Returns only once the modal's heading is visible, so callers can pick a tile straight away.
 */
async function openWritePost(page: Page): Promise<void> {
  await page.getByText('Write Something Here').click();
  await expect(page.locator('app-modalwritepost').getByText('Write post to')).toBeVisible();
}

/**
 * A string matches as a case-insensitive part of the tile's text. The click needs exactly one
 * matching tile, so a text shared by two tiles would fail.
 */
async function chooseKind(page: Page, tile: string | RegExp): Promise<void> {
  await page.locator('app-modalwritepost button.tile', { hasText: tile }).click();
}

/**
 * Fills the native textarea inside the Ionic element, replacing whatever it held.
 */
async function typeText(page: Page, text: string): Promise<void> {
  await page.locator('app-modalwritepost ion-textarea textarea').fill(text);
}

/** Taps an attachment button and hands the chooser one file. */
async function attach(
  page: Page,
  button: 'Camera' | 'Photo library' | 'File',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // Listening starts before the click, or the event could be missed. It is not awaited yet,
  // because the chooser appears only after the click on the next line.
  const chooser = page.waitForEvent('filechooser');
  // Without exact, the name would match as a substring, so 'File' could also find other buttons
  // containing that word.
  await modal(page).getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(file);
}

/**
 * The locator is looked up afresh at each use, so the same call serves to act in the open modal
 * and to assert that it has gone.
 */
function modal(page: Page) {
  return page.locator('app-modalwritepost');
}

/** The newest post: the first card below the pinned announcements, which stay on top while dated ahead. */
function firstCard(page: Page) {
  return page.locator('app-post-card').filter({ hasNotText: 'Pinned Announcement' }).first();
}

test.describe('writing posts', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request);
    await signIn(page, request);
  });

  test('a text post is saved, noticed and shown at the top of the wall', async ({ page, request }) => {
    // Collection starts before the wall opens, so errors raised while it loads count too; the list
    // is read at the end of the test.
    const errors = watchConsoleErrors(page);
    await openWall(page);
    await openWritePost(page);
    await page.screenshot({ path: `${SHOTS}/tiles.png` });
    await chooseKind(page, 'Ask for Help');
    await expect(modal(page).getByText('Looking for Help / Referral')).toBeVisible();
    await expect(modal(page).getByText('Pune Central')).toBeVisible();
    const submit = modal(page).locator('ion-button.submit');
    // The pattern matches even an empty value, so this checks that the attribute is present, not
    // what it says. With no text typed yet, the button must be disabled.
    await expect(submit).toHaveAttribute('disabled', /.*/);
    // The outer spaces and the quotes matter. The counter includes the spaces: 40 characters typed
    // leave 1960. The saved text below is trimmed, with a backslash before each quote, while the
    // card shows the quotes plain.
    const typed = '  Looking for a "good" plumber in Pune  ';
    await typeText(page, typed);
    await expect(modal(page).getByText(`Available Characters ${2000 - typed.length}`)).toBeVisible();
    await expect(submit).not.toHaveAttribute('disabled', /.*/);
    await page.screenshot({ path: `${SHOTS}/help-form.png` });
    await submit.click();

    await expect(modal(page)).toHaveCount(0);
    await expect(firstCard(page)).toContainText('Looking for a "good" plumber in Pune');

    // The URL is compared whole, so feed requests such as /api/usertopics/allpost are not counted
    // as saves.
    const saved = (await recorded(request)).filter((r) => r.method === 'POST' && r.url === '/api/usertopics');
    expect(saved).toHaveLength(1);
    expect(saved[0].body).toEqual({
      topic_id: 3,
      user_id: MEMBER.id,
      chapter_id: MEMBER.chapterId,
      descriptiontext: 'Looking for a \\"good\\" plumber in Pune',
      isactive: 1,
      isdelete: 0,
      created_by: MEMBER.id,
      postmedia: [],
    });
    const notices = (await recorded(request, '/web/api/sendsmsandnotficationapi')).filter((r) => r.method === 'POST');
    expect(notices).toHaveLength(1);
    // Other fields in the notice are allowed; the token is checked only for being a string, on its
    // own line.
    expect(notices[0].body).toMatchObject({ userid: MEMBER.id, thankyouhistoryid: null });
    expect(typeof (notices[0].body as { accesstoken: unknown }).accesstoken).toBe('string');
    expect(appErrors(errors)).toEqual([]);
  });

  test('two photos are uploaded as multipart files and both show on the post', async ({ page, request }) => {
    await openWall(page);
    await openWritePost(page);
    await chooseKind(page, 'Share Ideas');
    await typeText(page, 'Our team day');
    await attach(page, 'Camera', { name: 'red.png', mimeType: 'image/png', buffer: solidPng(220, 30, 30) });
    // Waiting for the counter makes sure the first pick is in before the second chooser opens. The
    // colour checks at the end rely on this picking order.
    await expect(modal(page).getByText('1 images selected')).toBeVisible();
    await attach(page, 'Photo library', { name: 'blue.png', mimeType: 'image/png', buffer: solidPng(30, 30, 220) });
    await expect(modal(page).getByText('2 images selected')).toBeVisible();
    const picked = await storedPicks(page);
    expect(picked.copies).toHaveLength(2);
    // Store keys come back in key order, not picking order, so the comparison ignores order. A
    // missing list is read as empty and fails, since both copies must be in it.
    expect(JSON.parse(picked.list ?? '[]')).toEqual(expect.arrayContaining(picked.copies));
    await page.screenshot({ path: `${SHOTS}/ideas-form-two-photos.png` });
    await modal(page).locator('ion-button.submit').click();
    await expect(modal(page)).toHaveCount(0);
    // Once the post holds the uploaded files, the local copies and their names are gone.
    await expect.poll(() => storedPicks(page)).toEqual({ copies: [], list: '[]' });

    const uploads = await recorded(request, '/api/containers/topicimages/upload');
    expect(uploads).toHaveLength(2);
    for (const upload of uploads) {
      // Only the start is matched, because a multipart header continues with its boundary.
      expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
      expect(upload.headers['accesstoken']).toBeTruthy();
    }
    const saved = (await recorded(request)).find((r) => r.method === 'POST' && r.url === '/api/usertopics');
    const media = (saved?.body as { postmedia: { name: string }[] }).postmedia;
    expect(media).toHaveLength(2);
    // Pictures are stored as JPEG under a ".jpg" name, whatever was picked.
    for (const m of media) {
      expect(m.name).toMatch(/\.jpg$/);
      // A .jpg name alone would not prove a conversion, so the stored file is fetched and its
      // first three bytes compared with the JPEG signature. A PNG kept as picked would begin with
      // 0x89.
      const stored = await (
        await request.get(`/api/containers/topicimages/download/${encodeURIComponent(m.name)}`)
      ).body();
      expect([...stored.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }

    // The slides show the pictures in picking order: red first, then blue.
    const slides = firstCard(page).locator('.slides .slide');
    // This assertion waits for both slides; all() in the loop below does not wait and would return
    // whatever is there.
    await expect(slides).toHaveCount(2);
    const colours: number[][] = [];
    for (const slide of await slides.all()) {
      await slide.scrollIntoViewIfNeeded();
      const picture = slide.locator('img');
      // The natural width stays 0 until the picture has loaded, and a canvas of that size would
      // have no pixels to read.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      colours.push(
        await picture.evaluate((img: HTMLImageElement) => {
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const context = canvas.getContext('2d')!;
          context.drawImage(img, 0, 0);
          // Reads the single pixel at the centre and drops its alpha, leaving red, green and blue.
          return [...context.getImageData(img.naturalWidth / 2, img.naturalHeight / 2, 1, 1).data.slice(0, 3)];
        }),
      );
    }
    // JPEG is lossy, so wide bounds replace exact values: the first picture was made with red 220
    // and blue 30, which must stay above 150 and below 100. The second has the two swapped.
    expect(colours[0][0]).toBeGreaterThan(150);
    expect(colours[0][2]).toBeLessThan(100);
    expect(colours[1][2]).toBeGreaterThan(150);
    expect(colours[1][0]).toBeLessThan(100);
    // The loop ended on the second slide, so the first is brought back before the screenshot.
    await firstCard(page).locator('.slides .slide').first().scrollIntoViewIfNeeded();
    await firstCard(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/wall-two-photos.png` });
  });

  test('a PDF post shows its PDF attachment', async ({ page, request }) => {
    await openWall(page);
    await openWritePost(page);
    await chooseKind(page, 'Make Announcement');
    await typeText(page, 'Minutes of the meeting');
    // The upper-case extension checks that the file type is recognised whatever its case.
    await attach(page, 'File', { name: 'SCAN.PDF', mimeType: 'application/pdf', buffer: PDF });
    await expect(modal(page).getByText('1 file selected')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/announcement-form-pdf.png` });
    await modal(page).locator('ion-button.submit').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(firstCard(page)).toContainText('Minutes of the meeting');
    await expect(firstCard(page).locator('img[src*="pdf.png"]')).toBeVisible();
    const uploads = await recorded(request, '/api/containers/topicimages/upload');
    expect(uploads).toHaveLength(1);
  });

  test('a file type outside the table is refused before any upload', async ({ page, request }) => {
    await openWall(page);
    await openWritePost(page);
    await chooseKind(page, 'Ask for Help');
    await typeText(page, 'See the list');
    // Picking the file succeeds and its copy is stored; the refusal comes only on submit, with the
    // extension named in the toast.
    await attach(page, 'File', { name: 'list.txt', mimeType: 'text/plain', buffer: Buffer.from('milk\n') });
    await modal(page).locator('ion-button.submit').click();
    await expect(page.locator('ion-toast')).toContainText('txt is not supported !');
    await expect(modal(page)).toHaveCount(1);
    // Read after the toast is up, since a count of zero would also hold before the submit had been
    // handled.
    expect(await recorded(request, '/upload')).toHaveLength(0);
    expect((await storedPicks(page)).copies).toEqual(['list.txt']);
    // Closing without saving drops the copy.
    await modal(page).getByRole('button', { name: 'Close' }).click();
    await expect(modal(page)).toHaveCount(0);
    await expect.poll(() => storedPicks(page)).toEqual({ copies: [], list: '[]' });
  });

  test('a failed save keeps the modal with the typed text', async ({ page, request }) => {
    await openWall(page);
    await openWritePost(page);
    await chooseKind(page, 'Share Ideas');
    await typeText(page, 'Please keep this text');
    // Only one POST is made to fail, so the second submit below goes through with the same text.
    await failNext(request, { method: 'POST', path: '/api/usertopics', status: 500, times: 1 });
    await modal(page).locator('ion-button.submit').click();
    await expect(page.locator('ion-toast')).toContainText('Something went wrong ! Please try again later !');
    await expect(modal(page)).toHaveCount(1);
    await expect(page.locator('app-modalwritepost ion-textarea textarea')).toHaveValue('Please keep this text');
    // The waiting overlay has to be gone before the form can be submitted again.
    await expect(modal(page).getByText('Please Wait')).toHaveCount(0);
    // Trying again saves it.
    await modal(page).locator('ion-button.submit').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(firstCard(page)).toContainText('Please keep this text');
  });

  test('while the post is on its way nothing closes the modal, and it closes once saved', async ({ page }) => {
    await openWall(page);
    await openWritePost(page);
    await chooseKind(page, 'Ask for Help');
    await typeText(page, 'Held on its way');
    let release!: () => void;
    // The promise callback runs at once, so release is set before anything uses it; the
    // exclamation mark in its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern ends at usertopics, so feed loads under /allpost are not caught. Requests other
    // than POST pass straight on, while the save waits until release is called.
    await page.route('**/api/usertopics', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      await held;
      await route.fallback();
    });
    await modal(page).locator('ion-button.submit').click();
    await expect(modal(page).getByText('Please Wait...!')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/help-form-saving.png` });
    // The spinner lies over the header's close control; Escape (the back key) is refused too.
    const close = await modal(page).locator('ion-header').getByRole('button', { name: 'Close' }).boundingBox();
    // The click goes to raw coordinates because a locator click would wait for the button to be
    // uncovered, and the spinner covers it for as long as the save is held.
    await page.mouse.click(close!.x + close!.width / 2, close!.y + close!.height / 2);
    await page.keyboard.press('Escape');
    await expect(modal(page)).toHaveCount(1);
    release();
    await expect(modal(page)).toHaveCount(0);
    await expect(firstCard(page)).toContainText('Held on its way');
  });

  test('an activity tile hands over to its modal and the wall reloads at once', async ({ page, request }) => {
    await openWall(page);
    const feedLoads = async () => (await recorded(request, '/api/usertopics/allpost')).length;
    // The baseline is taken before the modal opens, so any later feed load counts as the reload.
    const before = await feedLoads();
    await openWritePost(page);
    await chooseKind(page, 'Thank You');
    await expect(modal(page)).toHaveCount(0);
    const thanks = page.locator('ion-modal.thank-you-popup');
    await expect(thanks.locator('ion-title', { hasText: 'Search Leader' })).toBeVisible();
    // Polled, as the reload runs on its own time, and compared with "greater than" because the
    // exact number of loads does not matter.
    await expect.poll(feedLoads).toBeGreaterThan(before);
    await page.screenshot({ path: `${SHOTS}/thank-you-handover.png` });
    await thanks.getByRole('button', { name: 'Close' }).click();
    await expect(thanks).toHaveCount(0);
  });

  test('the VORN tile and the close control leave the wall as it was; the VORN tile opens the VORN page', async ({
    page,
    request,
  }) => {
    await openWall(page);
    const feedLoads = async () => (await recorded(request, '/api/usertopics/allpost')).length;
    const before = await feedLoads();
    await openWritePost(page);
    await modal(page).locator('ion-header').getByRole('button', { name: 'Close' }).click();
    await expect(modal(page)).toHaveCount(0);
    // The modal is opened a second time so that both ways of leaving it are measured against the
    // same baseline.
    await openWritePost(page);
    await chooseKind(page, 'VORN Presentation');
    await expect(page).toHaveURL(/\/user\/vorn(\?.*)?$/);
    await expect(page.locator('app-vorn')).toBeVisible();
    // Compared only after the new page is visible, so a reload set off by either way out has had
    // time to show up.
    expect(await feedLoads()).toBe(before);
  });

  test('the timesheet form offers only the photo buttons', async ({ page }) => {
    await openWall(page);
    await openWritePost(page);
    await chooseKind(page, 'Timesheet');
    // Seeing the form first gives the two absence checks below their meaning; a count of zero
    // would pass just as well before the form was drawn.
    await expect(modal(page).getByText('Submit Timesheet')).toBeVisible();
    await expect(modal(page).locator('ion-textarea')).toHaveCount(0);
    await expect(modal(page).getByRole('button', { name: 'File', exact: true })).toHaveCount(0);
    await attach(page, 'Photo library', { name: 'sheet.png', mimeType: 'image/png', buffer: solidPng(30, 160, 60) });
    await expect(modal(page).getByText('1 images selected')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/timesheet-form.png` });
  });
});

test.describe('single post page', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request);
    await signIn(page, request);
  });

  test('a shared link opens the post with its comments and actions', async ({ page, request }) => {
    const errors = watchConsoleErrors(page);
    // The query parameter switches off Ionic's animations, so page changes do not delay the
    // checks.
    await page.goto('/viewpost/38?ionic:animated=false');
    const single = page.locator('app-singlepost');
    // The post is fetched a second after the page opens; five placeholder rows show meanwhile.
    await expect(single.locator('app-waiting-rows .row')).toHaveCount(5);
    await page.screenshot({ path: `${SHOTS}/single-post-loading.png` });
    await expect(single.locator('app-post-card')).toBeVisible();
    await expect(single.getByText('Show 3 Comments')).toBeVisible();
    await expect(single.locator('ion-toolbar')).toContainText('Help');
    await page.screenshot({ path: `${SHOTS}/single-post.png`, fullPage: true });

    const box = single.locator('textarea').first();
    await box.fill('Count me in');
    await single.locator('[aria-label="Send comment"]').first().click();
    await expect(single.getByText('Show 4 Comments')).toBeVisible();
    await expect(single.getByText('Count me in')).toBeVisible();
    await expect(box).toHaveValue('');
    // The counter going from 3 to 4 shows the comment on the page; this makes sure it was sent
    // exactly once.
    expect((await recorded(request, '/api/usertopicchats')).filter((r) => r.method === 'POST')).toHaveLength(1);

    // The back arrow leads to the tab area, which opens on the wall.
    await single.locator('ion-toolbar').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab3(\?.*)?$/);
    await expect(page.locator('app-wall')).toBeVisible();
    expect(appErrors(errors)).toEqual([]);
  });

  test('an id with letters shows "No Post Found !" without asking the server', async ({ page, request }) => {
    // The id begins with digits on purpose: a lenient parse of 12a would yield 12 and ask for that
    // post, so the whole value has to be checked.
    await page.goto('/user/singlepost;postId=12a?ionic:animated=false');
    await expect(page.locator('app-singlepost').getByText('No Post Found !')).toBeVisible();
    expect(await recorded(request, 'allComments')).toHaveLength(0);
  });

  test('an unknown post shows "No Post Found !"', async ({ page }) => {
    // Unlike 12a, this id is all digits and well formed; there is simply no post behind it, and
    // the page must end in the same message.
    await page.goto('/viewpost/9999?ionic:animated=false');
    await expect(page.locator('app-singlepost').getByText('No Post Found !')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/single-post-not-found.png` });
  });
});
