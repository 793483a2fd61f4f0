/*
 * Drives the member screens in a browser against a test server: profiles, the member search,
 * editing one's own profile and photo, the directory and the leaders board. Before each test the
 * server is reset, attendance is marked, the member is signed in and window.open is replaced by a
 * recorder; the test then loads a page itself. Helpers perform the gestures, and assertions
 * compare the screen with the requests the server recorded, often as exact URLs or bodies. Where
 * earlier traffic could be mixed in, a count is taken before a step and compared after it.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './worker-standin';
import {
  failNext,
  markAttended,
  patchRecord,
  recorded,
  resetStandin,
  signIn,
  watchConsoleErrors,
  settled,
} from './support';

/**
 * When the variable is unset, shot does nothing, so the tests run the same with or without a
 * folder for pictures.
 */
const SHOTS = process.env['SHOTS_DIR'];

/**
 * Compared as a whole string with recorded URLs, so the order of the parameters and the encoded
 * space in the sort order are part of the expectation.
 */
const directoryUrl = (chapter: number) =>
  '/api/users?filter[where][isdelete]=0&filter[where][isactive]=1' +
  `&filter[where][chapter_id]=${chapter}&filter[include]=group&filter[order]=name%20ASC`;
/**
 * The default for rest is the board's opening state: all dates, sorted by total points,
 * descending, first page. Later pages differ in skip alone, so the second page of chapter 2 ends
 * in skip=10&limit=10.
 */
const boardUrl = (chapter: number, rest = 'event_id=all&sortclm=total_points&sortorder=desc&skip=0') =>
  `/api/leaderpoints/getleaderboard?chapter_id=${chapter}&${rest}&limit=10`;

/**
 * Every address the app hands to the system (browser, dialer, composer) is
 * recorded instead of opened: a "tel:" or "mailto:" navigation would wait on
 * the browser's own prompt.
 */
async function recordOpenedAddresses(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts. The list therefore
  // starts empty after a goto or a reload, but lives on through navigation inside the app, which
  // some tests use to count taps across screens.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      // Both strings and URL objects are accepted; turning them into text lets tests compare plain
      // strings.
      opened.push(String(url));
      // Null means no window was opened, a result the browser's own window.open can give as well.
      return null;
    };
  });
}

function opened(page: Page): Promise<string[]> {
  // Each call returns a copy of the list as it stands at that moment, so callers poll it until the
  // expected addresses are there.
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Picks `choice` in an ion-select of the alert kind and confirms with "Okay". */
async function choose(page: Page, select: Locator, choice: string): Promise<void> {
  // The text given as choice must fit a single option: hasText matches parts of a text, and a
  // click on a locator with several matches fails. Picking a radio does not close the alert,
  // "Okay" does. The final wait matters because the next call looks for the same ion-alert and
  // must not find the old one.
  await select.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await alert.locator('.alert-radio-button', { hasText: choice }).click();
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(alert).toHaveCount(0);
}

/** Opens the app as a member does, on the wall, then goes to the tab `label`. */
async function openTab(page: Page, label: string): Promise<void> {
  // The tab bar is used only after the wall has drawn its first card, so the switch starts from a
  // page that has finished its first load.
  await page.goto('/tabs/tab3?ionic:animated=false');
  await expect(page.locator('app-wall app-post-card').first()).toBeVisible();
  await page.locator('ion-tab-button', { hasText: label }).click();
}

/** The side menu's chapter picker, opened from the header of `pageSelector`. */
async function pickChapter(page: Page, pageSelector: string, chapter: string): Promise<void> {
  // Ionic keeps visited tab pages in the document, each with its own header, so the button is
  // looked up within the page given. Unlike the alert that choose handles, this popover has no
  // confirming button: the tap on the radio is the choice. The helper returns once the menu is
  // closed and no longer covers the page.
  await page.locator(`${pageSelector} app-header`).getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu.side-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: chapter }).click();
  await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
}

async function scrollToEnd(page: Page, pageSelector: string): Promise<void> {
  // The duration of 0 jumps without animation. The promise covers the scroll alone, not a page
  // request it sets off, so callers wait for the new cards themselves.
  await page
    .locator(`${pageSelector} ion-content`)
    .evaluate((el: HTMLElement & { scrollToBottom(d: number): Promise<void> }) => el.scrollToBottom(0));
}

/**
 * Scrolls to the end of the list of the page and resolves once the page has handled reaching
 * it (its infinite scroll's event, and the frames after): a request for a next page is sent by then.
 */
async function scrollToEndHandled(page: Page, pageSelector: string): Promise<void> {
  await page
    .locator(`${pageSelector} ion-content`)
    .evaluate(async (el: HTMLElement & { scrollToBottom(d: number): Promise<void> }) => {
      // The promise's function runs at once, so the listener is in place before the scroll that
      // fires the event. Added after the scroll, it could miss it. If the event does not fire, the
      // call waits until the test times out, so the list's infinite scroll must still be active.
      const reached = new Promise((resolve) =>
        el.querySelector('ion-infinite-scroll')!.addEventListener('ionInfinite', resolve, { once: true }),
      );
      await el.scrollToBottom(0);
      await reached;
    });
  await settled(page);
}

