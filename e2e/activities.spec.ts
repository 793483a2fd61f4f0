/*
 * Drives the wall's activities (thank-you note, session feedback, recommendation, group meeting
 * report) and the recommendation history through the browser, and checks both what the member sees
 * and what reaches the server. The test server records the requests it gets; sent() and saves()
 * read that record back, so bodies and their order can be compared after the clicks. Tests start
 * from a reset server and a signed-in member, open the wall, and go through the write-post modal
 * to a tile. Failures and delays are set up just before the step they should hit, with failNext
 * for an error reply and page.route for a held one.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './worker-standin';
import {
  MEMBER,
  RecordedRequest,
  failNext,
  markAttended,
  openWall,
  recorded,
  resetStandin,
  signIn,
  solidPng,
} from './support';

const SHOTS = 'screenshots/activities';

/** The methods of `ion-content` these tests call. */
type IonContent = HTMLElement & {
  /**
   * A duration of 0 jumps without animation, so a screenshot taken right after the returned
   * promise shows the final position.
   */
  scrollToTop(ms?: number): Promise<void>;
  scrollToBottom(ms?: number): Promise<void>;
  /**
   * The element that really scrolls lies inside the component's shadow root, where a page selector
   * in the light DOM does not reach it; this method hands it out.
   */
  getScrollElement(): Promise<HTMLElement>;
};

/** Today as the phone writes it: "YYYY-MM-DD" and the medium English form. */
function today(): { iso: string; medium: string } {
  // Built from local date parts, not from toISOString(), which gives the UTC day: half past
  // midnight in a zone ahead of UTC would still be yesterday there.
  const now = new Date();
  // getMonth() counts from 0, so 5 March gives 2, then 3, then "03", and the day 5 becomes "05".
  const iso = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  const medium = now.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
  return { iso, medium };
}

/** Requests to paths that save something: none may go out when a modal is closed. */
const SAVES = [
  '/api/usertopics',
  '/api/thankyouhistories',
  '/api/sessionfeedbacks',
  '/api/invitionhistories/saveInvition',
  '/api/groupmeetingreports',
  '/api/containers/topicimages/upload',
  '/web/api/sendsmsandnotficationapi',
];

/**
 * Keeps the recorded order, which several tests compare. Paths match by their beginning, so
 * "/api/sessionfeedbacks" also covers "/api/sessionfeedbacks/submitFeedback". The POST condition
 * leaves out plain reads below the same paths, such as loading the feed.
 */
async function saves(page: Page): Promise<RecordedRequest[]> {
  const all = await recorded(page.request);
  return all.filter((r) => r.method === 'POST' && SAVES.some((path) => r.url.startsWith(path)));
}

/** Opens the write-post modal and hands over to an activity through its tile. */
async function openTile(page: Page, tile: string): Promise<void> {
  // Needs the wall on screen with nothing over it. It returns only when the write-post modal has
  // left the page, so the caller's next locator meets the activity's modal alone.
  await page.getByText('Write Something Here').click();
  const writePost = page.locator('app-modalwritepost');
  await expect(writePost.getByText('Write post to')).toBeVisible();
  await writePost.locator('button.tile', { hasText: tile }).click();
  await expect(writePost).toHaveCount(0);
}

/** The newest post: the first card below the pinned announcements. */
function firstCard(page: Page): Locator {
  // A locator is looked up anew at each use and each retry. An expectation on it therefore waits
  // until the new post has moved to the top, even if another card stood there at first.
  return page.locator('app-post-card').filter({ hasNotText: 'Pinned Announcement' }).first();
}

/** Waits for the one recorded request to `path` and gives it. */
async function sent(page: Page, method: string, path: string): Promise<RecordedRequest> {
  // Polls because the request may still be on its way after the click. It wants exactly one: at 0
  // or 2 the poll goes on until it times out, so it cannot be used for a path that has already
  // been posted to in the same test.
  await expect.poll(async () => (await recorded(page.request, path)).filter((r) => r.method === method).length).toBe(1);
  return (await recorded(page.request, path)).find((r) => r.method === method)!;
}

