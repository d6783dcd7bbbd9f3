import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type PageWatch } from './fixtures';
import { openSeeded, requestsOf } from './stand-in';
import { tap } from './usable';

const MEMBER = { username: 'pat.premium', password: 'study-hard-2024' };
const LESSON_PATH = '/tuvela-com/mobile/lesson/show.ajax';
const STORED_LESSON = '#/downloads/lesson?academyAssetId=100411&courseAcademyAssetId=1004';
const CHAPTER = '#/home/topic?academyAssetId=10011&courseAcademyAssetId=1001';
/** Offline, the page's own posts fail and the browser reports them. */
const OFFLINE_REPORTS = [
  'ERR_INTERNET_DISCONNECTED',
  'error logging events',
  'error logging page view',
  'failed to lookup vexa',
];

const cname = (page: Page, name: string) => page.locator(`[data-cname="${name}"]`).filter({ visible: true }).first();

/**
 * The page counts as an Android device with no native side, as a device build's settings leave it: the service
 * at the page's own origin. Its network status then follows the browser's.
 */
async function fakeDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = { name: 'android' };
    const settings = {
      'constant.deployChannel': 'development',
      'constant.serviceUrl': '/tuvela-com',
      'constant.imageUrl': '/tuvela-cimages',
      'constant.sendToFreshdesk': 'false',
    };
    for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
  });
}

/** A device holds the app's own files: they still load offline; only the service and the media are out of reach. */
async function appFilesOnDevice(context: BrowserContext, origin: string): Promise<void> {
  await context.route(
    (url) => url.origin === origin && !/^\/(tuvela-com|tuvela-media|tuvela-cimages|__control)\//.test(url.pathname),
    async (route) => route.fulfill({ response: await route.fetch() }),
  );
}

function forgive(watch: PageWatch, ...texts: string[]): void {
  const kept = watch.problems.filter((p) => !texts.some((t) => p.includes(t)));
  watch.problems.splice(0, watch.problems.length, ...kept);
}

test('a member on an offline device gets the offline dialog for a lesson not kept, and opens a downloaded one', async ({
  page,
  context,
  request,
  baseURL,
  watch,
}) => {
  test.setTimeout(60_000);
  await fakeDevice(page);
  const tokens = (await (
    await request.post('/tuvela-com/mobile/guest/login/login.ajax', { form: MEMBER })
  ).json()) as Record<string, unknown>;
  const visitor = await openSeeded(page, STORED_LESSON, tokens);

  // Online: the lesson is downloaded from the player, with Audio mode on offer.
  await expect(cname(page, 'app_audio_mode')).toBeVisible();
  const title = (await cname(page, 'app_lesson_title').textContent())?.trim() ?? '';
  await tap(cname(page, 'app_video_container_lesson_download'));
  await expect(page.locator('.video-downloaded')).toBeVisible({ timeout: 20_000 });
  await page.evaluate((hash) => (location.hash = hash), CHAPTER);
  const tile = page.locator('tuvela-topic [data-cname="app_tuvela_lesson"][data-academy-asset-id="100111"]');
  await expect(tile).toBeVisible();
  await page.waitForLoadState('networkidle');
  const lessonRequests = (await requestsOf(request, visitor, LESSON_PATH)).length;

  await appFilesOnDevice(context, new URL(baseURL!).origin);
  await context.setOffline(true);

  // A lesson that is not on the device: the offline dialog, which leads to the downloads.
  await tap(tile);
  const dialog = page.locator('ion-modal').filter({ hasText: 'No Data Connection' });
  await expect(dialog.getByText('You can always view your downloaded lessons.')).toBeVisible();
  await tap(dialog.getByRole('button', { name: 'View downloads' }));
  const downloads = page.locator('tuvela-downloads');
  await expect(downloads.locator('.downloads-count')).toHaveText('1\u00a0Lesson');

  // The downloaded lesson opens from the device as an offline lesson: its video from the browser's files, no
  // request, no Audio mode.
  await tap(downloads.locator('[data-cname="app_tuvela_lesson"]'));
  const lesson = page.locator('tuvela-lesson');
  await expect(lesson.locator('[data-cname="app_lesson_title"]')).toHaveText(title);
  await expect(lesson.locator('video source').first()).toHaveAttribute('src', /^blob:/);
  await expect(lesson.locator('[data-cname="app_audio_mode"]')).toHaveCount(0);
  await expect(dialog).toHaveCount(0);

  await context.setOffline(false);
  expect((await requestsOf(request, visitor, LESSON_PATH)).length).toBe(lessonRequests);
  forgive(watch, ...OFFLINE_REPORTS);
});