async function requestsOf(request: APIRequestContext, part: string, method = 'GET') {
  // One path can be both read and written, as the member's own record is, so the method keeps the
  // loads apart from the saves. The result stays in recorded order, which tests rely on when they
  // take the first or the last entry.
  return (await recorded(request, part)).filter((r) => r.method === method);
}

/** Width and height of a JPEG, from its first frame header. */
function jpegSize(data: Buffer): { width: number; height: number } {
  // A JPEG starts with these two bytes; a PNG or an error page stored in its place fails here.
  expect([data[0], data[1]]).toEqual([0xff, 0xd8]);
  // The walk starts behind the two opening bytes, at the first segment.
  let at = 2;
  while (at < data.length) {
    const marker = data[at + 1];
    // The length counts its own two bytes but not the two marker bytes in front, hence the step of
    // 2 + length. A segment at offset 2 with length 16 is followed by one at offset 20.
    const length = data.readUInt16BE(at + 2);
    // These four markers are frame headers; the next one, 0xc4, holds Huffman tables, so the range
    // must stop before it. In a frame the length is followed by one byte of sample precision, then
    // the height at offset 5 and the width at offset 7.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('no frame header');
}

test.describe('members', () => {
  test.beforeEach(async ({ page, request }) => {
    // The reset comes first because the steps after it build on the server's state. The recorder
    // takes effect from the next document on, which is why each test loads a page of its own
    // afterwards.
    await resetStandin(request);
    await markAttended(request);
    await signIn(page, request, undefined, { allChapters: true });
    await recordOpenedAddresses(page);
  });

  test('a wall achiever card, a post author, a shared link and a search result open that member read-only', async ({
    page,
    request,
  }) => {
    const errors = watchConsoleErrors(page);
    await page.goto('/tabs/tab3?ionic:animated=false');
    const card = page.locator('app-wall .achiever').first();
    // Read before the tap, because the tap leaves the wall and the profile is then compared with
    // the name that was on the card.
    const name = (await card.locator('.achiever-name').innerText()).trim();
    await card.click();
    await expect(page).toHaveURL(/\/user\/leaderview;data=\d+/);
    // The id comes from the address the app moved to, since the test does not fix which member the
    // first card shows. The request check below then ties the address, the name and the load to
    // one member, and its one-element list also rules out a second load.
    const id = /data=(\d+)/.exec(page.url())![1];
    const profile = page.locator('app-leaderview');
    await expect(profile.locator('.member-name')).toHaveText(name);
    expect((await requestsOf(request, '/api/users/viewProfile')).map((r) => r.url)).toEqual([
      `/api/users/viewProfile?filter[where][user_id]=${id}`,
    ]);
    // No editing, no title bar: the member's own page looks the same.
    await expect(profile.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(profile.locator('ion-title')).toHaveCount(0);

    // A post author on the wall.
    await page.goBack();
    // As with the achiever card, the name is noted first and the profile has to match it.
    const post = page.locator('app-wall app-post-card').first();
    const author = (await post.locator('.author .name').innerText()).trim();
    await post.locator('.author').click();
    await expect(page.locator('app-leaderview .member-name')).toHaveText(author);

    // A shared profile link.
    await page.goto('/shareleader/3?ionic:animated=false');
    // The shared address is not a screen of its own: the app moves on to the same read-only
    // profile that the wall leads to.
    await expect(page).toHaveURL(/\/user\/leaderview;data=3/);
    await expect(page.locator('app-leaderview .member-name')).toHaveText('Rohan Kulkarni');

    await page.goto('/user/searchleader?ionic:animated=false');
    // Typed key by key, because the search reacts to each key.
    await page.getByRole('textbox', { name: 'Search' }).pressSequentially('sneha');
    const result = page.locator('app-searchleader .member', { hasText: 'Sneha Patil' });
    await result.getByRole('button', { name: 'View More' }).click();
    // The closing anchor keeps an id such as 40 from passing for 4.
    await expect(page).toHaveURL(/\/user\/leaderview;data=4$/);
    await expect(page.locator('app-leaderview .member-name')).toHaveText('Sneha Patil');
    expect(errors).toEqual([]);
  });

  test('a member profile shows each row by its rules and opens only safe addresses', async ({ page, request }) => {
    // This member's fields hold markup and unusual contact details, so one page shows how each row
    // treats text that cannot be used as it is.
    await page.goto('/user/leaderview;data=25?ionic:animated=false');
    const view = page.locator('app-leaderview');
    // Markup from the server is text.
    await expect(view.locator('.member-name')).toHaveText('Tarun <b>Bold</b>');
    await expect(view.locator('.status')).toHaveText('<img src=x onerror=alert(1)>');
    // The number is displayed as stored, while the link is reduced to digits without the country
    // prefix: "+91 98765 000-25 ext" becomes 9876500025.
    await expect(view.locator('.phone')).toHaveText('+91 98765 000-25 ext');
    await expect(view.locator('.phone')).toHaveAttribute('href', 'tel:9876500025');
    // An address that would add recipients opens nothing.
    await expect(view.locator('.email')).not.toHaveAttribute('href', /.*/);
    // Both lines are tapped before the list is read, so a list holding the phone alone shows that
    // the tap on the email line added nothing.
    await view.locator('.phone ion-icon').click();
    await view.locator('.email').click();
    await expect.poll(() => opened(page)).toEqual(['tel:9876500025']);
    await shot(page, 'leaderview-hostile');

    // Every field null: "Not Updated", no birthday line, nothing under "Gender".
    await page.goto('/user/leaderview;data=22?ionic:animated=false');
    await expect(view.locator('.member-name')).toHaveText('Pooja Menon');
    await expect(view.locator('.intro .contact-line')).toHaveText(['Not Updated', 'Not Updated', 'Not Updated']);
    // The pattern matches any value, even an empty one, so the negated check requires that there
    // is no href attribute at all.
    await expect(view.locator('.intro .phone')).not.toHaveAttribute('href', /.*/);
    const rows = view.locator('.details .detail-row');
    // Rows are not dropped when their value is null; the count stays at nine and the value alone
    // changes.
    await expect(rows).toHaveCount(9);
    // Filtering by the label finds the row, then the value cell is checked for being empty, as
    // "Not Updated" in it would fail.
    await expect(rows.filter({ hasText: 'Gender' }).locator('.detail-value')).toHaveText('');
    await expect(rows.filter({ hasText: 'Joining Date' })).toContainText('Not Updated');
    await expect(view.locator('.birthday')).toHaveCount(0);

    // Dates at midnight UTC are their own day, in any time zone.
    await page.goto('/user/leaderview;data=24?ionic:animated=false');
    // Read in a local zone behind UTC, the same instant would fall on the evening before and show
    // 31 December.
    await expect(view.locator('.birthday')).toHaveText('01 January');
    await expect(rows.filter({ hasText: 'Joining Date' }).locator('.detail-value')).toHaveText('Dec 31, 2021');
    await expect(rows.filter({ hasText: 'Marriage Anniversary date' }).locator('.detail-value')).toHaveText(
      '28 February',
    );

    // An id that is not digits sends nothing and shows the header alone.
    const before = (await requestsOf(request, '/api/users/viewProfile')).length;
    // %26 is an encoded ampersand, so the id reads as "4&filter=x". Accepting its leading digit,
    // or passing it on whole, would send a request. The count was taken beforehand because the
    // pages above have already loaded profiles.
    await page.goto('/user/leaderview;data=4%26filter=x?ionic:animated=false');
    // Waiting for the header first makes sure the page has been drawn before the absence of a card
    // and of a request is checked.
    await expect(page.locator('app-leaderview app-header')).toBeVisible();
    await expect(page.locator('app-leaderview .card')).toHaveCount(0);
    expect((await requestsOf(request, '/api/users/viewProfile')).length).toBe(before);
  });

  test('the search: the hint, the live search, "No Data Found !", a department, and the list kept', async ({
    page,
    request,
  }) => {
    // The app may have asked for chapters before this page, so the check below is for one request
    // more, not for one in total.
    const chaptersBefore = (await requestsOf(request, '/api/chapters')).length;
    await page.goto('/user/searchleader?ionic:animated=false');
    const search = page.locator('app-searchleader');
    await expect(search.locator('.notice')).toHaveText('Select Department or write the name to search employee ! ');
    await shot(page, 'search-hint');
    await expect.poll(async () => (await requestsOf(request, '/api/chapters')).length).toBe(chaptersBefore + 1);
    // Opening the page loads the departments but runs no search; an empty search would bring up a
    // list in place of the hint.
    expect(await requestsOf(request, 'searchleaders', 'POST')).toEqual([]);

    await page.getByRole('textbox', { name: 'Search' }).pressSequentially('kul');
    await expect(search.locator('.member')).toHaveCount(2);
    await expect(search.locator('.member .member-name')).toHaveText(['Rohan Kulkarni', 'Vandana Kulkarni']);
    await expect(search.locator('.member').first()).toContainText('Kulkarni Constructions');
    await expect(search.locator('.member').first()).toContainText('Pune Central');
    // Each key sends its own request with the whole text so far, without waiting for a pause in
    // typing. A delay added to the search would shorten this list and fail here.
    expect((await requestsOf(request, 'searchleaders', 'POST')).map((r) => r.body)).toEqual([
      { name: 'k' },
      { name: 'ku' },
      { name: 'kul' },
    ]);
    await shot(page, 'search-results');

    // The key is added to the text already there, so the search is for "kulq", which fits nobody.
    await page.getByRole('textbox', { name: 'Search' }).pressSequentially('q');
    await expect(search.locator('.notice')).toHaveText('No Data Found !');
    await expect(search.locator('.member')).toHaveCount(0);
    await shot(page, 'search-none');

    // Choosing a department clears the typed name and searches at once. The name is still sent, as
    // an empty string, next to the chapter's id.
    await choose(page, search.locator('ion-select'), 'Mumbai West');
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('');
    await expect(search.locator('.member')).toHaveCount(26);
    const bodies = (await requestsOf(request, 'searchleaders', 'POST')).map((r) => r.body);
    // The last request is taken because the typed searches come before it in the list.
    expect(bodies[bodies.length - 1]).toEqual({ chapter_id: 2, name: '' });

    await search.locator('.member', { hasText: 'Sana Mirza' }).getByRole('button', { name: 'View More' }).click();
    await expect(page.locator('app-leaderview .member-name')).toHaveText('Sana Mirza');
    // Going back must show the kept result. The count before and after proves that the 26 members
    // were not fetched again.
    const searches = (await requestsOf(request, 'searchleaders', 'POST')).length;
    await page.goBack();
    await expect(search.locator('.member')).toHaveCount(26);
    expect((await requestsOf(request, 'searchleaders', 'POST')).length).toBe(searches);

    await choose(page, search.locator('ion-select'), 'All');
    const last = (await requestsOf(request, 'searchleaders', 'POST')).pop();
    // "All" leaves chapter_id out of the body instead of sending a special value for it.
    expect(last?.body).toEqual({ name: '' });
  });

  for (const timezoneId of ['America/Los_Angeles', 'Asia/Kolkata']) {
    test.describe(`own profile with the clock in ${timezoneId}`, () => {
      // The two zones lie on either side of UTC, so a mix-up of local and UTC days shows in at
      // least one. Midnight UTC on February 20 is still February 19 in Los Angeles, and local
      // midnight on February 20 in Kolkata is 18:30 UTC on February 19. The zone belongs to the
      // browser context, hence a describe block for each.
      test.use({ timezoneId });

      test('edit and save: the exact body, the day picked, and the saved values after a reload', async ({
        page,
        request,
      }) => {
        const errors = watchConsoleErrors(page);
        // Stored with a time of day here and expected back as the plain day 2011-02-21 in the
        // save, although the test never touches the field.
        await patchRecord(request, 'users', 1, { marriage_anniversary_date: '2011-02-21T00:00:00.000Z' });
        await page.goto('/user/myprofile?ionic:animated=false');
        const profile = page.locator('app-profileview');
        await expect(profile.locator('.member-name')).toHaveText('Aarav Mehta');
        await expect(profile.getByRole('button', { name: 'Joining Date' })).toHaveText('Feb 15, 2019');
        await expect(profile.getByRole('button', { name: 'Marriage Anniversary Date' })).toHaveText('Feb 21, 2011');
        // The slash in the zone name would be read as a folder in the picture's path.
        await shot(page, `profile-view-${timezoneId.replace('/', '-')}`);
        // View mode: nothing to change, no Save.
        await expect(profile.getByRole('button', { name: 'Save' })).toHaveCount(0);
        // The dates are buttons in view mode too, so they have to be disabled, not merely absent
        // like "Save".
        await expect(profile.getByRole('button', { name: 'Birth date' })).toBeDisabled();

        await profile.getByRole('button', { name: 'Edit' }).click();
        await expect(page.locator('ion-toast')).toContainText(
          'If you leave before saving, your changes will be lost !',
        );
        const status = profile.getByRole('textbox', { name: 'Profile status' });
        // One character over the limit of 100. The text stays in the field, the error shows and
        // "Save" is blocked until the text is shortened.
        await status.fill('x'.repeat(101));
        await expect(profile.locator('.error')).toHaveText('Maximum 100 characters allow');
        await expect(profile.getByRole('button', { name: 'Save' })).toBeDisabled();
        // The quotation marks have to survive the trip through the JSON body and come back
        // unchanged after the reload.
        await status.fill('Say "hello" to automation');
        await expect(profile.locator('.error')).toHaveCount(0);
        // The spaces are kept as typed, both in the body and after the reload, unlike in a phone
        // link, which is reduced to digits.
        await profile.getByRole('textbox', { name: 'Emergency Contact' }).fill('020 2612 3456');
        // An emptied field is sent as an empty string. Leaving its key out would keep the old
        // value on the server.
        await profile.getByRole('textbox', { name: 'Marital Status' }).fill('');
        // Not editable, yet still part of the saved body below.
        await expect(profile.getByRole('textbox', { name: 'Mobile number' })).toHaveAttribute('readonly', '');

        await profile.getByRole('button', { name: 'Joining Date' }).click();
        // The label carries the weekday, and February 20 is a Wednesday in 2019, so the picker
        // must have opened on the month of the stored date. Nothing is taken over until "Done".
        await page.locator('ion-datetime').getByRole('button', { name: 'Wednesday, February 20' }).click();
        await page.locator('ion-datetime').getByRole('button', { name: 'Done' }).click();
        await expect(profile.getByRole('button', { name: 'Joining Date' })).toHaveText('Feb 20, 2019');
        await shot(page, `profile-edit-${timezoneId.replace('/', '-')}`);

        await profile.getByRole('button', { name: 'Save' }).click();
        await expect(page.locator('ion-toast', { hasText: 'Profile updated successfully !' })).toBeVisible();
        // The missing button means the page has gone back to view mode after the save.
        await expect(profile.getByRole('button', { name: 'Save' })).toHaveCount(0);

        const [patch] = await requestsOf(request, '/api/users/1', 'PATCH');
        // The lookup matches part of an address, so a longer path could fit as well; the whole URL
        // is compared here.
        expect(patch.url).toBe('/api/users/1');
        expect(patch.headers['content-type']).toBe('application/json');
        const body = patch.body as Record<string, unknown>;
        // The comparison of values below ignores the order of keys, so this one fixes the order
        // and the set of fields. There is no profile key, because no photo was picked.
        expect(Object.keys(body)).toEqual([
          'profilestatus',
          'mobileno',
          'alternate_mobileno',
          'email',
          'birthdate',
          'joining_date',
          'gender',
          'marital_status',
          'blood_group',
          'marriage_anniversary_date',
          'highest_qualification',
          'company_address',
          'correspndance_address',
          'updated_at',
        ]);
        // The time of saving differs on each run, so it is replaced by a fixed word here and
        // checked separately below. The three dates take two forms: the birth date and the
        // anniversary go out as plain days, the joining date as midnight UTC of the day picked, in
        // both zones.
        expect({ ...body, updated_at: 'now' }).toEqual({
          profilestatus: 'Say "hello" to automation',
          mobileno: '9876543210',
          alternate_mobileno: '020 2612 3456',
          email: 'aarav@mehtaengineeringworks.in',
          birthdate: '1981-02-02',
          joining_date: '2019-02-20T00:00:00.000Z',
          gender: false,
          marital_status: '',
          blood_group: 'B+',
          marriage_anniversary_date: '2011-02-21',
          highest_qualification: 'CA',
          company_address: '11, Business Park, Pune',
          correspndance_address: '1A, Residency Road, Pune',
          updated_at: 'now',
        });
        // Allows a minute of difference between the stamp made in the browser and the clock of the
        // test.
        expect(Math.abs(Date.parse(String(body['updated_at'])) - Date.now())).toBeLessThan(60_000);
        expect(String(body['updated_at'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

        // After a reload the fields can no longer hold what was typed, so these values come from
        // the server.
        await page.reload();
        await expect(profile.getByRole('textbox', { name: 'Profile status' })).toHaveValue('Say "hello" to automation');
        await expect(profile.getByRole('button', { name: 'Joining Date' })).toHaveText('Feb 20, 2019');
        await expect(profile.getByRole('button', { name: 'Birth date' })).toHaveText('Feb 2, 1981');
        await expect(profile.getByRole('textbox', { name: 'Emergency Contact' })).toHaveValue('020 2612 3456');
        await expect(profile.getByRole('textbox', { name: 'Marital Status' })).toHaveValue('');
        expect(errors).toEqual([]);
      });
    });
  }

  test('a failed save keeps edit mode and the edits, and "Save" works again', async ({ page, request }) => {
    await page.goto('/user/myprofile?ionic:animated=false');
    const profile = page.locator('app-profileview');
    await profile.getByRole('button', { name: 'Edit' }).click();
    await profile.getByRole('textbox', { name: 'Blood Group' }).fill('AB-');
    // Armed for the next matching save alone, so the second press of "Save" gets through without
    // any further setup.
    await failNext(request, { method: 'PATCH', path: '/api/users/1', status: 500 });
    await profile.getByRole('button', { name: 'Save' }).click();
    await expect(
      page.locator('ion-toast', { hasText: 'Something went wrong ! Please try again later !' }),
    ).toBeVisible();
    // The field is still a text box holding the edit, which shows that the form was not reloaded
    // over it.
    await expect(profile.getByRole('textbox', { name: 'Blood Group' })).toHaveValue('AB-');
    await profile.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Profile updated successfully !' })).toBeVisible();
    // The server records the failed attempt as well. Two entries with the same value mean that the
    // edit was sent again in full and that the app did not repeat the save by itself.
    expect(
      (await requestsOf(request, '/api/users/1', 'PATCH')).map((r) => (r.body as { blood_group: string }).blood_group),
    ).toEqual(['AB-', 'AB-']);
  });

  test('a new photo: picked, cropped to a square JPEG, uploaded at once, then in the header and the menu', async ({
    page,
    request,
  }) => {
    const errors = watchConsoleErrors(page);
    await page.goto('/user/myprofile?ionic:animated=false');
    const profile = page.locator('app-profileview');
    await profile.getByRole('button', { name: 'Edit' }).click();
    // The picture is fetched from the server as bytes, so no image file is needed next to the
    // tests. It is wider than high, which gives the check for a square something to prove.
    const picture = await (await request.get('/api/containers/topicimages/download/site-office-4.png')).body();

    // Cancelling the crop uploads nothing.
    let chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser was started before this tap and is awaited after it. Started
    // later, it could miss the event.
    await profile.getByRole('button', { name: 'Choose a photo' }).click();
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture });
    const crop = page.locator('app-image-crop');
    await expect(crop.locator('ion-button')).toHaveText(['Cancel', 'Done']);
    await crop.getByRole('button', { name: 'Cancel' }).click();
    await expect(crop).toHaveCount(0);
    // This part of the path fits the upload of any container, so a picture sent to the wrong place
    // would be found too.
    expect(await requestsOf(request, '/upload', 'POST')).toEqual([]);

    // So do Escape and Back, and the profile form stays.
    for (const dismiss of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      chooser = page.waitForEvent('filechooser');
      await profile.getByRole('button', { name: 'Choose a photo' }).click();
      await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture });
      // An enabled "Done" shows that the picture is ready to crop, so the dismissal hits a working
      // crop view and not one still loading.
      await expect(crop.getByRole('button', { name: 'Done' })).toBeEnabled();
      await dismiss();
      await expect(crop).toHaveCount(0);
      // Going back closes the crop view alone: the address stays and the form is still in edit
      // mode.
      await expect(page).toHaveURL(/\/user\/myprofile/);
      await expect(profile.getByRole('button', { name: 'Save' })).toBeVisible();
    }
    expect(await requestsOf(request, '/upload', 'POST')).toEqual([]);

    chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: 'Choose a photo' }).click();
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture });
    await expect(crop.getByRole('button', { name: 'Done' })).toBeEnabled();
    await shot(page, 'profile-crop');
    await crop.getByRole('button', { name: 'Done' }).click();
    await expect(crop).toHaveCount(0);
    // The upload goes out after the crop view has closed, so its request is awaited here. "Save"
    // has not been pressed yet at this point.
    await expect
      .poll(async () => (await requestsOf(request, '/api/containers/userprofile/upload', 'POST')).length)
      .toBe(1);
    const [upload] = await requestsOf(request, '/api/containers/userprofile/upload', 'POST');
    expect(upload.headers['accesstoken']).toBeTruthy();
    // The name is made of digits with a jpg ending, whatever the picked file was called, since
    // what is sent is the new crop and not wide.png.
    expect((upload.body as { files: { field: string; filename: string }[] }).files).toEqual([
      expect.objectContaining({ field: 'file', filename: expect.stringMatching(/^\d+\.jpg$/) }),
    ]);
    await expect(profile.getByRole('button', { name: 'Save' })).toBeEnabled();

    await profile.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Profile updated successfully !' })).toBeVisible();
    const [patch] = await requestsOf(request, '/api/users/1', 'PATCH');
    // The upload stores the file, but the member's record points to it only through this save. The
    // name is read from the body because the test cannot know it in advance.
    const stored = (patch.body as { profile: string }).profile;
    expect(stored).toMatch(/\.jpg$/);

    // The stored file is the crop: a square JPEG, not the wide picture picked.
    const file = await request.get(`/api/containers/userprofile/download/${encodeURIComponent(stored)}`);
    expect(file.headers()['content-type']).toBe('image/jpeg');
    // The size is read from the stored bytes themselves, so the check does not depend on how the
    // page displays the photo.
    const size = jpegSize(await file.body());
    expect(size.width).toBe(size.height);

    const address = `/api/containers/userprofile/download/${encodeURIComponent(stored)}`;
    // Only the end of the source is fixed, so it may be a path or a full address with the host in
    // front.
    await expect(page.locator('app-profileview app-header .photo img')).toHaveAttribute(
      'src',
      new RegExp(`${address}$`),
    );
    await expect(page.locator('ion-menu .band .photo img')).toHaveAttribute('src', new RegExp(`${address}$`));
    await shot(page, 'profile-new-photo');
    expect(errors).toEqual([]);
  });

  test('a failed photo upload says so and keeps the photo; the next save sends no photo', async ({ page, request }) => {
    await page.goto('/user/myprofile?ionic:animated=false');
    const profile = page.locator('app-profileview');
    const photo = profile.locator('app-cached-image.photo img');
    // The photo is shown from a blob address once it has loaded. Waiting for that makes sure the
    // address noted next belongs to the real photo.
    await expect(photo).toHaveAttribute('src', /^blob:/);
    const before = await photo.getAttribute('src');
    await profile.getByRole('button', { name: 'Edit' }).click();
    const picture = await (await request.get('/api/containers/topicimages/download/site-office-4.png')).body();
    await failNext(request, { method: 'POST', path: '/api/containers/userprofile/upload', status: 500 });
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: 'Choose a photo' }).click();
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture });
    await page.locator('app-image-crop').getByRole('button', { name: 'Done' }).click();
    await expect(
      page.locator('ion-toast', { hasText: 'The photo could not be uploaded ! Please try again later !' }),
    ).toBeVisible();
    // One entry means the failed upload was not repeated by the app itself.
    expect(await requestsOf(request, '/api/containers/userprofile/upload', 'POST')).toHaveLength(1);
    // The same blob address as before shows that the picture on the page was never swapped for the
    // crop.
    await expect(photo).toHaveAttribute('src', before!);

    await profile.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Profile updated successfully !' })).toBeVisible();
    const [patch] = await requestsOf(request, '/api/users/1', 'PATCH');
    // The key has to be missing altogether; sending it empty or with the new name would replace
    // the photo that is kept.
    expect(patch.body).not.toHaveProperty('profile');
  });

  // Each screen that shows only what its one load brings: a failure says so instead of leaving it empty.
  for (const [screen, open, failing] of [
    [
      'the directory',
      (page: Page) => openTab(page, 'Directory'),
      (url: URL) => url.pathname.endsWith('/api/users') && url.search.includes('[chapter_id]'),
    ],
    ['the board', (page: Page) => openTab(page, 'Board'), (url: URL) => url.pathname.endsWith('/getleaderboard')],
    ['VORN', (page: Page) => openTab(page, 'VORN'), (url: URL) => url.pathname.endsWith('/allvorn')],
    ['the library', (page: Page) => openTab(page, 'Library'), (url: URL) => url.pathname.endsWith('/libraryposts')],
    [
      "a member's profile",
      (page: Page) => page.goto('/user/leaderview;data=2?ionic:animated=false'),
      (url: URL) => url.pathname.endsWith('/users/viewProfile') && url.search !== '',
    ],
    [
      'my profile',
      (page: Page) => page.goto('/user/myprofile?ionic:animated=false'),
      (url: URL) => url.pathname.endsWith('/users/viewProfile') && url.search === '',
    ],
    [
      'the about page',
      (page: Page) => page.goto('/user/foundation?ionic:animated=false'),
      (url: URL) => url.search.includes('quivoleadership'),
    ],
  ] as const) {
    // Each row gives the screen's name, the way to open it and a test that singles out its one
    // load. The two profile rows share a path and differ in the query: a member's profile is asked
    // for with a filter, one's own without.
    test(`a failed load of ${screen} shows the generic failure text`, async ({ page }) => {
      let failed = 0;
      // The route is set before the screen opens and answers in the browser, so the failed request
      // does not reach the server. It is used up after one match, and later requests go through as
      // usual.
      await page.route(
        (url) => url.pathname.startsWith('/api/') && failing(url),
        (route) => {
          failed++;
          return route.fulfill({ status: 500, json: { error: { statusCode: 500, message: 'down' } } });
        },
        { times: 1 },
      );
      await open(page);
      await expect(
        page.getByRole('alert').filter({ hasText: 'Something went wrong ! Please try again later !' }),
      ).toBeVisible();
      // The route cannot fire twice, so this guards against zero: a failure text caused by some
      // other request would not count.
      expect(failed).toBe(1);
      // Runs of characters other than letters, digits and underscores become one dash, so "a
      // member's profile" is saved as a-member-s-profile.
      await shot(page, `load-failed-${screen.replace(/\W+/g, '-')}`);
    });
  }

  test('the directory: the chapter shown, its links, the eye button, and the picker reloading it', async ({
    page,
    request,
  }) => {
    await openTab(page, 'Directory');
    const directory = page.locator('app-leaderdirectory');
    const cards = directory.locator('.member');
    await expect(cards).toHaveCount(4);
    await expect(directory.locator('ion-title')).toHaveText('Directory');
    // The question mark limits the search to list requests and leaves out paths such as a single
    // member's. Other lists may be among them, so the exact URL only has to be contained.
    expect((await requestsOf(request, '/api/users?')).map((r) => r.url)).toContain(directoryUrl(1));
    const aarav = cards.filter({ hasText: 'Aarav Mehta' });
    await expect(aarav.locator('.captain')).toHaveCount(1);
    await expect(cards.filter({ hasText: 'Priya Sharma' }).locator('.captain')).toHaveCount(0);
    await shot(page, 'directory');

    // The taps land on an icon and a text inside the links, which shows that the whole line reacts
    // and not just its edge.
    await aarav.locator('.phone ion-icon').click();
    await aarav.locator('.email span').click();
    await aarav.locator('.website').click();
    await expect
      .poll(() => opened(page))
      .toEqual(['tel:9876543210', 'mailto:aarav@mehtaengineeringworks.in', 'https://www.mehtaengineeringworks.in']);
    // A tap on a contact line must not count as a tap on the card, or the app would have left the
    // tab.
    await expect(page).toHaveURL(/\/tabs\/tab1/);

    await aarav.getByRole('button', { name: 'View profile' }).click();
    await expect(page.locator('app-leaderview .member-name')).toHaveText('Aarav Mehta');
    await page.goBack();
    // Each entry wires nothing again: one tap opens one address.
    await expect(cards).toHaveCount(4);
    await aarav.locator('.phone').click();
    // The recorder's list survives the trip to the profile and back, as no new document is loaded.
    // One call from before plus one now makes two; handlers attached twice on return would make
    // three.
    await expect.poll(async () => (await opened(page)).filter((a) => a.startsWith('tel:')).length).toBe(2);

    await pickChapter(page, 'app-leaderdirectory', 'Mumbai West');
    await expect(cards).toHaveCount(26);
    expect((await requestsOf(request, '/api/users?')).map((r) => r.url)).toContain(directoryUrl(2));
    // Cards drawn after a chapter change follow the same rules.
    const tarun = cards.filter({ hasText: 'Tarun <b>Bold</b>' });
    await expect(tarun.locator('.phone')).toHaveAttribute('href', 'tel:9876500025');
    await expect(tarun.locator('.email')).not.toHaveAttribute('href', /.*/);
    await expect(tarun.locator('.website')).not.toHaveAttribute('href', /.*/);
    // Without an href there is nothing to follow, and the tap must not lead anywhere else either.
    await tarun.locator('.website').click();
    await tarun.locator('.email').click();
    await expect(page).toHaveURL(/\/tabs\/tab1/);
    await shot(page, 'directory-mumbai');

    // Not followed while another tab is shown; read again on return.
    await page.locator('ion-tab-button', { hasText: 'Board' }).click();
    await expect(page.locator('app-leaderboard .leader').first()).toBeVisible();
    await pickChapter(page, 'app-leaderboard', 'Bengaluru North');
    // Waiting for the board's own request proves that the new chapter has taken effect. Only then
    // does the missing directory request on the next line mean anything.
    await expect.poll(async () => (await requestsOf(request, boardUrl(3))).length).toBe(1);
    expect((await requestsOf(request, '/api/users?')).map((r) => r.url)).not.toContain(directoryUrl(3));
    await page.locator('ion-tab-button', { hasText: 'Directory' }).click();
    await expect(cards).toHaveCount(2);
    expect((await requestsOf(request, '/api/users?')).map((r) => r.url)).toContain(directoryUrl(3));
  });

  test('the board: its requests, pages of 10, the filters, and the reset on a chapter change', async ({
    page,
    request,
  }) => {
    // In a small window ten cards do not fit, so the next page is loaded by scrolling and not at
    // once because the end of the list is already in view.
    await page.setViewportSize({ width: 390, height: 700 });
    await openTab(page, 'Board');
    const board = page.locator('app-leaderboard');
    const cards = board.locator('.leader');
    await expect(board.locator('ion-title')).toHaveText('Leaders Board');
    await expect(cards).toHaveCount(4);
    await expect.poll(async () => (await requestsOf(request, '/api/leaderpoints/boardevents')).length).toBe(1);
    // The full list is compared, so opening the board must send these two requests in this order
    // and no others below that path.
    expect((await requestsOf(request, '/api/leaderpoints/')).map((r) => r.url)).toEqual([
      '/api/leaderpoints/boardevents?filter[where][chapter_id]=1',
      boardUrl(1),
    ]);

    // This chapter has 26 leaders, enough for two full pages of ten and a last one of six.
    await pickChapter(page, 'app-leaderboard', 'Mumbai West');
    await expect(cards).toHaveCount(10);
    const first = cards.first();
    await expect(first.locator('.points')).toContainText('Points');
    await expect(first.locator('.counter span')).toHaveText([
      'Attendance',
      'Visitors Invited',
      'Visitors Attended',
      'Members Joined',
      'Thank You Given',
      'Thank You Received',
      'Group Meeting Attended',
      'Feedback Given',
      'Help',
    ]);
    await shot(page, 'board');

    await scrollToEnd(page, 'app-leaderboard');
    await expect(cards).toHaveCount(20);
    await scrollToEnd(page, 'app-leaderboard');
    await expect(cards).toHaveCount(26);
    // The short third page ends the list. Reaching the bottom once more must not ask for skip=30,
    // and the helper returns only after such a request would have been sent, which makes the
    // comparison below meaningful.
    await scrollToEndHandled(page, 'app-leaderboard');
    const pages = (await requestsOf(request, 'getleaderboard?chapter_id=2')).map((r) => r.url);
    expect(pages).toEqual([
      boardUrl(2),
      boardUrl(2, 'event_id=all&sortclm=total_points&sortorder=desc&skip=10'),
      boardUrl(2, 'event_id=all&sortclm=total_points&sortorder=desc&skip=20'),
    ]);

    const selects = board.locator('ion-select');
    // This order is what the indexes below rely on: 0 is the date, 1 the leader, 2 the column
    // sorted by and 3 the direction.
    await expect(selects.locator('.select-text')).toHaveText(['All Dates', 'All Leaders', 'All', 'Descending']);
    await selects.nth(0).click();
    const dates = page.locator('ion-alert .alert-radio-button');
    await expect(dates.first()).toHaveText('All Dates');
    // The session dates depend on the server's data, so the second option is checked for its form,
    // as in "Jun 5, 2024", and picked by position instead of through choose.
    await expect(dates.nth(1)).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    await dates.nth(1).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
    await expect(cards).toHaveCount(10);
    // The list of dates belongs to the chapter. Choosing one reloads the board but must not fetch
    // the dates again.
    const events = (await requestsOf(request, '/api/leaderpoints/boardevents?filter[where][chapter_id]=2')).length;
    expect(events).toBe(1);
    const byDate = (await requestsOf(request, 'getleaderboard?chapter_id=2')).pop()!.url;
    // A chosen date replaces "all" with an id, and the paging starts over at skip=0 although 26
    // cards had been loaded.
    expect(byDate).toMatch(/event_id=\d+&sortclm=total_points&sortorder=desc&skip=0&limit=10$/);

    await choose(page, selects.nth(1), 'Farhan Qureshi');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Farhan Qureshi');
    // The leader's id is inserted between the date and the sort column, and it is present only
    // while a leader is chosen.
    expect((await requestsOf(request, 'getleaderboard?chapter_id=2')).pop()!.url).toMatch(/&leader_id=13&sortclm=/);

    await choose(page, selects.nth(1), 'All Leaders');
    await choose(page, selects.nth(2), 'Group Meeting Report');
    await choose(page, selects.nth(3), 'Ascending');
    // The filters add up: the date picked earlier still applies, while the sort column following
    // directly after it shows that leader_id is gone again. The label "Group Meeting Report" is
    // sent as gma.
    expect((await requestsOf(request, 'getleaderboard?chapter_id=2')).pop()!.url).toMatch(
      /event_id=\d+&sortclm=gma&sortorder=asc&skip=0&limit=10$/,
    );

    await pickChapter(page, 'app-leaderboard', 'Pune Central');
    await expect(selects.locator('.select-text')).toHaveText(['All Dates', 'All Leaders', 'All', 'Descending']);
    await expect(cards).toHaveCount(4);
    // The last request equals the opening one, so the date, the column and the direction chosen
    // for the other chapter were not carried over.
    expect((await requestsOf(request, 'getleaderboard?chapter_id=1')).pop()!.url).toBe(boardUrl(1));
  });
});
