/*
 * Scans the app's screens with axe and fails where a serious or critical fault is found. The
 * SCREENS table holds one row per screen, and the loop at the end turns each row into a test of
 * its own. A row's open function drives the page to its screen and resolves once a known text or
 * control is visible, since an earlier scan would judge a half-built page. The small helpers build
 * on each other: a tile is reached through the write-post modal, and that through the wall. Each
 * test resets the server state first, so no row depends on one before it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { Locator, Page } from '@playwright/test';
import { expect, test } from './worker-standin';
import { markAttended, resetStandin, signIn } from './support';

/** WCAG 2.1 A and AA, the target size of 2.2 AA, and axe's best practices. */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Server and member markup shown through the sanitiser: post texts, comments,
 * the about page and the HR policies. The fixture holds hostile and sloppy
 * markup there on purpose; what the app adds to it (alt of images) is checked
 * by its own test. Nothing else is left out.
 */
const SERVER_MARKUP = [
  'app-post-card .body:not(.thanks)',
  'app-readmore .readmore-text',
  'app-modalcommentlist .text',
  'app-zentovafoundation .description',
  'app-termsandcondition .conditions',
];

/**
 * The query setting turns Ionic's animations off for this load, so that a scan does not meet a
 * modal or menu half faded in, where colour contrast would be measured on blended colours.
 */
const WALL = '/tabs/tab3?ionic:animated=false';

/**
 * One row of the table below. A row that leaves out the optional fields is scanned signed in, with
 * attendance recorded, over the whole page.
 */
interface Screen {
  name: string;
  /** Signed in as the fixture's member with every permission; false: signed out. */
  signedIn?: boolean;
  /** Keep the open session's attendance unrecorded, so the wall shows the QR code. */
  sessionOpen?: boolean;
  /** Opens the screen and waits until it shows its content. */
  open: (page: Page) => Promise<void>;
  /** The overlay to scan alone; the whole page otherwise. */
  scope?: string;
}

/**
 * Starting point of the rows that need the feed. The longer wait covers a full page load plus the
 * first posts; a visible post card shows that both are done, so callers can click at once.
 */
async function wall(page: Page): Promise<void> {
  await page.goto(WALL);
  await expect(page.locator('app-wall app-post-card').first()).toBeVisible({ timeout: 15_000 });
}

/**
 * Returns the modal's locator, so that a caller can look for tiles inside it and not in the wall,
 * which stays in the page behind it.
 */
async function writePost(page: Page): Promise<Locator> {
  await wall(page);
  await page.getByText('Write Something Here').click();
  const modal = page.locator('app-modalwritepost');
  await expect(modal.getByText('Write post to')).toBeVisible();
  return modal;
}

/**
 * The text is matched as a part of the tile's label. The result is then looked for in whichever
 * ion-modal shows it, not inside the returned modal, because a tile may hand over to a different
 * modal.
 */
async function tile(page: Page, text: string, shown: string): Promise<void> {
  const modal = await writePost(page);
  await modal.locator('button.tile', { hasText: text }).click();
  await expect(page.locator('ion-modal').getByText(shown).first()).toBeVisible();
}

/**
 * Loads the path afresh and waits for its marker, given as plain text or as a ready locator. The
 * query is appended with "?", so a path must not bring a query of its own; matrix parameters such
 * as ";postId=38" are fine, as they stand before it.
 */
async function route(page: Page, path: string, shown: Locator | string): Promise<void> {
  await page.goto(`${path}?ionic:animated=false`);
  await expect(typeof shown === 'string' ? page.getByText(shown).first() : shown.first()).toBeVisible({
    timeout: 15_000,
  });
}

/**
 * The name becomes the test's title, so two rows must not share one. For an overlay, give a scope;
 * without it the screen behind would be scanned too and its faults reported under the overlay's
 * name.
 */
