/*
 * Checks that content from the server appears as it should on the lesson, chapter and course
 * screens, and that markup able to run code does nothing. Tests load home first and then change
 * the hash, so each screen opens inside the running app. Tile tests read the fields on a list
 * screen, tap a tile, and confirm from the address that the detail screen opened under the same
 * tab with the right ids.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tap } from './usable';

const cname = (page: Page, name: string) => page.locator(`[data-cname="${name}"]`);
const openInApp = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);

const UNSAFE_LESSON = '#/home/lesson?academyAssetId=900001&courseAcademyAssetId=1002';

/**
 * Gives window a typed view of the flag that the lesson's template expression would set to 1 if it
 * were evaluated. The property is optional because a correct run leaves it undefined.
 */
interface Pwned {
  __tuvelaPwned?: unknown;
}

async function startOnHome(page: Page) {
  await page.goto('/');
  await expect(page.locator('tuvela-dashboard')).toBeVisible();
}

/** Every image in `scope` has loaded from the stand-in's content-image path. */
async function expectImagesLoaded(page: Page, selector: string, count: number) {
  const images = page.locator(`${selector} img`);
  // The count comes first because `all()` takes what is there without waiting, and an empty result
  // would let the loop pass with nothing checked.
  await expect(images).toHaveCount(count);
  for (const image of await images.all()) {
    await expect(image).toHaveAttribute('src', /^\/tuvela-cimages\//);
    // A broken image also reports complete, so its natural width must be above zero as well.
    // Polling allows for images still on their way.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
}

test.describe('server content', () => {
  test('a lesson with images, math and unsafe markup shows its images and runs nothing', async ({ page }) => {
    await startOnHome(page);
    await openInApp(page, UNSAFE_LESSON);
    const lesson = page.locator('tuvela-lesson');
    await expect(lesson.locator('.lesson-title')).toHaveText('Fractions with Pictures');
    expect(new URL(page.url()).hash).toContain('academyAssetId=900001');
    const transcript = cname(page, 'app_lesson_transcript');
    await expectImagesLoaded(page, 'tuvela-lesson [data-cname="app_lesson_transcript"]', 2);
    await expect(transcript.locator('table td')).toHaveCount(2);
    await expect(transcript.locator('li')).toHaveCount(2);
    // Inline styles survive, so the handling of markup must not strip each attribute it meets.
    await expect(transcript.locator('p[style]')).toHaveText('Styled text stays.');
    // The lesson screen shows its math as the service wrote it; only flagged answer content is typeset.
    await expect(transcript).toContainText('{eq}\\frac{1}{2}');
    await expect(transcript.locator('script, iframe, form, [onerror], [onclick]')).toHaveCount(0);
    // The link itself stays in the text but has lost its target.
    await expect(transcript.locator('.unsafe-link')).not.toHaveAttribute('href');
    // The braces must appear literally: the expression is shown as plain text and not evaluated.
    await expect(transcript.locator('.template-expression')).toHaveText(
      '{{ constructor.constructor("window.__tuvelaPwned = 1")() }}',
    );
    // Tapping sets off any click handler left on these elements, so the flag is read only after
    // both taps.
    await tap(transcript.locator('.unsafe-link'));
    await tap(transcript.locator('p[style]'));
    expect(await page.evaluate(() => (window as Pwned).__tuvelaPwned)).toBeUndefined();
  });

  test('chapter tiles show their fields and lead to the lesson screen within the tab', async ({ page }) => {
    await startOnHome(page);
    // Opens the chapter under browse, not home, so that the address check after the tap can tell
    // whether the tab was kept.
    await openInApp(page, '#/browse/topic?academyAssetId=10011&courseAcademyAssetId=1001');
    const topic = page.locator('tuvela-topic');
    await expect(cname(page, 'app_chapter_title')).toHaveText('The Cell');

    const lessons = topic.locator('[data-cname="app_tuvela_lesson"]');
    await expect(lessons).toHaveCount(4);
    const first = lessons.first();
    // The names of a tile's fields contain its id, so the id is read from the tile instead of
    // being written into the test.
    const id = await first.getAttribute('data-academy-asset-id');
    await expect(cname(page, `app_tuvela_lesson_${id}_duration`)).toHaveText('00:04');
    await expect(cname(page, `app_tuvela_lesson_${id}_title`)).toHaveText('What Is a Cell?');
    await expect(cname(page, `app_tuvela_lesson_${id}_popularity`)).toHaveText('254K views');
    // Matches on the end of the name, since the middle part varies with the lesson's id.
    await expect(topic.locator('[data-cname$="_text"]').first()).toHaveText(/^(Text|Article)$/);
    await expect(topic.locator('[data-cname$="_flashcard_set"]')).toHaveText('Flashcard set');

    await tap(first);
    const lesson = page.locator('tuvela-lesson');
    await expect(lesson.locator('.lesson-title')).toHaveText('What Is a Cell?');
    expect(new URL(page.url()).hash).toContain(`academyAssetId=${id}&courseAcademyAssetId=1001`);
    // A jump to the other tab would give "#/home/lesson?" and fail here.
    expect(new URL(page.url()).hash).toMatch(/^#\/browse\/lesson\?/);
    // The locator must match exactly one image, so a second one in the transcript would fail this
    // check too.
    await expect(cname(page, 'app_lesson_transcript').locator('img')).toHaveAttribute(
      'src',
      '/tuvela-cimages/content/cell-diagram.svg',
    );
  });

  test('course tiles show their fields and lead to the course screen within the tab', async ({ page }) => {
    await startOnHome(page);
    await openInApp(page, '#/browse/course-plan-list');
    await tap(cname(page, 'app_browse_course_plan_list_501'));
    const course = page.locator('tuvela-course-plan [data-cname="app_tuvela_course"]').first();
    await expect(course).toHaveAttribute('data-academy-asset-id', '1001');
    await expect(cname(page, 'app_tuvela_course_1001_title')).toHaveText('Biology 101: Intro to Biology');
    await expect(cname(page, 'app_tuvela_course_1001_popularity')).toHaveText('2M views');
    // The browser reports a computed background as a full url() value, so the pattern looks only
    // for the path inside it.
    await expect(cname(page, 'app_tuvela_course_1001_image')).toHaveCSS(
      'background-image',
      /\/tuvela-cimages\/courses\/biology-101_large\.png/,
    );

    await tap(course);
    const courseScreen = page.locator('tuvela-course');
    await expect(courseScreen.locator('[data-cname="app_course_title"]')).toHaveText('Biology 101: Intro to Biology');
    // Ends at "uri=" so that the parameter must be present while its value is left open.
    expect(new URL(page.url()).hash).toMatch(/^#\/browse\/course\?academyAssetId=1001&uri=/);
  });
});
