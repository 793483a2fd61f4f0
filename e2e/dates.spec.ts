import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './worker-standin';
import { MEMBER, markAttended, patchRecord, resetStandin, signIn } from './support';

/** The two ways the servers write a calendar day, and an instant with a time of day. */
const DAY = '2024-06-05';
const MIDNIGHT_UTC = '2024-07-03T00:00:00.000Z';
/** 20:00 UTC: 1 pm that day in Los Angeles, half past one the next morning in Kolkata. */
const EVENING_UTC = '2024-06-04T20:00:00.000Z';

type Row = Record<string, unknown> & { id: number };

async function rows(request: APIRequestContext, collection: string): Promise<Row[]> {
  return (await (await request.get(`/__test/collection/${collection}`)).json()) as Row[];
}

/**
 * Gives chapter 1 two past sessions dated the two ways, the later of them open for feedback,
 * and puts those dates on today's presentation, a feedback post and a recommendation.
 * Returns the feedback post's id.
 */
async function datedFixture(request: APIRequestContext): Promise<number> {
  const today = new Date().toISOString().slice(0, 10);
  const past = (await rows(request, 'eventdates')).filter(
    (e) => e['chapter_id'] === MEMBER.chapterId && String(e['event_date']) <= today,
  );
  const [first, second, ...rest] = past;
  await patchRecord(request, 'eventdates', first!.id, { event_date: DAY });
  await patchRecord(request, 'eventdates', second!.id, { event_date: MIDNIGHT_UTC });
  for (const e of rest) await patchRecord(request, 'eventdates', e.id, { isdelete: 1 });

  const presentation = (await rows(request, 'userpresentations')).find((p) => String(p['date']) === today)!;
  await patchRecord(request, 'userpresentations', presentation.id, {
    accept_date: DAY,
    question_date: MIDNIGHT_UTC,
    success_date: EVENING_UTC,
  });
  const feedback = (await rows(request, 'usertopics')).find((p) => p['topic_id'] === 9)!;
  await patchRecord(request, 'usertopics', feedback.id, { session_event_date: MIDNIGHT_UTC });
  // The newest, first on the history page.
  const recommendation = (await rows(request, 'invitionhistories'))
    .filter((r) => r['invited_by'] === MEMBER.id)
    .sort((a, b) => String(b['created_at']).localeCompare(String(a['created_at'])))[0]!;
  await patchRecord(request, 'invitionhistories', recommendation.id, { event_date: MIDNIGHT_UTC });
  return feedback.id;
}

async function dateOptions(page: Page): Promise<string[]> {
  await page.locator('app-vorn .date-filter ion-select').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  const labels = await alert.locator('button.alert-radio-button').allTextContents();
  await alert.locator('button.alert-button', { hasText: 'Dismiss' }).click();
  await expect(alert).toHaveCount(0);
  return labels.map((l) => l.trim());
}

for (const [zone, offsetMinutes, eveningDay] of [
  ['America/Los_Angeles', 480, 'Jun 4, 2024'],
  ['Asia/Kolkata', -330, 'Jun 5, 2024'],
] as const) {
  test.describe(`dates with the phone in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('a server day shows as that day on every screen; an instant as its day here', async ({ page, request }) => {
      await resetStandin(request);
      await markAttended(request);
      const feedbackPost = await datedFixture(request);
      await signIn(page, request);

      // The VORN page: the date select and the milestones of today's presentation.
      await page.goto('/tabs/tab2?ionic:animated=false');
      // January, so no summer time.
      expect(await page.evaluate(() => new Date(2024, 0, 15).getTimezoneOffset())).toBe(offsetMinutes);
      const today = page.locator('app-vorn ion-card').filter({ hasText: 'Buying your first commercial property' });
      await expect(today.locator('.milestone.accept-date .date')).toHaveText('Jun 5, 2024');
      await expect(today.locator('.milestone.question-date .date')).toHaveText('Jul 3, 2024');
      await expect(today.locator('.milestone.success-date .date')).toHaveText(eveningDay);
      const options = await dateOptions(page);
      expect(options).toContain('Jun 5, 2024');
      expect(options).toContain('Jul 3, 2024');
      expect(options).not.toContain('Jun 4, 2024');
      expect(options).not.toContain('Jul 2, 2024');

      // The session feedback heading.
      await page.locator('ion-tab-button[tab="tab3"]').click();
      await page.getByText('Write Something Here').click();
      await page.locator('app-modalwritepost button.tile', { hasText: 'Give Feedback' }).click();
      const feedback = page.locator('app-sessionfeedback');
      await expect(feedback.getByText('Submit Feedback for event Jul 3, 2024')).toBeVisible();
      await feedback.getByRole('button', { name: 'Close' }).click();
      await expect(feedback).toHaveCount(0);

      // A feedback post's session, and a recommendation's session.
      await page.goto(`/user/singlepost;postId=${feedbackPost}?ionic:animated=false`);
      await expect(page.locator('app-singlepost app-post-card')).toContainText('for session Jul 3, 2024');
      await page.goto('/user/invitationhistory?ionic:animated=false');
      await expect(page.locator('app-invitationhistory')).toContainText('Jul 3, 2024');
      await expect(page.locator('app-invitationhistory')).not.toContainText('Jul 2, 2024');
    });
  });
}
