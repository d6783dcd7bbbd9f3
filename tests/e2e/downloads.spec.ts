/*
 * Checks downloading from the lesson player to removal, and what the Downloads screen tells those
 * who may not download. The long test is one chain: it downloads a lesson, plays it from the
 * device, removes it with undo and then removes it for good, so each step needs the one before. It
 * looks past the screen into IndexedDB, where the files and the lesson record are kept in two
 * databases, and into the request log, to show that playing asked the server for no lesson. The
 * other tests each start from a fresh login or as a guest.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSeeded, requestsOf } from './stand-in';
import { swipeLeft } from './downloads-swipe';
import { expectUsable, tap } from './usable';

const MEMBER = { username: 'pat.premium', password: 'study-hard-2024' };
const STUDENT = { username: 'sam.student', password: 'learn-cells-22' };
const BASIC = { username: 'bea.basic', password: 'just-looking-7' };
const LESSON = '#/downloads/lesson?academyAssetId=100411&courseAcademyAssetId=1004';
const LESSON_PATH = '/tuvela-com/mobile/lesson/show.ajax';

async function signedIn(page: Page, who: { username: string; password: string }) {
  const answer = await page.request.post('/tuvela-com/mobile/guest/login/login.ajax', { form: who });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * An element of the same name can remain on a page that is hidden, so only visible ones count, and
 * the first of them is used.
 */
const cname = (page: Page, name: string) => page.locator(`[data-cname="${name}"]`).filter({ visible: true }).first();
const screen = (page: Page) => page.locator('tuvela-downloads');

/** The revealed option, usable where it stands, pressed. */
async function removeOption(item: Locator) {
  const option = item.getByRole('button', { name: 'Remove' });
  await expectUsable(option);
  await option.click();
}

/** The names of the files the browser holds for downloaded lessons. */
const storedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tuvela-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('files').objectStore('files').getAllKeys();
          request.onsuccess = () => {
            // Keys without the file: prefix are left out. With no files stored the result is an
            // empty array, which the removal check waits for.
            resolve((request.result as string[]).filter((k) => k.startsWith('file:')).sort());
            open.result.close();
          };
        };
      }),
  );

test('a member downloads a lesson from the player, opens it from the device, and removes it with undo', async ({
  page,
  request,
}) => {
  // The download alone may take up to 20 seconds and the final removal up to 10, which leaves too
  // little of Playwright's default 30 seconds.
  test.setTimeout(60_000);
  const visitor = await openSeeded(page, LESSON, await signedIn(page, MEMBER));
  const download = cname(page, 'app_video_container_lesson_download');
  await tap(download);
  await expect(page.locator('.video-downloaded')).toBeVisible({ timeout: 20_000 });

  // The lesson screen hides the tab bar; the Downloads tab's screen is one address away.
  await page.goto('/#/downloads/downloads-list');
  await expect(screen(page).locator('.downloads-count')).toHaveText('1\u00a0Lesson');
  expect(await storedFiles(page)).toEqual([
    'file:posters/tv100411.jpeg',
    'file:previews/lesson-preview-100411.jpg',
    'file:videos/tv100411.mp4',
    'file:vtts/tv100411.vtt',
  ]);

  // From the device: no lesson request, and after a reload it plays with its poster and captions.
  await page.reload();
  // Counted after the reload and compared again once the video plays. An equal count means the
  // lesson came from the device.
  const before = (await requestsOf(request, visitor, LESSON_PATH)).length;
  await tap(screen(page).locator('[data-cname="app_tuvela_lesson"]'));
  const video = page.locator('video').first();
  // A blob: address points at data held in the browser, so the source, poster and captions are
  // shown to come from the stored files.
  await expect(video.locator('source')).toHaveAttribute('src', /^blob:/);
  await expect(video).toHaveAttribute('poster', /^blob:/);
  await expect(page.locator('video track')).toHaveAttribute('src', /^blob:/);
  // Browsers may refuse play() without a user gesture unless the video is muted.
  await video.evaluate(async (element: HTMLVideoElement) => {
    element.muted = true;
    await element.play();
    element.currentTime = 1;
  });
  // A readyState of 2 or more means a frame is available at the current position, so the stored
  // file really decodes.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThan(1);
  expect((await requestsOf(request, visitor, LESSON_PATH)).length).toBe(before);

  // Swipe, "Remove", "undo" brings it back; without undo its record and files are gone after the snack.
  await page.goBack();
  // A locator looks the element up again at each use, so the same item still works after undo has
  // put the row back.
  const item = screen(page).locator('tuvela-sliding-item').first();
  await swipeLeft(page, item);
  await removeOption(item);
  // The row goes at once, but the lesson can still be restored while undo is offered.
  await expect(screen(page).getByText("You don't have any saved lessons yet!")).toBeVisible();
  await tap(page.getByText('undo', { exact: true }));
  await expect(screen(page).locator('.downloads-count')).toHaveText('1\u00a0Lesson');

  await swipeLeft(page, item);
  await removeOption(item);
  // Files are deleted only after the undo offer has run out, hence the polling for up to 10
  // seconds.
  await expect.poll(() => storedFiles(page), { timeout: 10_000 }).toEqual([]);
  // The record lives in a different database from the files. A missing key gives undefined, which
  // is turned into null for the check below.
  const record = await page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('tuvela');
        open.onsuccess = () => {
          const get = open.result
            .transaction('keyvaluepairs')
            .objectStore('keyvaluepairs')
            .get('offline-lesson-100411-in-course-1004');
          get.onsuccess = () => resolve(get.result ?? null);
        };
      }),
  );
  expect(record).toBeNull();
});

test.describe('without the feature', () => {
  // Each row holds an account, the text it sees and the paywall it gets; null means that no
  // paywall may be shown.
  for (const [who, text, paywall] of [
    [STUDENT, 'Upgrade your Tuvela membership to download lessons', 'app_download_student_paywall'],
    [BASIC, 'Offline Lesson access is only available to Premium, Unirise, and Teacher members.', null],
  ] as const) {
    test(`${who.username} sees why downloads are closed`, async ({ page }) => {
      await openSeeded(page, '#/downloads/downloads-list', await signedIn(page, who));
      await expect(screen(page).getByText(text)).toBeVisible();
      if (paywall) await expect(cname(page, paywall)).toBeVisible();
      else await expect(screen(page).locator('short-member-paywall')).toHaveCount(0);
      await expect(screen(page).locator('.downloads-closed-member img')).toBeVisible();
    });
  }

  test('a guest in the control arm sees the member text and the guest paywall', async ({ page }) => {
    // No login answer is passed, which makes the visitor a guest.
    await openSeeded(page, '#/downloads/downloads-list');
    await expect(screen(page).getByText('You must be a Tuvela Member to download lessons')).toBeVisible();
    await expect(cname(page, 'app_downloads_paywall')).toBeVisible();
    await expect(cname(page, 'persistent_login_bar')).toBeVisible();
  });
});

test('the empty state’s "Search lessons" opens the search screen of the Search tab', async ({ page }) => {
  await openSeeded(page, '#/downloads/downloads-list', await signedIn(page, MEMBER));
  await expect(screen(page).getByText("You don't have any saved lessons yet!")).toBeVisible();
  await tap(screen(page).getByRole('button', { name: 'Search lessons' }));
  // The address must move from downloads to search, so the button changes tab as well as screen.
  await expect(page).toHaveURL(/#\/search\/text-search/);
});
