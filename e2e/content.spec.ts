/*
 * Checks the library, about and HR policy pages in the browser: what they show, what they ask the
 * server for, and that markup and addresses from the server run no script. Tests begin signed in,
 * with the server's state reset. The helpers that watch or answer something are set up before the
 * page load or click they are meant for, as they see nothing that happened earlier. Results are
 * then read from the page, from the recorded requests and, for audio, from a list kept on the
 * page's window.
 */
import { Page } from '@playwright/test';
import { expect, test } from './worker-standin';
import { failNext, markAttended, recorded, resetStandin, signIn, watchConsoleErrors, watchDialogs } from './support';

/**
 * Screenshots go here for a person to look at; no test compares them.
 */
const SHOTS = '/tmp/shots-programme';

/** Outside addresses never reach the network: any page opened there gets a blank answer. */
async function answerOutsidePages(page: Page): Promise<void> {
  // The route is set on the context and not on the page, because links open in new pages of the
  // same context, which a route on this page alone would not cover.
  await page
    .context()
    .route('https://orbane.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
}

/** Records what the page's audio elements are asked to do. */
async function watchAudio(page: Page): Promise<void> {
  // Runs at the start of each document, ahead of the app's scripts, so it must be called before
  // goto. Patching the prototype also catches audio elements that are never put into the document.
  // A full page load starts a new, empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __audio: HTMLMediaElement[] };
    w.__audio = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is listed once however often it plays, so the list's length tells how many
      // different players the app has used.
      if (!w.__audio.includes(this)) w.__audio.push(this);
      // The real play still runs on the same element and its promise goes back to the app, so
      // playback is not altered.
      return play.call(this);
    };
  });
}

/**
 * Takes a snapshot of plain values, as the elements themselves cannot leave the page. Playback
 * changes a little after a click, so callers poll this. It needs watchAudio to have been called
 * before the page was loaded, or there is no list to read.
 */
function audioState(page: Page): Promise<{ count: number; paused: boolean[]; src: string[] }> {
  return page.evaluate(() => {
    const list = (window as unknown as { __audio: HTMLMediaElement[] }).__audio;
    return { count: list.length, paused: list.map((a) => a.paused), src: list.map((a) => a.currentSrc) };
  });
}

/** Checks that nothing of the server's hostile markup ran and none of it is in the page. */
async function expectNothingRan(page: Page, scope: string): Promise<void> {
  // The flag lives on the window, so this covers the current document only; a full page load in
  // between would clear it.
  expect(
    await page.evaluate(() => (window as unknown as { __orbaneHtmlRan?: boolean }).__orbaneHtmlRan),
  ).toBeUndefined();
  // The scope has to match exactly one element, or evaluate fails. What is checked is everything
  // below that element, not its own attributes.
  const active = await page.locator(scope).evaluate((root) => {
    const found: string[] = [];
    for (const el of Array.from(root.querySelectorAll('*'))) {
      if (el.tagName === 'SCRIPT') found.push('script');
      for (const attr of Array.from(el.attributes)) if (attr.name.startsWith('on')) found.push(attr.name);
      const href = el.getAttribute('href');
      // White space is removed and case ignored before the test, since browsers drop tabs and line
      // breaks inside an address: "java\nScript:x" becomes "javaScript:x" and is found. An address
      // that merely holds the word further on is not.
      if (href !== null && /^javascript:/i.test(href.replace(/\s/g, ''))) found.push('javascript link');
    }
    return found;
  });
  // Comparing the list, and not its length, makes a failure name what was found.
  expect(active).toEqual([]);
}

