/*
 * Supplies named scenes, each with a take function that brings a page to one state of the
 * Downloads screen and then waits for it to settle. The scenes build on each other: the undo scene
 * runs the swiped one, which runs the one with a downloaded lesson. Each take therefore logs in
 * and seeds the page itself and does not rely on an earlier scene.
 */
import type { Page } from '@playwright/test';
import { swipeLeft } from './downloads-swipe';
import { openSeeded } from './stand-in';

/** The Downloads screen in each of its states, for the screenshot tool and the accessibility test. */
const MEMBER = { username: 'pat.premium', password: 'study-hard-2024' };
const STUDENT = { username: 'sam.student', password: 'learn-cells-22' };
const BASIC = { username: 'bea.basic', password: 'just-looking-7' };
const LESSON = '#/downloads/lesson?academyAssetId=100411&courseAcademyAssetId=1004';
const LIST = '#/downloads/downloads-list';

/**
 * page.request shares cookies with the page's browser context, so the login also counts for
 * requests the app makes.
 */
async function signedIn(page: Page, who: { username: string; password: string }) {
  const answer = await page.request.post('/tuvela-com/mobile/guest/login/login.ajax', { form: who });
  return (await answer.json()) as Record<string, unknown>;
}

/** A member with one lesson downloaded from the player, on the Downloads screen. */
async function withLesson(page: Page): Promise<void> {
  await openSeeded(page, LESSON, await signedIn(page, MEMBER));
  await page.locator('[data-cname="app_video_container_lesson_download"]').filter({ visible: true }).tap();
  await page.locator('.video-downloaded').waitFor({ timeout: 20_000 });
  await page.goto(`/${LIST}`);
  await page.locator('tuvela-downloads tuvela-sliding-item').first().waitFor();
  await page.waitForLoadState('networkidle');
}

async function swiped(page: Page): Promise<void> {
  await withLesson(page);
  await swipeLeft(page, page.locator('tuvela-downloads tuvela-sliding-item').first());
  await page.waitForTimeout(400);
}

/**
 * Builds a scene for an account that has downloaded nothing; the accounts alone make the three
 * states differ.
 */
const member = (name: string, who: typeof MEMBER) => ({
  name,
  async take(page: Page) {
    await openSeeded(page, LIST, await signedIn(page, who));
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(600);
  },
});

export const DOWNLOADS_SCREENS = [
  member('downloads-empty', MEMBER),
  member('downloads-student', STUDENT),
  member('downloads-basic', BASIC),
  { name: 'downloads-lessons', take: withLesson },
  { name: 'downloads-swiped', take: swiped },
  {
    name: 'downloads-undo',
    // Stops after the removal without pressing undo, so the scene shows the state in which undo is
    // offered.
    async take(page: Page) {
      await swiped(page);
      await page.locator('tuvela-downloads').getByRole('button', { name: 'Remove' }).click();
      await page.waitForTimeout(600);
    },
  },
];
