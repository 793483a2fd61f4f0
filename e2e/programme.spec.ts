/*
 * Drives the VORN page in a browser and checks both what a member sees and what the app sent.
 * Setup resets the test server, marks attendance and signs the member in, so a test starts from
 * known data. The helpers then reach the page through the wall, find cards by title and operate
 * the alert selects. Requests recorded by the server are compared as whole URLs or bodies, and for
 * the question upload their order matters too. Page assertions retry until they hold, while a
 * plain expect on recorded requests looks once, so a visible change is usually awaited first.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './worker-standin';
import { MEMBER, PDF, failNext, markAttended, recorded, resetStandin, signIn, watchConsoleErrors } from './support';

const SHOTS = '/tmp/shots-programme';
/**
 * Ends at the equals sign on purpose: tests append the chapter id and then any further filters.
 * LIST + '1' is the plain upcoming list of chapter 1, and LIST + '1&filter[where][type]=all' adds
 * the type. Results are compared as whole strings, so the order of the filters counts as well.
 */
const LIST = '/api/userpresentations/allvorn?filter[where][chapter_id]=';

/** Through the wall first, which stores the member record the VORN page reads the group from. */
async function openVorn(page: Page): Promise<void> {
  await page.goto('/tabs/tab3?ionic:animated=false');
  await expect(page.locator('app-wall app-post-card').first()).toBeVisible();
  // A visible wall card does not prove that the member record has been written, so storage is
  // polled before the tab is pressed. Opening VORN earlier could leave the page without a group to
  // read.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userData'))).toContain('"group_id":1');
  await page.locator('ion-tab-button[tab="tab2"]').click();
  // The first card is awaited before the check for no waiting sign. In the other order, the zero
  // count could pass before loading had even begun.
  await expect(page.locator('app-vorn ion-card.presentation').first()).toBeVisible();
  await expect(page.locator('app-vorn .waiting')).toHaveCount(0);
}

/**
 * The result is a locator, not a found element: it is looked up again at each use, so a test can
 * keep it across a reload of the list. The title matches as a part of the card's text, so it has
 * to be distinctive enough to hit one card.
 */
function card(page: Page, title: string): Locator {
  return page.locator('app-vorn ion-card.presentation', { hasText: title });
}

function titles(page: Page): Locator {
  return page.locator('app-vorn ion-card.presentation h2.title');
}

/** Picks one option of an alert select and confirms it. */
async function choose(page: Page, select: Locator, option: string, confirm: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // The option text matches as a substring, and a click fails when more than one button fits. An
  // option passed in must therefore single out one radio button of the open alert.
  await alert.locator('button.alert-radio-button', { hasText: option }).click();
  await alert.locator('button.alert-button', { hasText: confirm }).click();
  // Returning only once the alert has left the page keeps it from covering the next click, and
  // keeps a following call from finding the old alert.
  await expect(alert).toHaveCount(0);
}

async function listRequests(page: Page, request: Parameters<typeof recorded>[0]): Promise<string[]> {
  // Asking by path without a query also yields the requests that carry filters. Callers take the
  // last entry as the most recent list request, so the recorded order must be kept.
  return (await recorded(request, '/api/userpresentations/allvorn')).map((r) => r.url);
}

