import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSeeded as open, requestsOf } from './stand-in';

const SEARCH = '/tuvela-com/mobile/search/search-results.ajax';

const cname = (scope: Page | Locator, name: string) => scope.locator(`[data-cname="${name}"]`);
const field = (page: Page) => cname(page, 'app_search_input');
/**
 * Counts the tiles on the page, not the matches: a query with 30 lessons starts with 12 here.
 */
const lessons = (page: Page) => cname(page, 'app_search_lesson_results').locator('[data-cname="app_search_lesson"]');
const courses = (page: Page) => cname(page, 'app_search_course_results').locator('[data-cname="app_search_course"]');

/**
 * Replaces the field's whole text, so a second call does not append. It returns without waiting
 * for an answer; callers wait for something the results show.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
}

/** This page's searches, oldest first, as "MODE query". */
const searches = async (request: APIRequestContext, visitor: string) =>
  (await requestsOf(request, visitor, SEARCH)).map((r) => `${r.query['searchMode']} ${r.query['query']}`);

async function scrollResultsToEnd(page: Page): Promise<void> {
  // The element that scrolls belongs to ion-content and is handed out asynchronously, so scrollTop
  // is set on that element and not on ion-content. One call goes to the end as it stands now;
  // tiles added afterwards need another call.
  await page.locator('tuvela-search-results ion-content').evaluate(async (content: HTMLElement) => {
    const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** Makes this visitor's searches for `query` in `mode` misbehave at the stand-in. */
async function failSearch(request: APIRequestContext, visitor: string, query: string, rule: Record<string, unknown>) {
  // The rule matches the text and not the mode, so `times: 2` covers the course and the lesson
  // search of one query. `rule` is spread last: a `query` in it would replace this one whole, not
  // merge with it.
  await request.post('/__control/failures', { data: { path: SEARCH, visitor, query: { query }, ...rule } });
}

/** Drops the browser's own console report of answers a test asked for. */
function forgive(watch: { problems: string[] }, ...texts: string[]): void {
  const kept = watch.problems.filter((p) => !texts.some((t) => p.includes(t)));
  // Refills the same array instead of assigning a new one, so whoever else holds it sees the
  // shorter list.
  watch.problems.splice(0, watch.problems.length, ...kept);
}

test.describe('search', () => {
  test('one query runs the course search, then the lesson search, with the trimmed text; tabs reuse it', async ({
    page,
    request,
  }) => {
    const visitor = await open(page, '#/search/text-search');
    await expect(cname(page, 'app_search_popular')).toBeVisible();
    // The delay keeps both answers away long enough for the "0 Results" state below to be seen.
    await failSearch(request, visitor, 'cell biology', { delayMs: 800, times: 2 });
    await searchFor(page, '  cell biology  ');
    await expect(cname(page, 'app_search_result_count')).toHaveText('0 Results');
    await expect(field(page)).toHaveValue('cell biology');
    await expect(lessons(page)).toHaveCount(12);
    // 30 kept lessons and one kept course; the dropped kinds count nowhere.
    await expect(cname(page, 'app_search_result_count')).toHaveText('31 Results');
    await expect(cname(page, 'app_search_lesson_tab')).toHaveText('Lessons (30)');
    const sent = await requestsOf(request, visitor, SEARCH);
    // The order matters here: courses are asked for first, lessons second.
    expect(sent.map((r) => r.query['searchMode'])).toEqual(['COURSE_SEARCH', 'LESSON_SEARCH']);
    for (const r of sent) {
      expect(r.query['query']).toBe('cell biology');
      expect(r.query['requestGuid']).toMatch(/^[0-9a-f]{32}$/);
      // No limit is sent, because one answer brings the whole result and scrolling merely reveals
      // more of it.
      expect(r.query['limit']).toBeUndefined();
    }

    // Scrolling on Courses never reveals lessons.
    await cname(page, 'app_search_course_tab').tap();
    await expect(cname(page, 'app_search_course_tab')).toHaveClass(/active/);
    await expect(courses(page)).toHaveCount(1);
    await scrollResultsToEnd(page);
    await cname(page, 'app_search_lesson_tab').tap();
    // Still 12 after the scroll on Courses; had that scroll counted for lessons, there would be
    // 24.
    await expect(lessons(page)).toHaveCount(12);
    await scrollResultsToEnd(page);
    // Each scroll to the end adds up to 12 tiles: 12, then 24, then 30, as just 6 are left for the
    // last step.
    await expect(lessons(page)).toHaveCount(24);
    await scrollResultsToEnd(page);
    await expect(lessons(page)).toHaveCount(30);
    // Three scrolls and two tab changes later, the two searches from the start are still the only
    // ones.
    expect(await searches(request, visitor)).toHaveLength(2);

    // Edited text searches both modes again; the tab keeps its place.
    await field(page).fill('fractions');
    // Enter was not pressed after the edit: the tap on the tab is what submits the new text.
    await cname(page, 'app_search_course_tab').tap();
    await expect(cname(page, 'app_search_course_tab')).toHaveClass(/active/);
    await expect
      .poll(() => searches(request, visitor))
      .toEqual([
        'COURSE_SEARCH cell biology',
        'LESSON_SEARCH cell biology',
        'COURSE_SEARCH fractions',
        'LESSON_SEARCH fractions',
      ]);
    await expect(cname(page, 'app_search_no_course_results')).toContainText("No courses found for 'fractions'");
  });

  test('a popular search selects Lessons; Cancel only empties the field; the same text again sends nothing', async ({
    page,
    request,
  }) => {
    const visitor = await open(page, '#/search/text-search');
    await cname(page, 'app_search_management').tap();
    await expect(field(page)).toHaveValue('management');
    await expect(cname(page, 'app_search_lesson_tab')).toHaveClass(/active/);
    await expect(cname(page, 'app_search_no_lesson_results')).toBeVisible();
    await expect(cname(page, 'app_search_cancel')).toHaveCount(0);

    // The clear icon brings back the popular searches; "Cancel" then only empties the field.
    await cname(page, 'app_search_clear').tap();
    await expect(cname(page, 'app_search_popular')).toBeVisible();
    await field(page).fill('algebra');
    await cname(page, 'app_search_cancel').tap();
    await expect(field(page)).toHaveValue('');
    await expect(cname(page, 'app_search_popular')).toBeVisible();

    await searchFor(page, 'management');
    await expect(cname(page, 'app_search_no_lesson_results')).toContainText("No lessons found for 'management'");
    // Both entries come from the tap on the popular search. Typing "algebra" without Enter sent
    // nothing, and neither did the repeated "management".
    expect(await searches(request, visitor)).toEqual(['COURSE_SEARCH management', 'LESSON_SEARCH management']);
  });

  test('a 500 of one mode shows its error panel while the other keeps its results; the same text asks only it again', async ({
    page,
    request,
    watch,
  }) => {
    const visitor = await open(page, '#/search/text-search');
    await searchFor(page, 'algebra');
    await cname(page, 'app_search_course_tab').tap();
    // Waiting for this course makes sure the "algebra" search is answered before the failure is
    // planted, which would otherwise hit it.
    await expect(courses(page)).toHaveCount(1);
    // Posted directly because this rule picks a mode, where failSearch picks a text. It has no
    // `times`, and the repeated search below gets its course, so it spends itself on one request.
    await request.post('/__control/failures', {
      data: { path: SEARCH, visitor, query: { searchMode: 'COURSE_SEARCH' }, status: 500 },
    });
    await searchFor(page, 'biology');
    const error = cname(page, 'app_search_course_results_error');
    await expect(error).toContainText("Something went wrong while searching for 'biology'");
    await expect(error).toContainText('Please try again.');
    // A failed search must not read as an empty one.
    await expect(cname(page, 'app_search_no_course_results')).toHaveCount(0);
    await expect(cname(page, 'app_search_lesson_tab')).toHaveText('Lessons (7)');

    // The text is unchanged, so the lesson result is kept and just the failed course search goes
    // out again.
    await field(page).press('Enter');
    await expect(courses(page)).toHaveCount(1);
    await cname(page, 'app_search_lesson_tab').tap();
    await expect(lessons(page)).toHaveCount(7);
    // Two searches for "algebra", two for "biology", then the single repeat make five.
    expect(await searches(request, visitor)).toEqual([
      'COURSE_SEARCH algebra',
      'LESSON_SEARCH algebra',
      'COURSE_SEARCH biology',
      'LESSON_SEARCH biology',
      'COURSE_SEARCH biology',
    ]);
    forgive(watch, 'status of 500');
  });

  test('a lesson search that times out after 20 s shows its error panel; courses stay', async ({ page, request }) => {
    // Waiting for the error panel may alone take 30 s, which is Playwright's default limit for a
    // whole test.
    test.setTimeout(60_000);
    const visitor = await open(page, '#/search/text-search');
    await request.post('/__control/failures', {
      data: { path: SEARCH, visitor, query: { searchMode: 'LESSON_SEARCH' }, timeout: true },
    });
    const started = Date.now();
    await searchFor(page, 'algebra');
    await expect(cname(page, 'app_search_lesson_results_error')).toContainText(
      "Something went wrong while searching for 'algebra'",
      { timeout: 30_000 },
    );
    // Shows that the panel came from waiting and not from an immediate error; the bound leaves one
    // second of slack below the 20 s.
    expect(Date.now() - started).toBeGreaterThanOrEqual(19_000);
    await expect(cname(page, 'app_search_course_tab')).toHaveText('Courses (1)');
  });

  test('a late answer for an older query changes nothing', async ({ page, request }) => {
    const visitor = await open(page, '#/search/text-search');
    // Holds back both modes of "cell", while "fractions" matches no rule and is answered first.
    await failSearch(request, visitor, 'cell', { delayMs: 1500, times: 2 });
    await searchFor(page, 'cell');
    await searchFor(page, 'fractions');
    await expect(lessons(page).first()).toBeVisible();
    const shown = await lessons(page).locator('.tuvela-lesson-tile-title').allInnerTexts();
    // Longer than the 1500 ms delay, so the old answers have had time to arrive before the titles
    // are read again.
    await page.waitForTimeout(1800);
    expect(await lessons(page).locator('.tuvela-lesson-tile-title').allInnerTexts()).toEqual(shown);
    expect(shown).toEqual(['Adding Fractions', 'Multiplying Fractions']);
  });
});
