/*
 * Checks the related courses of an article: the list, its filter dialog and the cases in which
 * nothing may appear. The courses come from a request the lesson makes while it opens, so tests
 * start listening for it before they call open and await it afterwards. In the dialog the applied
 * choices are kept apart from the ticked ones; the list follows only the applied ones.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSeeded } from './stand-in';
import { tap } from './usable';

const FILTERED = '/tuvela-com/mobile/directory/filtered-course-list.ajax';
const article = (id: number, course: number) => `#/home/lesson?academyAssetId=${id}&courseAcademyAssetId=${course}`;
/** Thirty related courses; its answer offers no goals. */
const GENOME = article(100123, 1001);
const NO_COURSES = article(100233, 1002);
const BUNDLES_ONLY = article(100413, 1004);

const cname = (scope: Page | Locator, name: string) => scope.locator(`[data-cname="${name}"]`);
const screen = (page: Page) => page.locator('tuvela-lesson');
const tiles = (page: Page) => cname(screen(page), 'academy-article__course_list_courses').locator('tuvela-course-tile');
const filterButton = (page: Page) => screen(page).getByRole('button', { name: 'Filter courses' });
const filters = (page: Page) => page.locator('tuvela-filters-modal');

/**
 * Returns once the transcript is visible; the related courses may still be loading then, so
 * callers wait for them separately.
 */
async function open(page: Page, hash: string): Promise<void> {
  await openSeeded(page, hash);
  await expect(cname(screen(page), 'app_lesson_transcript')).toBeVisible();
}

test.describe('the related courses of an article', () => {
  test('shows the 12 most popular of 30, filters them in the dialog and keeps unapplied choices out', async ({
    page,
  }) => {
    // Not awaited yet: the request goes out during open, and a listener added afterwards could
    // miss it.
    const asked = page.waitForRequest((r) => r.url().includes(FILTERED));
    await open(page, GENOME);
    expect(new URL((await asked).url()).searchParams.get('siteResourceId')).toBe('5100123');
    await expect(tiles(page)).toHaveCount(12);
    // allTextContents doesn't wait, so the count of 12 has to hold first.
    const titles = await tiles(page).locator('[data-cname="app_tuvela_course"]').allTextContents();
    // The two most popular have no preview image: the large dynamic one, then the default image.
    expect(titles[0]).toContain('Related Course 29');
    expect(titles[1]).toContain('Related Course 28');
    await expect(cname(screen(page), 'app_tuvela_course_9129_image')).toHaveAttribute(
      'style',
      /app-default-course-image/,
    );
    await expect(cname(screen(page), 'app_tuvela_course_9128_image')).toHaveAttribute('style', /_large\./);
    await page.screenshot({ path: '/tmp/shots27/article-courses.png' });

    await tap(filterButton(page), { scroll: true });
    const dialog = filters(page);
    await expect(cname(dialog, 'app_filters_modal_levels_heading')).toBeVisible();
    // The answer has no goals: no heading, no rows.
    await expect(cname(dialog, 'app_filters_modal_goals_heading')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/shots27/article-filters.png' });
    // Middle School and English together match no course.
    await tap(cname(dialog, 'app_filters_modal_level1'));
    await tap(cname(dialog, 'app_filters_modal_subject13'), { scroll: true });
    await tap(cname(dialog, 'app_filters_modal_apply_button'));
    await expect(dialog).toBeHidden();
    await expect(tiles(page)).toHaveCount(0);
    const empty = cname(screen(page), 'academy-article__course_list_no_listed_courses');
    await expect(empty).toContainText('No results match your filter set.');
    await expect(empty).toContainText('Please revise your filter set.');
    // The button has to outlive the empty list, or the user could not change the filters that
    // emptied it.
    await expect(filterButton(page)).toBeVisible();

    // Unapplied choices are dropped on close; the next opening starts from the applied ones.
    await tap(filterButton(page), { scroll: true });
    await expect(cname(dialog, 'app_filters_modal_level1').locator('input')).toBeChecked();
    // Ticked but never applied: the list stays at zero after closing, and the next opening shows
    // this box clear while level1 is still ticked.
    await tap(cname(dialog, 'app_filters_modal_level-1'));
    await tap(cname(dialog, 'app_filters_modal_close_button'));
    await expect(dialog).toBeHidden();
    await expect(tiles(page)).toHaveCount(0);
    await tap(filterButton(page), { scroll: true });
    await expect(cname(dialog, 'app_filters_modal_level1').locator('input')).toBeChecked();
    await expect(cname(dialog, 'app_filters_modal_level-1').locator('input')).not.toBeChecked();
  });

  // null lets the request through to the server; a number replaces the reply with that status. The
  // as const keeps the rows as tuples, so each element has its own type.
  for (const [name, hash, answer] of [
    ['no course', NO_COURSES, null],
    ['only research bundles', BUNDLES_ONLY, null],
    ['a failed request', GENOME, 500],
  ] as const) {
    test(`shows neither block nor message for ${name}`, async ({ page }) => {
      // Registered before open so the first request already meets it; the trailing star in the
      // pattern covers the query string.
      if (answer) await page.route(`**${FILTERED}*`, (route) => route.fulfill({ status: answer, body: '' }));
      const asked = page.waitForResponse((r) => r.url().includes(FILTERED));
      await open(page, hash);
      await asked;
      // The absence checks below would pass at once, so the page first gets 200 ms after the reply
      // to draw whatever it is going to draw.
      await page.waitForTimeout(200);
      await expect(cname(screen(page), 'academy-article__course_list_courses')).toHaveCount(0);
      await expect(cname(screen(page), 'academy-article__course_list_no_listed_courses')).toHaveCount(0);
      await expect(filterButton(page)).toHaveCount(0);
    });
  }
});