test.describe('chapter activities', () => {
  test.beforeEach(async ({ page, request }) => {
    // Order matters: the reset clears the server's state, attendance is then recorded into the
    // fresh state, and the sign-in follows before any test opens the wall.
    await resetStandin(request);
    // Attendance recorded: the wall's first load shows no QR code over the tiles.
    await markAttended(request);
    await signIn(page, request);
  });

  test('thank-you: search, pick, write; post, history and notice in that order; the wall shows it', async ({
    page,
  }) => {
    // Follows one note from search to wall. The four stages are the filtered member list, the card
    // with its character counter, the three requests in a fixed order, and the new post at the top
    // of the feed.
    await openWall(page, { attended: true });
    await openTile(page, 'Thank You');
    const modal = page.locator('ion-modal.thank-you-popup app-modalthankyou');
    await expect(modal.getByText('Rohan Kulkarni')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/thank-you-search.png` });

    await modal.getByRole('searchbox').fill('sne');
    // Waiting for the single result first makes sure that the search request has been answered,
    // and so recorded, before the next line reads it.
    await expect(modal.locator('.member strong')).toHaveText(['Sneha Patil']);
    // Takes the latest search, as others may precede it. The filter is decoded and parsed, so the
    // comparison does not hang on how the address is encoded or on the order of its keys.
    const search = (await recorded(page.request, '/api/users?filter=')).at(-1)!;
    expect(JSON.parse(decodeURIComponent(search.url.slice('/api/users?filter='.length)))).toEqual({
      where: { chapter_id: 1, id: { neq: MEMBER.id }, name: { like: '%sne%' }, isdelete: 0 },
    });

    await modal.locator('ion-item', { hasText: 'Sneha Patil' }).click();
    await expect(modal.getByText('I express my sincere gratitude to')).toBeVisible();
    // Chosen for its edge cases: outer spaces and quotes. It is 29 characters long as typed, so
    // the counter shows 512 - 29 = 483; the counter includes the outer spaces although they are
    // cut off before sending.
    const note = '  Thanks for the "GST" help  ';
    await modal.locator('ion-textarea textarea').fill(note);
    await expect(modal.getByText(`Available Characters ${512 - note.length}`)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/thank-you-card.png` });
    await modal.getByRole('button', { name: 'SAY THANK YOU' }).click();

    // Waits for the last request of the chain first. Once the notice is there, the post and the
    // history sent before it must be on record too.
    const notice = await sent(page, 'POST', '/web/api/sendsmsandnotficationapi');
    const post = await sent(page, 'POST', '/api/usertopics');
    const history = await sent(page, 'POST', '/api/thankyouhistories');
    // Compares the serialised text, not the objects, so the order of the keys counts as well. The
    // expected text is trimmed, and each quote has a backslash before it: the 25 characters left
    // after trimming are sent as 27.
    expect(JSON.stringify(post.body)).toBe(
      JSON.stringify({
        topic_id: 7,
        user_id: 1,
        chapter_id: 1,
        descriptiontext: 'Thanks for the \\"GST\\" help',
        isactive: 1,
        isdelete: 0,
        created_by: 1,
        thankyou_receive_userid: 4,
        thankyou_send_userid: 1,
      }),
    );
    // A partial match, because the body also holds send_date, which changes with each run; the
    // next check tests that field by its shape alone.
    expect(history.body).toMatchObject({
      send_by: 1,
      receive_by: 4,
      chat_id: 0,
      reason: 'Thanks for the \\"GST\\" help',
    });
    expect((history.body as { send_date: string }).send_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const order = (await recorded(page.request)).map((r) => r.url);
    // indexOf compares whole addresses, so the feed's "/api/usertopics/allpost" is not mistaken
    // for the post to "/api/usertopics".
    expect(order.indexOf(post.url)).toBeLessThan(order.indexOf(history.url));
    expect(order.indexOf(history.url)).toBeLessThan(order.indexOf(notice.url));
    // The history's id is given by the server, so any number will do here; its presence shows that
    // the notice was built from the history's reply.
    expect(notice.body).toMatchObject({ userid: 1, thankyouhistoryid: expect.any(Number) });

    await expect(page.locator('ion-modal.thank-you-popup')).toHaveCount(0);
    await expect(firstCard(page)).toContainText('Thank You Note');
    await expect(firstCard(page)).toContainText('Lr. Sneha Patil');
  });

  test('thank-you: a failed post keeps the modal open with the note, and sending again works', async ({ page }) => {
    await openWall(page, { attended: true });
    await openTile(page, 'Thank You');
    const modal = page.locator('app-modalthankyou');
    await modal.locator('ion-item', { hasText: 'Rohan Kulkarni' }).click();
    const note = modal.locator('ion-textarea textarea');
    await note.fill('Thanks for the intro');
    // Set after the wall has loaded and limited to POST, so that the failure meets the save and
    // not a read.
    await failNext(page.request, { method: 'POST', path: '/api/usertopics', status: 500 });
    await modal.getByRole('button', { name: 'SAY THANK YOU' }).click();
    await expect(page.getByText('Something went wrong ! Please try again later !')).toBeVisible();
    await expect(modal.getByText('I express my sincere gratitude to')).toBeVisible();
    await expect(note).toHaveValue('Thanks for the intro');
    // A refused request is recorded as well, so one entry means that the post was tried and that
    // neither history nor notice followed it.
    expect((await saves(page)).map((r) => r.url)).toEqual(['/api/usertopics']);

    await modal.getByRole('button', { name: 'SAY THANK YOU' }).click();
    await expect(page.locator('ion-modal.thank-you-popup')).toHaveCount(0);
    // The list has the failed post, then the full chain of the second try. It is polled because
    // the modal may be gone before the last request has arrived.
    await expect
      .poll(async () => (await saves(page)).map((r) => r.url))
      .toEqual(['/api/usertopics', '/api/usertopics', '/api/thankyouhistories', '/web/api/sendsmsandnotficationapi']);
    await expect(firstCard(page)).toContainText('Lr. Rohan Kulkarni');
  });

  test('thank-you: a post answered 200 without an id is a failure: the note stays, no history, no notice', async ({
    page,
  }) => {
    await openWall(page, { attended: true });
    await openTile(page, 'Thank You');
    const modal = page.locator('app-modalthankyou');
    await modal.locator('ion-item', { hasText: 'Rohan Kulkarni' }).click();
    await modal.locator('ion-textarea textarea').fill('Thanks');
    // A successful status with an empty body. The chain needs the new post's id, so the app has to
    // look at the reply itself and not just at its status.
    await failNext(page.request, { method: 'POST', path: '/api/usertopics', status: 200, body: {} });
    await modal.getByRole('button', { name: 'SAY THANK YOU' }).click();
    await expect(page.getByText('Something went wrong ! Please try again later !')).toBeVisible();
    await expect(modal.locator('ion-textarea textarea')).toHaveValue('Thanks');
    expect((await saves(page)).map((r) => r.url)).toEqual(['/api/usertopics']);
  });

  /**
   * Makes the member record come late: its reply leaves only once the returned release
   * is called, so that the test sees the screens without it first.
   */
  async function holdMemberRecord(page: Page): Promise<() => void> {
    // The exclamation mark promises TypeScript that the variable gets a value: a Promise runs its
    // function at once, so release is set before it is returned.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the page asks for the record, so callers use this helper
    // before openWall. If release is never called, the request stays held and the screens remain
    // without the record.
    await page.route('**/api/users/userprofile', async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  test('a late member record: the write-post tiles follow it when it comes', async ({ page }) => {
    const release = await holdMemberRecord(page);
    await openWall(page, { attended: true });
    await page.getByText('Write Something Here').click();
    const writePost = page.locator('app-modalwritepost');
    await expect(writePost.getByText('Write post to')).toBeVisible();
    // Without the record the modal offers six tiles. After the release the same open modal must
    // grow to nine, with no closing and reopening in between.
    await expect(writePost.locator('button.tile')).toHaveCount(6);
    release();
    await expect(writePost.locator('button.tile')).toHaveCount(9);
    await expect(writePost.locator('button.tile', { hasText: 'Submit Group Meeting Report' })).toBeVisible();
  });

  test('a late member record: a thank-you modal opened before it lists the own chapter once it comes', async ({
    page,
  }) => {
    const release = await holdMemberRecord(page);
    await openWall(page, { attended: true });
    await openTile(page, 'Thank You');
    const modal = page.locator('app-modalthankyou');
    await expect(modal.getByText('Search Leader').first()).toBeVisible();
    // The closing "&" ends the value, so a request for chapter 10 or 11 would not be counted as
    // one for chapter 1.
    const ownChapter = '/api/users?filter[where][chapter_id]=1&';
    // The modal does not yet know the member's chapter, so it must not have asked for a list.
    // After the release exactly one such request is expected: not none, and not a repeated one.
    expect(await recorded(page.request, ownChapter)).toEqual([]);
    release();
    await expect(modal.getByText('Rohan Kulkarni')).toBeVisible();
    expect(await recorded(page.request, ownChapter)).toHaveLength(1);
    await modal.locator('ion-item', { hasText: 'Rohan Kulkarni' }).click();
    // The card also names the sender, whose name comes with the late record.
    await expect(modal.getByText('Aarav Mehta')).toBeVisible();
  });

  test("feedback: rate, comment, submit; the wall shows the post; a second one is refused with the server's message", async ({
    page,
  }) => {
    await openWall(page, { attended: true });
    await openTile(page, 'Give Feedback');
    const modal = page.locator('app-sessionfeedback');
    await expect(modal.getByText(`Submit Feedback for event ${today().medium}`)).toBeVisible();
    const submit = modal.getByRole('button', { name: 'Submit' });
    await expect(submit).toBeDisabled();
    // Finds the box by its heading and the star by its whole label. The locators inside are looked
    // up at each call, so the helper also works in the second modal further down.
    const rate = async (box: string, stars: string) =>
      modal.locator('section.box', { hasText: box }).getByRole('button', { name: stars, exact: true }).click();
    await rate('Value Addition Session Rating', '5 stars');
    await rate('VORN Insight Session Rating', '4 stars');
    // Two of the three ratings are given at this point, which is not enough for the button to
    // become active.
    await expect(submit).toBeDisabled();
    // The keyboard reaches a star too.
    await modal
      .locator('section.box', { hasText: 'Success Sharing Rating' })
      .getByRole('button', { name: '1 star' })
      .focus();
    // Space presses the focused button, so this sets the third rating without a click.
    await page.keyboard.press('Space');
    // The text has 14 characters with its outer spaces, which leaves 500 - 14 = 486. Unlike the
    // thank-you note, it is sent as typed, with its spaces and with plain quotes.
    await modal.getByRole('textbox', { name: 'Any Comments' }).fill(' Loved "VORN" ');
    await expect(modal.getByText('Maximum Characters allowed: 486')).toBeVisible();
    await expect(submit).toBeEnabled();
    await page.screenshot({ path: `${SHOTS}/feedback.png` });
    await submit.click();

    const feedback = await sent(page, 'POST', '/api/sessionfeedbacks/submitFeedback');
    // The event's id is not fixed, so it is taken from the body itself, and its type is checked
    // separately below. The three ratings are numbers, while feedback_by is a string.
    expect(JSON.stringify(feedback.body)).toBe(
      JSON.stringify({
        event_id: (feedback.body as { event_id: number }).event_id,
        rating: 5,
        vornrating: 4,
        ssrating: 1,
        comments: ' Loved "VORN" ',
        feedback_by: '1',
      }),
    );
    expect(typeof (feedback.body as { event_id: unknown }).event_id).toBe('number');
    await expect(modal).toHaveCount(0);
    await expect(firstCard(page)).toContainText(' Loved "VORN" '.trim());

    await openTile(page, 'Give Feedback');
    // The modal opened afresh has no ratings, so all three are given again before Submit can be
    // pressed. The comment stays empty, which is allowed.
    for (const box of ['Value Addition Session Rating', 'VORN Insight Session Rating', 'Success Sharing Rating']) {
      await rate(box, '3 stars');
    }
    await submit.click();
    const refusal = modal.getByText('You have already submitted feedback for this session');
    await expect(refusal).toBeVisible();
    await expect(modal.locator('p.error').last()).toHaveText('You have already submitted feedback for this session');
    await page.screenshot({ path: `${SHOTS}/feedback-refused.png` });

    await modal.locator('ion-header').getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    // One accepted and one refused submission; closing the refused modal has sent nothing more.
    expect(await recorded(page.request, '/api/sessionfeedbacks')).toHaveLength(2);
  });

  test('recommend: a picked contact and typed fields; null for untouched fields; a refusal shows its message', async ({
    page,
  }) => {
    // A browser with the Contact Picker API: one contact comes back.
    await page.addInitScript(() => {
      // Added by a script that runs before the page's own, so it must be registered before
      // openWall loads the page. It puts a contacts object on navigator, so the app finds one
      // whatever browser runs the test.
      Object.defineProperty(navigator, 'contacts', {
        value: {
          select: async (props: string[], options: { multiple: boolean }) => {
            // The function runs in the page and cannot reach the test's variables, so it leaves
            // its arguments on window, where the test reads them with evaluate.
            (window as unknown as { picked: unknown }).picked = { props, options };
            // Each field is a list, as in the Contact Picker API. With two numbers given, the form
            // is expected to take the first.
            return [{ name: ['Zoya Khan'], tel: ['+91 99887 76655', '020 123'], email: ['zoya@khan.in'] }];
          },
        },
      });
    });
    await openWall(page, { attended: true });
    await openTile(page, 'Recommend');
    const modal = page.locator('app-invitevisitor');
    const submit = modal.getByRole('button', { name: 'Recommend Candidate' });
    await expect(submit).toBeDisabled();
    await modal.getByRole('button', { name: 'Pick from contacts' }).click();
    await expect(modal.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('Zoya Khan');
    await expect(modal.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('+91 99887 76655');
    expect(await page.evaluate(() => (window as unknown as { picked: unknown }).picked)).toEqual({
      props: ['name', 'tel', 'email'],
      options: { multiple: false },
    });
    // Typed with outer spaces to show that the field is trimmed; the request below carries
    // "Designer".
    await modal.getByRole('textbox', { name: 'Position' }).fill(' Designer ');
    await expect(submit).toBeEnabled();
    await page.screenshot({ path: `${SHOTS}/recommend.png` });
    await submit.click();

    const saved = await sent(page, 'POST', '/api/invitionhistories/saveInvition');
    // Fields left alone are sent as null, not as empty strings or missing keys, and the serialised
    // comparison would notice either. The picked number keeps its spaces and plus sign.
    expect(JSON.stringify(saved.body)).toBe(
      JSON.stringify({
        chapter_id: null,
        event_id: null,
        name: 'Zoya Khan',
        cellnumber: '+91 99887 76655',
        email: 'zoya@khan.in',
        comapanyname: null,
        position: 'Designer',
        experience: null,
      }),
    );
    await expect(modal).toHaveCount(0);
    await expect(firstCard(page)).toContainText('recommended Zoya Khan');

    // The same candidate again: the server refuses and says why, under the button.
    await openTile(page, 'Recommend');
    await modal.getByRole('textbox', { name: 'Name', exact: true }).fill('Zoya');
    // Name and position differ from the first recommendation; the number is the same, and the
    // server refuses the candidate.
    await modal.getByRole('textbox', { name: 'Mobile Number' }).fill('+91 99887 76655');
    await modal.getByRole('textbox', { name: 'Position' }).fill('QA');
    // Differs from the address sent before by its two capitals, and typed in it is reported as not
    // valid.
    await modal.getByRole('textbox', { name: 'Email' }).fill('Zoya@Khan.in');
    // Moves the focus out of the email field, after which the message is expected to show.
    await modal.getByRole('textbox', { name: 'Company Name' }).click();
    await expect(modal.getByText('Please enter valid email !')).toBeVisible();
    await expect(submit).toBeDisabled();
    // An empty address is valid, so the button can be pressed again and the refusal that follows
    // comes from the server and not from the form.
    await modal.getByRole('textbox', { name: 'Email' }).fill('');
    await submit.click();
    const refusal = modal.locator('p.refused');
    await expect(refusal).toHaveText('This candidate has already been recommended for this session');
    await page.screenshot({ path: `${SHOTS}/recommend-refused.png` });
    await expect(modal.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('Zoya');
  });

  test('"Please Wait...!" lies over the modal while a recommendation is on its way', async ({ page }) => {
    await openWall(page, { attended: true });
    await openTile(page, 'Recommend');
    const modal = page.locator('app-invitevisitor');
    let release!: () => void;
    // Holding the request keeps the waiting state on screen for as long as the checks and the
    // screenshot need; a quick reply could end it before they ran.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/invitionhistories/saveInvition', async (route) => {
      await held;
      await route.continue();
    });
    await modal.getByRole('textbox', { name: 'Name', exact: true }).fill('Zoya');
    await modal.getByRole('textbox', { name: 'Mobile Number' }).fill('99');
    await modal.getByRole('textbox', { name: 'Position' }).fill('QA');
    const submit = modal.getByRole('button', { name: 'Recommend Candidate' });
    await submit.click();
    const overlay = page.locator('ion-loading.please-wait');
    await expect(overlay).toContainText('Please Wait...!');
    // Tests the two buttons that could do harm during the wait: Submit could send twice, and Close
    // could drop the form.
    for (const target of [submit, modal.locator('ion-header').getByRole('button', { name: 'Close' })]) {
      const box = (await target.boundingBox())!;
      // Asks the browser what lies at the middle of the button. For a box at x 20 with a width of
      // 100 that is x 70. If a click there would land on the overlay, closest() finds ion-loading
      // and the result is true.
      const covered = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-loading') !== null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(covered).toBe(true);
    }
    await page.screenshot({ path: `${SHOTS}/recommend-wait.png` });
    release();
    await expect(modal).toHaveCount(0);
    await expect(overlay).toHaveCount(0);
    await expect(firstCard(page)).toContainText('recommended Zoya');
  });

  test('a closed activity modal sends nothing and leaves the wall as it was', async ({ page }) => {
    await openWall(page, { attended: true });
    // Runs through the modals one after the other on the same wall, so each must close completely
    // before the next tile can be opened.
    for (const [tile, element] of [
      ['Thank You', 'app-modalthankyou'],
      ['Give Feedback', 'app-sessionfeedback'],
      ['Recommend', 'app-invitevisitor'],
      ['Submit Group Meeting Report', 'app-modalgroupmeetingreport'],
    ]) {
      await openTile(page, tile);
      const modal = page.locator(element);
      await expect(modal.locator('ion-title, .logo').first()).toBeVisible();
      // Counted after the modal has opened, so that a load which is part of opening is not blamed
      // on closing. An equal count afterwards shows that the wall did not reload.
      const feedLoads = (await recorded(page.request, '/api/usertopics/allpost')).length;
      await modal.locator('ion-header').getByRole('button', { name: 'Close' }).click();
      await expect(modal).toHaveCount(0);
      expect((await recorded(page.request, '/api/usertopics/allpost')).length).toBe(feedLoads);
    }
    // Checked once at the end for the four modals together, as the record is not cleared between
    // them.
    expect(await saves(page)).toEqual([]);
  });

  test('group report with a photo: upload, then the report, then the notice; the wall shows it', async ({ page }) => {
    await openWall(page, { attended: true });
    await openTile(page, 'Submit Group Meeting Report');
    const modal = page.locator('app-modalgroupmeetingreport');
    await expect(modal.locator('ion-input input')).toHaveValue('Falcons');
    const submit = modal.getByRole('button', { name: 'Submit' });
    await expect(submit).toBeDisabled();

    await modal.locator('ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Goal Review' }).click();
    // The popover must be gone first, because it lies over the form and would catch the next
    // click.
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await modal.getByRole('button', { name: 'Meeting Date' }).click();
    const date = today();
    // Number() drops the leading zeros: "2025-03-05" becomes 2025, 3 and 5. The calendar's data
    // attributes are written without zeros, so the padded texts would match no day.
    const [year, month, day] = date.iso.split('-').map(Number);
    await modal
      .locator(`ion-datetime .calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`)
      .click();
    await modal.locator('ion-datetime').getByRole('button', { name: 'Done' }).click();
    await expect(modal.getByRole('button', { name: 'Meeting Date' })).toHaveText(date.medium);

    // The picker works in twelve hours and the request in twenty-four: 7:30 PM goes out as
    // "19:30:00" and 6:15 PM as "18:15:00".
    await pickTime(modal, 'Meeting Start Time', '7', '30', 'PM', `${SHOTS}/group-report-time.png`);
    await pickTime(modal, 'Meeting End Time', '6', '15', 'PM');
    await expect(modal.getByRole('button', { name: 'Meeting Start Time' })).toHaveText('7:30 PM');
    await expect(modal.getByRole('button', { name: 'Meeting End Time' })).toHaveText('6:15 PM');
    await expect(submit).toBeEnabled();

    // Without a participant nothing is sent.
    await submit.click();
    await expect(modal.getByText('Please Select at least member !')).toBeVisible();
    expect(await saves(page)).toEqual([]);

    await modal.locator('ion-checkbox', { hasText: 'Priya Sharma' }).click();
    await modal.locator('ion-checkbox', { hasText: 'Aarav Mehta' }).click();
    await expect(modal.getByText('Please Select at least member !')).toHaveCount(0);
    // One of three yes-or-no points is switched on. It is the second, which gives [0, 1, 0] in
    // meetingpoints.
    await modal.locator('ion-item', { hasText: 'Referrals exchanged' }).locator('ion-toggle').click();
    await modal.getByLabel('Any Comments').fill(' Met at "Cafe 9" ');

    // The wait starts before the click and is awaited after it. Started afterwards, it could miss
    // a chooser that opens at once.
    const chooser = page.waitForEvent('filechooser');
    await modal.getByRole('button', { name: 'Gallery' }).click();
    const picker = await chooser;
    expect(await picker.element().getAttribute('accept')).toBe('image/*');
    await picker.setFiles({ name: 'team.png', mimeType: 'image/png', buffer: solidPng(40, 120, 200, 48) });
    await expect(modal.locator('.thumb img.picked')).toBeVisible();
    // With one photo picked, the other source is refused too: the limit counts photos, not
    // sources.
    await modal.getByRole('button', { name: 'Camera' }).click();
    await expect(modal.getByText('You cannot add more than 1 photo')).toBeVisible();
    // The form is taller than the screen, so it is pictured in two parts, top and bottom.
    await modal.locator('ion-content').evaluate((el: IonContent) => el.scrollToTop(0));
    await page.screenshot({ path: `${SHOTS}/group-report.png` });
    await modal.locator('ion-content').evaluate((el: IonContent) => el.scrollToBottom(0));
    await page.screenshot({ path: `${SHOTS}/group-report-bottom.png` });

    await submit.click();
    const notice = await sent(page, 'POST', '/web/api/sendsmsandnotficationapi');
    const upload = await sent(page, 'POST', '/api/containers/topicimages/upload');
    const report = await sent(page, 'POST', '/api/groupmeetingreports/addreport');
    const order = (await saves(page)).map((r) => r.url);
    // The report carries the stored photo's name and the notice carries the report's id, so each
    // request needs the reply to the one before it.
    expect(order).toEqual([upload.url, report.url, notice.url]);
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The photo's stored name is not known in advance, so it is read from the newest report on the
    // test server. A report keeps the order of its keys, and participants come as ids: 2, then 1,
    // as ticked.
    const stored = (await page.request.get(`/__test/collection/groupmeetingreports`).then((r) => r.json())) as {
      filename: string;
    }[];
    expect(JSON.stringify(report.body)).toBe(
      JSON.stringify({
        group_id: 1,
        agenda: 'Goal Review',
        meetingdate: date.iso,
        starttime: '19:30:00',
        endtime: '18:15:00',
        participants: [2, 1],
        comments: ' Met at "Cafe 9" ',
        meetingpoints: [0, 1, 0],
        user_id: '1',
        filename: stored.at(-1)!.filename,
      }),
    );
    expect(notice.body).toMatchObject({
      userid: 1,
      thankyouhistoryid: null,
      group_meeting_report_id: expect.any(Number),
    });
    await expect(modal).toHaveCount(0);
    await expect(firstCard(page)).toContainText('Group meeting of Falcons');
    await expect(firstCard(page)).toContainText('Met at "Cafe 9"');
  });

  test('group report: a failed upload drops the photo, sends no report and says so', async ({ page }) => {
    const modal = await openFilledReport(page);
    const chooser = page.waitForEvent('filechooser');
    await modal.getByRole('button', { name: 'Camera' }).click();
    await (await chooser).setFiles({ name: 'team.png', mimeType: 'image/png', buffer: solidPng(200, 60, 60, 48) });
    await expect(modal.locator('.thumb')).toHaveCount(1);
    // Armed after the photo has been picked; the upload takes place on Submit, not on picking.
    await failNext(page.request, { method: 'POST', path: '/api/containers/topicimages/upload', status: 500 });
    await modal.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Something went wrong ! Please try again later !')).toBeVisible();
    await expect(modal.locator('.thumb')).toHaveCount(0);
    expect(await recorded(page.request, '/api/groupmeetingreports')).toEqual([]);
    // The photo is dropped, but the rest of the form keeps its values, so the member need not fill
    // it in again.
    await expect(modal.getByRole('button', { name: 'Meeting Start Time' })).toHaveText('10:00 AM');
  });

  test('group report: a report answered 200 without its ids is a failure: the form stays, no notice', async ({
    page,
  }) => {
    const modal = await openFilledReport(page);
    // Matches by the beginning of the path: the request that gets this reply goes to
    // "/api/groupmeetingreports/addreport".
    await failNext(page.request, { method: 'POST', path: '/api/groupmeetingreports', status: 200, body: {} });
    await modal.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Something went wrong ! Please try again later !')).toBeVisible();
    await expect(modal.getByRole('button', { name: 'Meeting Start Time' })).toHaveText('10:00 AM');
    // No photo was picked here, so there is no upload in the list, and the missing ids stop the
    // chain before the notice.
    expect((await saves(page)).map((r) => r.url)).toEqual(['/api/groupmeetingreports/addreport']);
  });
});

/** Opens the group report from the wall and fills it: agenda "Other", the first free day, 10 to 11 AM, one participant. */
async function openFilledReport(page: Page): Promise<Locator> {
  await openWall(page, { attended: true });
  await openTile(page, 'Submit Group Meeting Report');
  const modal = page.locator('app-modalgroupmeetingreport');
  await modal.locator('ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Other' }).click();
  await modal.getByRole('button', { name: 'Meeting Date' }).click();
  // Takes the first day that the calendar allows, so the helper needs no date of its own. Tests
  // that use it therefore cannot expect a particular date.
  await modal.locator('ion-datetime .calendar-day:not([disabled])').first().click();
  await modal.locator('ion-datetime').getByRole('button', { name: 'Done' }).click();
  await pickTime(modal, 'Meeting Start Time', '10', '00', 'AM');
  await pickTime(modal, 'Meeting End Time', '11', '00', 'AM');
  await modal.locator('ion-checkbox', { hasText: 'Priya Sharma' }).click();
  return modal;
}

/** Sets a time picker through its wheels and confirms it. */
async function pickTime(
  modal: Locator,
  field: string,
  hour: string,
  minute: string,
  period: 'AM' | 'PM',
  screenshot?: string,
) {
  // The field's button opens the picker. The wheels are set in the order hour, minute, day period,
  // each found by its aria-label.
  await modal.getByRole('button', { name: field }).click();
  const picker = modal.locator('ion-datetime.picker');
  for (const [column, value] of [
    ['Select an hour', hour],
    ['Select a minute', minute],
    ['Select a day period', period],
  ]) {
    // The anchors ask for the whole text: without them an hour of "1" would also match 10, 11 and
    // 12, and the click would fail on several matches.
    const option = picker
      .locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`)
      .filter({ hasText: new RegExp(`^${value}$`) });
    await option.click();
    // A clicked wheel has to turn to its option first. Waiting for the active class keeps the next
    // wheel, or Done, from being pressed before the value is taken over.
    await expect(option).toHaveClass(/option-active/);
  }
  if (screenshot) await modal.page().screenshot({ path: screenshot });
  await picker.getByRole('button', { name: 'Done' }).click();
  // A picker still open would lie over the form, and a second call would find it in place of its
  // own.
  await expect(picker).toHaveCount(0);
}

test.describe('recommendation history', () => {
  // Only the server is prepared here. Each test signs in by itself, since they need different
  // members.
  test.beforeEach(async ({ request }) => {
    await resetStandin(request);
    await markAttended(request);
  });

  test('from the side menu: the first ten, the next page at skip 10 on scroll, then the end', async ({
    page,
    request,
  }) => {
    await signIn(page, request, MEMBER.cellnumber, { allChapters: true });
    await openWall(page, { attended: true });
    await page.locator('app-wall app-header').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Recommendation History').click();
    const history = page.locator('app-invitationhistory');
    await expect(history.locator('dl.block')).toHaveCount(10);
    // Choosing the entry must also close the menu, which would otherwise cover the list.
    await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
    // The "?" at the end limits this to list requests and leaves out saveInvition. Addresses are
    // decoded so that brackets and the space in "id DESC" can be compared as plain text.
    const pages = async () =>
      (await recorded(page.request, '/api/invitionhistories?')).map((r) => decodeURIComponent(r.url));
    expect(await pages()).toEqual([
      '/api/invitionhistories?filter[where][invited_by]=1&filter[order]=id DESC&filter[skip]=0&filter[limit]=10',
    ]);
    const first = history.locator('dl.block').first();
    // Label and value are separate elements with no space between them in the text, hence
    // "NameTara Sen".
    await expect(first.locator('.line').nth(1)).toHaveText('NameTara Sen');
    await page.screenshot({ path: `${SHOTS}/history.png` });

    // Setting scrollTop to the position it already has fires no event. The explicit scroll event
    // makes the list check its end again even then, which the repeated calls below rely on.
    const scrollToEnd = () =>
      history.locator('ion-content').evaluate(async (el: IonContent) => {
        const scroller = await el.getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
      });
    await scrollToEnd();
    // Ten from the first page and two from the second. A page shorter than the limit of 10 tells
    // the list that it has reached the end.
    await expect(history.locator('dl.block')).toHaveCount(12);
    expect((await pages())[1]).toContain('&filter[skip]=10&filter[limit]=10');
    const last = history.locator('dl.block').last();
    await expect(last.locator('.line').nth(1)).toHaveText('NameSanjay Rao');
    // The oldest entry has gaps: a missing event date leaves its line with the label alone, while
    // a missing email or company shows a dash.
    await expect(last.locator('.line').nth(0)).toHaveText('Event Date');
    await expect(last.locator('.line').nth(3)).toHaveText('Email-');
    await expect(last.locator('.line').nth(4)).toHaveText('Company-');
    await scrollToEnd();
    await page.screenshot({ path: `${SHOTS}/history-end.png` });

    // The last page was short: the end of the list asks for nothing more.
    await scrollToEnd();
    await scrollToEnd();
    await expect.poll(pages).toHaveLength(2);
  });

  test('a member without recommendations sees "No data Found"', async ({ page, request }) => {
    await signIn(page, request, '9876500002');
    await page.goto('/user/invitationhistory?ionic:animated=false');
    await expect(page.locator('app-invitationhistory').getByText('No data Found')).toBeVisible();
    // With an empty first page there is nothing further to load, so the element that would ask for
    // more must not be there.
    await expect(page.locator('app-invitationhistory ion-infinite-scroll')).toHaveCount(0);
  });
});