const SCREENS: Screen[] = [
  {
    name: 'login',
    signedIn: false,
    open: (page) => route(page, '/login', page.getByRole('button', { name: 'Send OTP' })),
  },
  {
    name: 'verification',
    signedIn: false,
    // This screen is reached by asking for a code on the login screen, so the row walks that way
    // instead of loading an address. The number must be filled in before the button is pressed.
    open: async (page) => {
      await route(page, '/login', page.getByRole('button', { name: 'Send OTP' }));
      await page.locator('app-login input').fill('9876543210');
      await page.getByRole('button', { name: 'Send OTP' }).click();
      await expect(page.locator('app-verify input').first()).toBeVisible();
    },
  },
  { name: 'wall', open: wall },
  {
    name: 'session QR code',
    sessionOpen: true,
    scope: 'ion-modal.session-qrcode',
    // Does not go through wall(): here the marker is the QR code, which the wall opens by itself
    // while attendance is unrecorded. That is why this row sets sessionOpen.
    open: async (page) => {
      await page.goto(WALL);
      await expect(page.locator('app-sessionqrcode').getByText('Session QR Code')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'side menu',
    scope: 'ion-menu',
    open: async (page) => {
      await wall(page);
      await page.locator('app-wall app-header').getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('ion-menu').getByText('Sign Out')).toBeVisible();
    },
  },
  {
    name: 'write-post tiles',
    scope: 'ion-modal',
    open: async (page) => {
      await writePost(page);
    },
  },
  {
    name: 'write-post form',
    scope: 'ion-modal',
    open: (page) => tile(page, 'Ask for Help', 'Looking for Help / Referral'),
  },
  { name: 'thank-you, search', scope: 'ion-modal', open: (page) => tile(page, 'Thank You', 'Rohan Kulkarni') },
  {
    name: 'thank-you, note',
    scope: 'ion-modal',
    open: async (page) => {
      await tile(page, 'Thank You', 'Rohan Kulkarni');
      await page.locator('app-modalthankyou ion-item', { hasText: 'Rohan Kulkarni' }).click();
      await expect(page.getByText('I express my sincere gratitude to')).toBeVisible();
    },
  },
  {
    name: 'recommend candidate',
    scope: 'ion-modal',
    open: (page) => tile(page, 'Recommend', 'Recommend Candidate'),
  },
  {
    name: 'session feedback',
    scope: 'ion-modal',
    open: (page) => tile(page, 'Give Feedback', 'Submit Feedback for event'),
  },
  {
    name: 'group meeting report',
    scope: 'ion-modal',
    open: (page) => tile(page, 'Group Meeting Report', 'Meeting Date'),
  },
  {
    name: 'group report date picker',
    scope: 'app-modalgroupmeetingreport ion-datetime',
    // Two overlays deep: the report's modal first, then the date picker inside it. The scope names
    // only the picker, since the form around it has its own row.
    open: async (page) => {
      await tile(page, 'Group Meeting Report', 'Meeting Date');
      await page.locator('ion-modal').getByRole('button', { name: 'Meeting Date' }).click();
      await expect(page.locator('ion-datetime').getByRole('button', { name: 'Done' })).toBeVisible();
    },
  },
  {
    name: 'feed filter',
    scope: 'ion-modal',
    open: async (page) => {
      await wall(page);
      await page.getByRole('button', { name: 'Filter posts' }).click();
      await expect(page.locator('app-modalfilter').getByText('Filter Post')).toBeVisible();
    },
  },
  {
    name: 'post menu',
    scope: 'ion-popover',
    open: async (page) => {
      await wall(page);
      await page.locator('app-wall app-post-card').getByRole('button', { name: 'Post menu' }).first().click();
      await expect(page.locator('ion-popover ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'comment list',
    scope: 'ion-modal',
    open: async (page) => {
      await wall(page);
      // The button's label carries the count, for example "Show 3 Comments", so a pattern with \d+
      // finds it whatever number the fixture gives. The anchors keep out longer labels that merely
      // contain these words.
      await page
        .locator('app-wall app-post-card')
        .getByRole('button', { name: /^Show \d+ Comments$/ })
        .first()
        .click();
      await expect(page.locator('app-modalcommentlist').getByText('Comments').first()).toBeVisible();
    },
  },
  {
    name: 'picture viewer',
    scope: 'ion-modal.photo-viewer-modal',
    open: async (page) => {
      await wall(page);
      await page.locator('app-wall app-post-card').getByRole('button', { name: 'View picture' }).first().click();
      await expect(page.locator('app-photo-viewer').getByRole('button', { name: 'Close' })).toBeVisible();
    },
  },
  {
    name: 'side menu chapter picker',
    scope: 'ion-popover',
    // The picker sits in the side menu, so the menu has to be opened before its select can be
    // clicked. The options then appear in a popover outside the menu, which is what the scope
    // names.
    open: async (page) => {
      await wall(page);
      await page.locator('app-wall app-header').getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu app-chapter-picker ion-select').click();
      await expect(page.locator('ion-popover ion-radio').first()).toBeVisible();
    },
  },
  {
    name: 'sign-out alert',
    scope: 'ion-alert',
    open: async (page) => {
      await wall(page);
      await page.locator('app-wall app-header').getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu ion-item', { hasText: 'Sign Out' }).click();
      await expect(page.locator('ion-alert').getByText('Confirm Logout')).toBeVisible();
    },
  },
  {
    name: 'leaderboard dropdown',
    scope: 'ion-alert',
    // The text filter picks one select of the leaderboard by its label. This select shows its
    // choices in an alert, unlike the chapter picker's popover, hence the different scope.
    open: async (page) => {
      await route(page, '/tabs/tab4', page.locator('app-leaderboard .leader'));
      await page.locator('app-leaderboard ion-select', { hasText: 'Sort Order:' }).click();
      await expect(page.locator('ion-alert').getByRole('radio', { name: 'Descending' })).toBeVisible();
    },
  },
  { name: 'single post', open: (page) => route(page, '/user/singlepost;postId=38', page.locator('app-post-card')) },
  { name: 'my profile', open: (page) => route(page, '/user/myprofile', page.getByRole('button', { name: 'Edit' })) },
  {
    name: 'my profile, editing',
    // The Edit button shows that the profile has loaded; the Save button then shows that the form
    // has switched to editing, which is the state to scan.
    open: async (page) => {
      await route(page, '/user/myprofile', page.getByRole('button', { name: 'Edit' }));
      await page.getByRole('button', { name: 'Edit' }).click();
      await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    },
  },
  {
    name: 'profile date picker',
    scope: 'ion-modal.date-picker-modal',
    open: async (page) => {
      await route(page, '/user/myprofile', page.getByRole('button', { name: 'Edit' }));
      await page.getByRole('button', { name: 'Edit' }).click();
      await page.getByRole('button', { name: 'Joining Date' }).click();
      await expect(page.locator('ion-datetime').getByRole('button', { name: 'Done' })).toBeVisible();
    },
  },
  { name: 'member profile', open: (page) => route(page, '/user/leaderview;data=3', 'Rohan Kulkarni') },
  {
    name: 'member search',
    // Results appear after typing, so the row fills in two letters and waits for a result's
    // button; the empty search page would leave the result list unscanned.
    open: async (page) => {
      await route(page, '/user/searchleader', page.getByRole('textbox', { name: 'Search' }));
      await page.getByRole('textbox', { name: 'Search' }).fill('sa');
      await expect(page.getByRole('button', { name: 'View More' }).first()).toBeVisible();
    },
  },
  { name: 'directory', open: (page) => route(page, '/tabs/tab1', page.locator('app-leaderdirectory .member')) },
  { name: 'VORN tab', open: (page) => route(page, '/tabs/tab2', page.locator('app-vorn ion-card')) },
  { name: 'VORN page', open: (page) => route(page, '/user/vorn', page.locator('app-vorn ion-card')) },
  {
    name: 'VORN question upload',
    open: async (page) => {
      // Through the wall, which stores the member record that says the member's group.
      await wall(page);
      await page.locator('ion-tab-button[tab="tab2"]').click();
      await page.getByRole('button', { name: 'Upload question' }).first().click();
      await expect(page.locator('app-vornquestionupload').getByText('Upload VORN Question')).toBeVisible();
    },
  },
  { name: 'leaderboard', open: (page) => route(page, '/tabs/tab4', page.locator('app-leaderboard .leader')) },
  { name: 'library', open: (page) => route(page, '/tabs/tab5', page.locator('app-library ion-card')) },
  {
    name: 'recommendation history',
    open: (page) => route(page, '/user/invitationhistory', page.locator('app-invitationhistory dl')),
  },
  { name: 'about', open: (page) => route(page, '/user/foundation', page.locator('app-zentovafoundation .leader')) },
  {
    name: 'HR policies',
    open: (page) => route(page, '/user/condition', page.locator('app-termsandcondition .notice')),
  },
];

/** One line per node, enough to find it: rule, impact, target and axe's summary. */
function describe(violations: Result[]): string[] {
  // The first line of axe's summary is a general heading, so the second, with the first concrete
  // reason, is taken. A violation with three nodes gives three lines; a node without a summary
  // ends in an empty text instead of "undefined".
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}) ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1] ?? ''}`),
  );
}

test.describe('no serious or critical accessibility fault', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, request }) => {
      // The reset comes first: attendance recorded before it would be lost with the rest of the
      // state.
      await resetStandin(request);
      if (!screen.sessionOpen) await markAttended(request);
      // Compares with false, so that a row without the field counts as signed in. The undefined
      // argument leaves the choice of member to signIn's default.
      if (screen.signedIn !== false) await signIn(page, request, undefined, { allChapters: true });
      await screen.open(page);

      let axe = new AxeBuilder({ page }).withTags(RULE_TAGS);
      // With an include, axe looks inside that element alone; without one it takes the whole
      // document. The excludes are added after it and apply in both cases.
      if (screen.scope) axe = axe.include(screen.scope);
      for (const selector of SERVER_MARKUP) axe = axe.exclude(selector);
      const { violations } = await axe.analyze();
      // Lesser impacts, moderate and minor, are dropped here and do not fail the test.
      const faults = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
      // Comparing the described lines with an empty list, rather than a count with 0, makes a
      // failing run print each faulty node.
      expect(describe(faults)).toEqual([]);
    });
  }
});