test.describe('VORN presentations', () => {
  test.beforeEach(async ({ page, request }) => {
    // The reset comes first so that the attendance mark and the sign-in are made on fresh data and
    // not on what an earlier test left.
    await resetStandin(request);
    await markAttended(request);
    await signIn(page, request, MEMBER.cellnumber, { allChapters: true });
  });

  test('shows the upcoming presentations with presenter, milestones, files and questions', async ({
    page,
    request,
  }) => {
    // Set up before the page opens, so that errors logged while it loads are collected too; the
    // list is read at the end of the test.
    const errors = watchConsoleErrors(page);
    await openVorn(page);
    // An array makes this check the number and the order of the titles as well as their text. The
    // line after it demands exactly one list request, so loading the same list twice on opening
    // would fail.
    await expect(titles(page)).toHaveText(['Buying your first commercial property', 'Social media on a budget']);
    expect(await listRequests(page, request)).toEqual([LIST + '1']);
    const [dates] = await recorded(request, '/api/eventdates?filter[where][chapter_id]=1&filter[order]=event_date');
    expect(dates.headers['accesstoken']).toBeTruthy();

    const today = card(page, 'Buying your first commercial property');
    await expect(today.locator('.presenter .name')).toHaveText('Rohan Kulkarni');
    await expect(today.locator('.presenter .company')).toHaveText('Kulkarni Constructions');
    await expect(today.locator('.presenter .website')).toHaveText('www.kulkarniconstructions.in');
    // Group 2 sent its question; member 1 captains group 1, so the upload icon is there.
    await expect(today.locator('.questions .question')).toHaveText(['Eagles']);
    await expect(today.getByRole('button', { name: 'Upload question' })).toBeVisible();
    await expect(today.getByRole('button', { name: 'Presentation file' })).toBeVisible();
    // Accepted and asked for in the past, presented today (a date alone is midnight UTC), followed up ahead.
    await expect(today.locator('.milestone.ahead')).toHaveCount(1);
    // With the count of one above, this pins down which milestone is ahead: the follow-up date,
    // and no other.
    await expect(today.locator('.milestone.success-date')).toHaveClass(/ahead/);

    // No presentation file: neither icon, although the group has sent nothing.
    const noFile = card(page, 'Social media on a budget');
    await expect(noFile.locator('.file-actions')).toHaveCount(0);
    await expect(noFile.locator('.questions-heading')).toHaveCount(0);
    // Accepted already; presented, asked for and followed up ahead.
    await expect(noFile.locator('.milestone.ahead')).toHaveCount(3);
    await expect(noFile.locator('.milestone.accept-date')).not.toHaveClass(/ahead/);
    await page.screenshot({ path: `${SHOTS}/vorn.png` });
    expect(errors).toEqual([]);
  });

  test('the type and date selects send what the member chose', async ({ page, request }) => {
    await openVorn(page);
    await choose(page, page.locator('app-vorn .type-filter ion-select'), 'All Presentations', 'Select');
    // Three cards are the two upcoming ones plus the past one. Waiting for them first matters,
    // because the next line reads the recorded requests once and does not retry.
    await expect(titles(page)).toHaveCount(3);
    expect((await listRequests(page, request)).at(-1)).toBe(LIST + '1&filter[where][type]=all');
    // The past presentation already has the question of the member's group: no upload icon.
    const past = card(page, 'Automation for small factories');
    await expect(past.locator('.questions .question')).toHaveText(['Falcons']);
    await expect(past.getByRole('button', { name: 'Upload question' })).toHaveCount(0);
    await expect(past.locator('.milestone.ahead')).toHaveCount(0);

    const dates = page.locator('app-vorn .date-filter ion-select');
    // The dates come from the server's own collection, so the test follows its data and needs no
    // fixed calendar day.
    const eventDates = (await (await request.get('/__test/collection/eventdates')).json()) as {
      chapter_id: number;
      event_date: string;
    }[];
    // Year-first date texts sort correctly as plain text. Index 1 takes the second earliest date
    // of chapter 1, which has to be the day of "Automation for small factories" for the title
    // check below to hold.
    const past1 = eventDates
      .filter((e) => e.chapter_id === 1)
      .sort((a, b) => a.event_date.localeCompare(b.event_date))[1]!;
    // The date is read as midnight UTC but formatted in the time zone of the test process. The
    // label is found only if the page shows the same calendar day: 2024-03-05 reads "Mar 5, 2024"
    // in UTC, but "Mar 4, 2024" in a zone west of it.
    const label = new Date(past1.event_date + 'T00:00:00Z').toLocaleDateString('en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    });
    await choose(page, dates, label, 'Okay');
    await expect(titles(page)).toHaveText(['Automation for small factories']);
    // The date filter is added to the type chosen before and does not replace it. Despite its
    // name, eventId carries the date text, not a numeric id.
    expect((await listRequests(page, request)).at(-1)).toBe(
      LIST + `1&filter[where][type]=all&filter[where][eventId]=${past1.event_date}`,
    );
    // "All" drops the eventId filter altogether, while type=all stays, so the URL is again the one
    // seen before a date was picked.
    await choose(page, dates, 'All', 'Okay');
    await expect(titles(page)).toHaveCount(3);
    expect((await listRequests(page, request)).at(-1)).toBe(LIST + '1&filter[where][type]=all');

    // "Upcoming" sends no type and returns the date select to "All".
    await choose(page, page.locator('app-vorn .type-filter ion-select'), 'Upcoming Presentations', 'Select');
    await expect(titles(page)).toHaveCount(2);
    expect((await listRequests(page, request)).at(-1)).toBe(LIST + '1');
  });

  test('an empty list says so, and a chapter change reloads for that chapter', async ({ page, request }) => {
    await openVorn(page);
    // Waits for the menu to be open before using its select, and for it to be closed before
    // returning. Nothing here closes the menu: picking a chapter must do that. The select opens a
    // popover without a confirm button, which is why choose() does not fit.
    const pickChapter = async (name: string) => {
      await page.locator('app-vorn app-header').getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('ion-menu.side-menu')).toHaveClass(/show-menu/);
      await page.locator('ion-menu ion-select').click();
      await page.locator('ion-popover ion-radio', { hasText: name }).click();
      await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
    };
    await pickChapter('Guests');
    // Polled, because the menu may close before the request for the new chapter has been recorded.
    // Guests is chapter 5, and Bengaluru North, picked below, is chapter 3.
    await expect.poll(async () => (await listRequests(page, request)).at(-1)).toBe(LIST + '5');
    // The event dates belong to a chapter, so they have to be fetched anew too, and just once.
    expect(await recorded(request, 'eventdates?filter[where][chapter_id]=5&filter[order]=event_date')).toHaveLength(1);
    await expect(page.locator('app-vorn ion-card.no-data')).toHaveText('No data found !');
    await expect(titles(page)).toHaveCount(0);

    await pickChapter('Bengaluru North');
    await expect.poll(async () => (await listRequests(page, request)).at(-1)).toBe(LIST + '3');
    await expect(titles(page)).toHaveText(['Shipping software weekly']);
    await expect(page.locator('app-vorn ion-card.no-data')).toHaveCount(0);
    await expect(page.locator('app-vorn app-header .chapter')).toHaveText('Bengaluru North');
  });

  test('files: the presentation opens outside the app, pictures in the viewer, documents download', async ({
    page,
    request,
  }) => {
    await openVorn(page);
    // Listening starts before the click and is awaited after it. Awaiting here would hang, and
    // listening after the click could miss the event. The context is asked because the new page is
    // not part of the current one.
    const popup = page.context().waitForEvent('page');
    await card(page, 'Buying your first commercial property')
      .getByRole('button', { name: 'Presentation file' })
      .click();
    const opened = await popup;
    // A new page can be reported before it has reached its address, so its URL is polled.
    // Afterwards the app itself must still be on the VORN tab.
    await expect.poll(() => opened.url()).toContain('/web/public/vorn/presentation-2.pdf');
    await opened.close();
    await expect(page).toHaveURL(/\/tabs\/tab2/);

    // The file type decides the route: the Eagles sent a jpg, which opens in the viewer, while the
    // Falcons' pdf further down is downloaded.
    await card(page, 'Buying your first commercial property').getByRole('button', { name: 'Eagles' }).click();
    const viewer = page.locator('app-photo-viewer img');
    await expect(viewer).toHaveAttribute('src', '/api/containers/topicimages/download/vorn-question-eagles.jpg');
    await page.locator('app-photo-viewer').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('app-vorn .waiting')).toHaveCount(0);

    // The card with the Falcons' file is a past presentation, so it appears only after the type is
    // switched to all.
    await choose(page, page.locator('app-vorn .type-filter ion-select'), 'All Presentations', 'Select');
    const download = page.waitForEvent('download');
    await card(page, 'Automation for small factories').getByRole('button', { name: 'Falcons' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('File Opening ...!');
    expect((await download).suggestedFilename()).toBe('vorn-question-falcons.pdf');
    await expect(page.locator('app-vorn .waiting')).toHaveCount(0);
    expect(await recorded(request, '/api/containers/topicimages/download/vorn-question-falcons.pdf')).toHaveLength(1);
  });

  test('a captain uploads the group question: upload, create, notice, and the icon is gone', async ({
    page,
    request,
  }) => {
    const errors = watchConsoleErrors(page);
    await openVorn(page);
    const target = card(page, 'Buying your first commercial property');
    await target.getByRole('button', { name: 'Upload question' }).click();
    const modal = page.locator('app-vornquestionupload');
    await expect(modal.getByText('Upload VORN Question')).toBeVisible();
    await expect(modal.getByText('*Note : Only image(jpg/png) or file(PDF) is allowed to upload !')).toBeVisible();

    // Nothing picked: nothing is sent.
    await modal.locator('ion-button', { hasText: 'Upload' }).last().click();
    await expect(page.locator('ion-toast').last()).toContainText('Please select the image/file');

    const chooser = page.waitForEvent('filechooser');
    await modal.locator('ion-button', { hasText: 'File' }).click();
    // The file is handed over from memory, so the test needs no file on disk. The chooser was
    // awaited from before the click for the same reason as other events here.
    await (await chooser).setFiles({ name: 'falcons-questions.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(modal.getByText('1 file selected')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/upload-picked.png` });

    // Counted just before the upload, so the later check can demand exactly one more list request,
    // whatever was loaded earlier.
    const listsBefore = (await listRequests(page, request)).length;
    await modal.locator('ion-button', { hasText: 'Upload' }).last().click();
    await expect(modal).toHaveCount(0);
    await expect(page.locator('ion-toast').last()).toContainText('VORN Question submitted !');

    // Positions are taken from one unfiltered list, which makes them comparable as an order of
    // arrival.
    const all = await recorded(request);
    const upload = all.findIndex((r) => r.url === '/api/containers/topicimages/upload');
    const create = all.findIndex((r) => r.method === 'POST' && r.url === '/api/vornquestions');
    const notice = all.findIndex((r) => r.url === '/web/api/sendsmsandnotficationapi');
    // A missing request has index -1. Since upload must be above -1 and each next index above the
    // one before, the chain proves that all three were sent as well as their order.
    expect(upload).toBeGreaterThan(-1);
    expect(create).toBeGreaterThan(upload);
    expect(notice).toBeGreaterThan(create);
    const questions = (await (await request.get('/__test/collection/vornquestions')).json()) as {
      vorn_id: number;
      pdf: string;
    }[];
    // Presentation 2 also holds the Eagles' question, but that is a jpg, so the ending singles out
    // the new one. The stored file name is read back here and not assumed.
    const saved = questions.find((q) => q.vorn_id === 2 && q.pdf.endsWith('.pdf'))!;
    expect(all[create]!.body).toEqual({ vorn_id: 2, pdf: saved.pdf, created_by: 1 });
    const token = await page.evaluate(() => localStorage.getItem('token'));
    // The notice has to carry the token the browser holds and an explicit null for the history id.
    // The topic id is new with each upload, so only its being a number is checked.
    expect(all[notice]!.body).toEqual({
      user_topic_id: expect.any(Number),
      userid: 1,
      accesstoken: token,
      thankyouhistoryid: null,
    });

    // The reload asks for the upcoming presentations of all dates, and the group's question is there.
    await expect.poll(async () => (await listRequests(page, request)).length).toBe(listsBefore + 1);
    expect((await listRequests(page, request)).at(-1)).toBe(LIST + '1');
    await expect(target.locator('.questions .question')).toHaveText(['Eagles', 'Falcons']);
    await expect(target.getByRole('button', { name: 'Upload question' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  // Runs the same scenario for both replies, since a success status without a usable body must be
  // treated like a server error.
  for (const [what, failure] of [
    ['a failed create', { status: 500 }],
    // The notice needs the post the question made: a reply without it saved nothing the app can use.
    ['a create answered 200 with null', { status: 200, body: null }],
  ] as const) {
    test(`${what} keeps the modal and the pick; "Upload" again reuses the uploaded file`, async ({ page, request }) => {
      await openVorn(page);
      await card(page, 'Buying your first commercial property')
        .getByRole('button', { name: 'Upload question' })
        .click();
      const modal = page.locator('app-vornquestionupload');
      const chooser = page.waitForEvent('filechooser');
      await modal.locator('ion-button', { hasText: 'File' }).click();
      await (await chooser).setFiles({ name: 'questions.pdf', mimeType: 'application/pdf', buffer: PDF });
      // Armed after the file is picked and good for one request only: the first create fails, and
      // the second press of "Upload" reaches the normal handler.
      await failNext(request, { method: 'POST', path: '/api/vornquestions', ...failure });
      await modal.locator('ion-button', { hasText: 'Upload' }).last().click();
      await expect(page.locator('ion-toast').last()).toContainText('Something went wrong! Please try again later!');
      await expect(page.locator('ion-toast', { hasText: 'VORN Question submitted !' })).toHaveCount(0);
      await expect(modal.getByText('1 file selected')).toBeVisible();
      await expect(modal.locator('ion-button', { hasText: 'Upload' }).last()).not.toHaveClass(/button-disabled/);
      expect(await recorded(request, '/web/api/sendsmsandnotficationapi')).toHaveLength(0);

      await modal.locator('ion-button', { hasText: 'Upload' }).last().click();
      await expect(modal).toHaveCount(0);
      await expect(page.locator('ion-toast').last()).toContainText('VORN Question submitted !');
      expect(await recorded(request, '/api/containers/topicimages/upload')).toHaveLength(1);
      // Over both presses there is one file upload, two creates and, in the end, one notice. The
      // equal create bodies show that the retry names the file already uploaded.
      const creates = (await recorded(request, '/api/vornquestions')).filter((r) => r.method === 'POST');
      expect(creates).toHaveLength(2);
      expect(creates[1]!.body).toEqual(creates[0]!.body);
      await expect.poll(async () => (await recorded(request, '/web/api/sendsmsandnotficationapi')).length).toBe(1);
    });
  }

  test('closing the modal sends nothing and does not reload', async ({ page, request }) => {
    await openVorn(page);
    // The baseline is taken after the page has loaded, so an equal count at the end means that
    // closing caused no reload.
    const before = (await listRequests(page, request)).length;
    await card(page, 'Buying your first commercial property').getByRole('button', { name: 'Upload question' }).click();
    const modal = page.locator('app-vornquestionupload');
    await expect(modal.getByText('Upload VORN Question')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/upload.png` });
    await modal.locator('ion-button', { hasText: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    expect(await listRequests(page, request)).toHaveLength(before);
    expect(await recorded(request, '/api/vornquestions')).toHaveLength(0);
  });

  test('the write-post tile opens the same page at user/vorn', async ({ page }) => {
    // Does not use openVorn, because here the page is reached from the write-post modal and under
    // a different address than the tab.
    await page.goto('/tabs/tab3?ionic:animated=false');
    await page.getByText('Write Something Here').click();
    await page.locator('app-modalwritepost').getByText('VORN Presentation').click();
    await expect(page).toHaveURL(/\/user\/vorn/);
    await expect(page.locator('app-vorn ion-card.presentation').first()).toBeVisible();
    await expect(page.locator('app-vorn ion-title')).toHaveText('VORN Presentations');
  });
});