test.describe('content pages', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request);
    await markAttended(request);
    await signIn(page, request, undefined, { allChapters: true });
  });

  test('the library shows documents, videos and the song; unknown media and unsafe frames show nothing', async ({
    page,
    request,
  }) => {
    // Listens from before the load; the array fills up during the test and is judged at its end.
    const errors = watchConsoleErrors(page);
    // The video hosts answer with a plain page of their address, as no player can be reached here.
    for (const host of ['https://www.youtube.com/**', 'https://media.orbane.example/**']) {
      // The body holds the host that was asked for, which lets the test tell later that a frame
      // really loaded, and from where.
      await page.context().route(host, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<body style="background:#234;color:#fff;font:16px sans-serif">${new URL(route.request().url()).host}</body>`,
        }),
      );
    }
    await page.goto('/tabs/tab5?ionic:animated=false');
    const posts = page.locator('app-library ion-card.library-post');
    // The list fixes both number and order, which follows the descending id in the request below.
    // The nth() lookups further down rest on this order.
    await expect(posts.locator('h2.title')).toHaveText([
      'Older recordings',
      'Brand kit',
      'Session recordings',
      'ORBANE Anthem',
      'Member Handbook',
    ]);
    await page.screenshot({ path: `${SHOTS}/library.png` });
    const [list] = await recorded(request, '/api/libraryposts');
    expect(list!.url).toBe('/api/libraryposts?filter[include]=librarypostmedia&filter[order]=id%20DESC');
    expect(list!.headers['accesstoken']).toBeTruthy();

    // Type 4 shows nothing; an http video and a script address show their text without a frame.
    await expect(posts.nth(0).locator('.document, .song, iframe')).toHaveCount(0);
    // The text stays even where the address is turned down, so a member still sees that there was
    // a recording.
    await expect(posts.nth(0).locator('.video-description')).toHaveText(['Plain http', 'Script address']);
    await expect(posts.nth(1).getByRole('button', { name: 'Click Here To View Presentation' })).toHaveCount(2);
    const frames = posts.nth(2).locator('iframe');
    // Each video's own address, as written, whatever its host.
    const addresses = [
      'https://www.youtube.com/embed/dQw4w9WgXcQ?start=30',
      'https://www.youtube.com/embed/9bZkp7q19f0',
      'https://media.orbane.example/embed/chapter-talk?autoplay=0',
    ];
    await expect(frames).toHaveCount(3);
    for (const [i, address] of addresses.entries()) {
      const frame = frames.nth(i);
      await expect(frame).toHaveAttribute('src', address);
      // Compared as a whole, so one permission more or less fails the test. As top navigation is
      // not among them, a framed page cannot move the app itself to another address.
      await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation allow-popups');
      await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
      await expect(frame).toHaveAttribute('height', '300');
    }
    await expect(posts.nth(2).locator('.video-description')).toHaveText([
      'Leaders Meet keynote',
      'How referrals work',
      'Chapter talk on referrals',
    ]);
    // The frames load once near the view.
    await posts.nth(2).locator('.video').last().scrollIntoViewIfNeeded();
    await expect(page.frameLocator('iframe[src^="https://media.orbane.example/"]').locator('body')).toHaveText(
      'media.orbane.example',
    );
    await page.screenshot({ path: `${SHOTS}/library-videos.png` });

    const song = posts.nth(3);
    await expect(song.locator('.song-title')).toHaveText('QUIVO Song');
    // toHaveText folds white space, so the line breaks here match as blanks; the look of the lines
    // is not checked.
    await expect(song.locator('.song-text')).toHaveText(
      'Sing along at every chapter meeting!\nOne voice, one ORBANE.\nTogether we grow.',
    );
    // Narrower than 768 px: the download icon without its word.
    await expect(song.locator('.download-word')).toBeHidden();
    // Hidden text does not count towards a button's name, so finding it by "Download" shows that
    // the icon alone still carries a name for screen readers.
    await expect(song.getByRole('button', { name: 'Download' })).toBeVisible();
    await song.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/library-song.png` });
    // The sign-in helper's script also runs in the sandboxed frames, which may not read sessionStorage.
    expect(errors.filter((e) => !e.includes("'sessionStorage'"))).toEqual([]);
  });

  test('the song plays and stops in the browser, and stops when the tab is left', async ({ page }) => {
    await watchAudio(page);
    await page.goto('/tabs/tab5?ionic:animated=false');
    const song = page.locator('app-library .song');
    // The button's name tells the state, "Play" or "Stop", while its title stays the same in both.
    // Locators are looked up anew at each use, so these two serve for the whole test.
    const playButton = song.getByRole('button', { name: 'Play' });
    await expect(playButton).toHaveAttribute('title', 'Play/Pause');
    await playButton.click();
    const stopButton = song.getByRole('button', { name: 'Stop' });
    await expect(stopButton).toHaveAttribute('title', 'Play/Pause');
    await expect
      .poll(() => audioState(page))
      .toEqual({ count: 1, paused: [false], src: [expect.stringMatching(/\/assets\/audio\/quivosong\.mp3$/)] });

    await stopButton.click();
    await expect(playButton).toBeVisible();
    await expect.poll(async () => (await audioState(page)).paused).toEqual([true]);

    // Leaving while it plays stops it; on return the stop control is still there.
    await playButton.click();
    await expect.poll(async () => (await audioState(page)).paused).toEqual([false]);
    // Moves by the tab bar and not by goto: a new load would drop the audio element and the list
    // that watches it.
    await page.locator('ion-tab-button[tab="tab3"]').click();
    await expect(page.locator('app-wall')).toBeVisible();
    await expect.poll(async () => (await audioState(page)).paused).toEqual([true]);
    await page.locator('ion-tab-button[tab="tab5"]').click();
    // The audio is paused by now, yet the button still says "Stop"; one click on it brings "Play"
    // back.
    await expect(stopButton).toBeVisible();
    await stopButton.click();
    await expect(playButton).toBeVisible();
    // Two starts and still one element: the second used the same player, so two songs cannot sound
    // over each other.
    expect((await audioState(page)).count).toBe(1);
  });

  test('documents open outside the app and the song downloads', async ({ page, request }) => {
    await page.goto('/tabs/tab5?ionic:animated=false');
    // Waits for the new page from before the click, so that its opening cannot be missed.
    const popup = page.context().waitForEvent('page');
    await page
      .locator('app-library ion-card.library-post', { hasText: 'Member Handbook' })
      .getByRole('button', { name: 'Click Here To View Presentation' })
      .click();
    const opened = await popup;
    // Polled, because a new page can still be at its blank first address when it is handed over.
    await expect.poll(() => opened.url()).toContain('/web/public/documents/member-handbook.pdf');
    await opened.close();
    await expect(page).toHaveURL(/\/tabs\/tab5/);

    const download = page.waitForEvent('download');
    await page.locator('app-library .song').getByRole('button', { name: 'Download' }).click();
    // The saved name is the app's own and differs from the file's name on the server, which the
    // request checked below shows.
    expect((await download).suggestedFilename()).toBe('quivosong.mp3');
    await expect(page.locator('ion-toast', { hasText: 'File downloaded !' })).toBeVisible();
    expect(await recorded(request, '/web/public/quivo_theme/plugins/images/QuivoDancing.mp3')).toHaveLength(1);
  });

  test('the about page shows the leadership; scripts and handlers in their HTML never run', async ({
    page,
    request,
  }) => {
    const dialogs = watchDialogs(page);
    await answerOutsidePages(page);
    await page.goto('/tabs/tab3?ionic:animated=false');
    await expect(page.locator('app-wall app-post-card').first()).toBeVisible();
    await page.locator('app-wall app-header').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'About TarvenoTech' }).click();
    await expect(page).toHaveURL(/\/user\/foundation/);
    // The menu has to be closed again, or it would lie over the page clicked further down.
    await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
    const about = page.locator('app-zentovafoundation');
    await expect(about.locator('ion-title')).toHaveText('About Tarveno Technology');
    await expect(about.locator('.qualification')).toHaveText([
      'Chief Executive Officer',
      'Director, Chapters',
      'Head of Technology',
    ]);
    // The text is compared as it stands in the document, where it is not in capitals; these come
    // from the style alone, checked next.
    await expect(about.locator('.region').first()).toHaveText('All India');
    await expect(about.locator('.region').first()).toHaveCSS('text-transform', 'uppercase');
    await expect(about.locator('.description b')).toHaveText('20 years');
    await expect(about.locator('.description li')).toHaveText(['Mumbai West', 'Pune Central']);
    // The start of the address picks this request out from others for users; the full address is
    // then compared.
    const [leaders] = await recorded(request, '/api/users?filter[where][isdelete]=0');
    expect(leaders!.url).toBe(
      '/api/users?filter[where][isdelete]=0&filter[where][isactive]=1&filter[where][quivoleadership][neq]=null&filter[order]=quivoleadership%20ASC',
    );
    // A click handler left on this paragraph would run now, so the check after it covers more than
    // what runs at load.
    await about.locator('.description p', { hasText: 'Vikram opens' }).click();
    await expectNothingRan(page, 'app-zentovafoundation');
    await page.screenshot({ path: `${SHOTS}/about.png` });

    const popup = page.context().waitForEvent('page');
    await about.getByRole('link', { name: 'full profile' }).click();
    const opened = await popup;
    expect(opened.url()).toBe('https://orbane.example/leadership/kavya');
    await opened.close();
    await expect(page).toHaveURL(/\/user\/foundation/);
    // A script address is no link to follow: nothing opens, nothing runs.
    await about.getByText('Not a link').click();
    await expect(page).toHaveURL(/\/user\/foundation/);
    // The page opened by the link above has been closed, so the app's own page is the one that
    // remains.
    expect(page.context().pages()).toHaveLength(1);
    await expectNothingRan(page, 'app-zentovafoundation');
    expect(dialogs).toEqual([]);
  });

  test('an empty reply on a later visit keeps the policy shown before', async ({ page, request }) => {
    const openPolicies = async () => {
      await page.locator('app-wall app-header').getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu ion-item', { hasText: 'HR Policies' }).click();
      await expect(page).toHaveURL(/\/user\/condition/);
    };
    // Counts the requests for the policy so far: one after the first visit, two after the second.
    const rows = async () => (await recorded(request, '/api/settings?filter[where][id][inq]=6')).length;
    await page.goto('/tabs/tab3?ionic:animated=false');
    await openPolicies();
    const policy = page.locator('app-termsandcondition .conditions li');
    await expect(policy.first()).toHaveText('Leave must be applied for in advance.');
    // Goes back inside the running app, as the test is about a later visit without a new load.
    await page.goBack();
    await expect(page.locator('app-wall')).toBeVisible();

    // A reply that succeeds but holds no rows, not an error. It is set up after the first visit,
    // so that it meets the second one's request.
    await failNext(request, { method: 'GET', path: '/api/settings', status: 200, body: [] });
    await openPolicies();
    // Without this wait the old policy could be found simply because the second request had not
    // been made yet.
    await expect.poll(rows).toBe(2);
    await expect(policy).toHaveCount(3);
    await expect(policy.first()).toHaveText('Leave must be applied for in advance.');
  });

  test('the HR policies show row 6 sanitised, with the notice; its links open outside the app', async ({
    page,
    request,
  }) => {
    const dialogs = watchDialogs(page);
    await answerOutsidePages(page);
    await page.goto('/user/condition?ionic:animated=false');
    const policy = page.locator('app-termsandcondition');
    await expect(policy.locator('ion-title')).toHaveText('HR Policies');
    await expect(policy.locator('.conditions li')).toHaveText([
      'Leave must be applied for in advance.',
      'Referrals are shared in good faith.',
      'Disputes go to the chapter committee.',
    ]);
    await expect(policy.locator('.notice')).toHaveText(
      '*Terms & Conditions are subject to change without prior notice.',
    );
    // The request below asks for rows 6 and 7, but this wording must not turn up among the
    // conditions.
    await expect(policy.locator('.conditions')).not.toContainText('Casual leave');
    const [rows] = await recorded(request, '/api/settings?');
    expect(rows!.url).toBe('/api/settings?filter[where][id][inq]=6&filter[where][id][inq]=7');
    expect(rows!.headers['accesstoken']).toBeTruthy();
    // Moving the pointer over the text would set off a mouse handler left in the markup, before
    // the check that nothing ran.
    await policy.getByText('Last reviewed this year.').hover();
    await expectNothingRan(page, 'app-termsandcondition');
    await page.screenshot({ path: `${SHOTS}/hr.png` });

    const popup = page.context().waitForEvent('page');
    await policy.getByRole('link', { name: "the organisation's site" }).click();
    const opened = await popup;
    expect(opened.url()).toBe('https://orbane.example/hr-policy');
    await opened.close();
    // The link opened a page of its own, and the app stayed where it was.
    await expect(page).toHaveURL(/\/user\/condition/);
    expect(dialogs).toEqual([]);
  });
});
