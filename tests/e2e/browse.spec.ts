/*
 * Drives the browse screens through a browser and checks both what they show and which directory
 * requests they cause. Each test opens a hash route with `open` and keeps the visitor it returns
 * when it needs to read that visitor's entries in the request log afterwards. Elements are found
 * by their data-cname, and the locators are lazy, so one can be built before its screen exists.
 * Tests wait for a visible state before they read titles, counts or requests once, because those
 * single reads do not retry.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSeeded as open, requestsOf } from './stand-in';

const LOGIN = '/tuvela-com/mobile/guest/login/login.ajax';
/**
 * The wildcard takes in each directory endpoint, so a test that compares the whole list also fails
 * on a request it did not expect.
 */
const DIRECTORY = '/tuvela-com/mobile/directory/*';
const ENROLLED = '/tuvela-com/mobile/enrollment/enrolled-courses.ajax';
/** Science: 30 courses and two research-article bundles. */
const SCIENCE = '#/browse/course-list/subject/12';

/**
 * The scope may be the page or a locator; passing the dialog keeps a lookup from matching the list
 * behind it.
 */
const cname = (scope: Page | Locator, name: string) => scope.locator(`[data-cname="${name}"]`);
const tiles = (page: Page) => cname(page, 'app_browse_course_list_courses').locator('tuvela-course-tile');
/**
 * Reads the titles at once without waiting, so callers first wait for a tile count, a button text
 * or the dialog's closing.
 */
const titles = (page: Page) => tiles(page).locator('.tuvela-course-tile-title').allInnerTexts();
const dialog = (page: Page) => cname(page, 'app_filters_modal');

/**
 * Ionic hands out its inner scrolling element through a promise, hence the async callback. The
 * browser clamps scrollTop to the largest possible offset. One call is one jump to the end and so
 * reveals one more batch, such as 12 tiles becoming 24.
 */
async function scrollListToEnd(page: Page): Promise<void> {
  await cname(page, 'app_browse_course_list').evaluate(async (content: HTMLElement) => {
    const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/**
 * Returns only once the dialog is visible, so that callers can look inside it straight away.
 */
async function openFilters(page: Page): Promise<void> {
  await cname(page, 'app_browse_course_list_filter_by').tap();
  await expect(dialog(page)).toBeVisible();
}

/**
 * Joins path and query into one comparable string. The question mark is added even when there is
 * no query, so a bare request ends in "?", while prong=level with id=2 gives
 * "course-list.ajax?prong=level&id=2".
 */
const directoryRequests = async (request: APIRequestContext, visitor: string) =>
  (await requestsOf(request, visitor, DIRECTORY)).map((r) => `${r.path}?${new URLSearchParams(r.query)}`);

test.describe('the course directory', () => {
  test('a member with course progress sees the started courses; the prong list is still asked', async ({
    page,
    request,
  }) => {
    const login = await (
      await request.post(LOGIN, { form: { username: 'ms.nguyen', password: 'teach-4-all' } })
    ).json();
    // The enrolled-courses answer, as the service sends it: one started course and one research bundle.
    await page.route(`**${ENROLLED}`, (route) =>
      route.fulfill({
        json: {
          courseProgressExtendedList: [
            {
              course: { academyAssetId: 1002, title: 'Algebra I', uri: '/academy/course/algebra-1.html' },
              courseProgress: { percentComplete: 40 },
            },
            {
              course: { academyAssetId: 9001, title: 'Research Articles', isResearchArticleBundle: true },
              courseProgress: { percentComplete: 0 },
            },
          ],
        },
      }),
    );
    // The route above has to be in place before this call, since opening the main screen is what
    // triggers the enrolled-courses request.
    const visitor = await open(page, '#/browse/main', login);
    const started = cname(page, 'app_browse_main_enrolled_courses');
    await expect(started).toBeVisible();
    await expect(page.getByText('Started Courses')).toBeVisible();
    // The started courses show as the server sent them, bundles included.
    await expect(started.locator('.tuvela-course-tile-title')).toHaveText(['Algebra I', 'Research Articles']);
    // The stand-in build is content-sliced: no axis rows, but the prongs are asked for all the same.
    await expect(cname(page, 'app_browse_main_subjects')).toHaveCount(0);
    // Uses toContain because this test cares about one request being present, not about the full
    // list.
    expect(await directoryRequests(request, visitor)).toContain('/tuvela-com/mobile/directory/major-prong-list.ajax?');
    await expect(cname(page, 'persistent_login_bar')).toHaveCount(0);
  });

  test('a guest sends no enrolled-courses request and gets the login bar', async ({ page, request }) => {
    const visitor = await open(page, '#/browse/main');
    // Waiting for the bar comes first: the two checks after it look for something absent and would
    // pass on a page that has not rendered yet.
    await expect(cname(page, 'persistent_login_bar')).toBeVisible();
    await expect(cname(page, 'app_browse_main_enrolled_courses')).toHaveCount(0);
    expect(await requestsOf(request, visitor, ENROLLED)).toEqual([]);
  });

  test('"Levels" lists the levels, each opening its course list; an unknown type sends nothing', async ({
    page,
    request,
  }) => {
    const visitor = await open(page, '#/browse/prong-list/level');
    const screen = cname(page, 'app_browse_prong_list_levels');
    await expect(screen).toBeVisible();
    await expect(page.locator('ion-title')).toHaveText('Levels');
    await expect(screen.locator('ion-item')).toHaveText(['Middle School', 'High School', 'College']);
    // The number in the name is the level's id, not its position: level2 is the id that appears in
    // the URL, and its title is High School.
    await cname(page, 'app_browse_prong_list_level2').tap();
    await expect(page).toHaveURL(/#\/browse\/course-list\/level\/2$/);
    await expect(cname(page, 'app_browse_course_list_title')).toHaveText('High School');

    // Changing only the hash keeps the page loaded, so the same visitor's request log carries on.
    await page.evaluate(() => (location.hash = '#/browse/prong-list/other'));
    // The screen must be seen first, because a count of zero items would also hold if it had never
    // opened.
    await expect(cname(page, 'app_browse_prong_list_others')).toBeVisible();
    await expect(cname(page, 'app_browse_prong_list_others').locator('ion-item')).toHaveCount(0);
    await expect(page.locator('ion-title')).toHaveText('');
    // Compares the exact list in order: one request for the levels, one for the tapped level, and
    // nothing for the unknown type.
    expect(await directoryRequests(request, visitor)).toEqual([
      '/tuvela-com/mobile/directory/level-prong-list.ajax?',
      '/tuvela-com/mobile/directory/course-list.ajax?prong=level&id=2',
    ]);
  });

  test('30 courses come 24 at first on a tall phone, then the rest at the end; sorting shows 12', async ({
    page,
    request,
  }) => {
    const visitor = await open(page, SCIENCE);
    await expect(cname(page, 'app_browse_course_list_subtitle')).toHaveText('30 courses');
    await expect(tiles(page)).toHaveCount(24);
    // Most viewed first; the two research bundles, the most viewed of all, are not there.
    expect((await titles(page))[0]).toBe('Biology 101: Intro to Biology');
    expect(await titles(page)).not.toContain('Research Articles 9001');
    // The second batch is cut short by the end of the list: 24 + 12 would be 36, but there are
    // only 30 courses.
    await scrollListToEnd(page);
    await expect(tiles(page)).toHaveCount(30);

    // Sorting starts the list over at 12 tiles, even on a screen that began with 24.
    await cname(page, 'app_browse_course_list_sort_by').selectOption('title');
    await expect(tiles(page)).toHaveCount(12);
    const alphabetical = await titles(page);
    // Sorts a copy, because sort works in place and would otherwise leave the array being compared
    // with itself.
    expect(alphabetical).toEqual([...alphabetical].sort((a, b) => a.localeCompare(b)));
    await expect(cname(page, 'app_browse_course_list_subtitle')).toHaveText('30 courses');
    // One request in total shows that neither scrolling nor sorting goes back to the server.
    expect(await directoryRequests(request, visitor)).toEqual([
      '/tuvela-com/mobile/directory/course-list.ajax?prong=subject&id=12',
    ]);
  });

  test('a screen 740 px tall starts with 12 and reveals 12 more near the end', async ({ browser }) => {
    // The height decides the first batch, so this test needs a context of its own: 740 px gives 12
    // tiles, where the taller phone above gets 24.
    const context = await browser.newContext({ viewport: { width: 390, height: 740 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await open(page, SCIENCE);
    await expect(tiles(page)).toHaveCount(12);
    await scrollListToEnd(page);
    await expect(tiles(page)).toHaveCount(24);
    await context.close();
  });

  test('Sort & Filter: two subjects and one goal narrow the list and count 3; Reset then close changes nothing', async ({
    page,
    request,
  }) => {
    const visitor = await open(page, SCIENCE);
    await expect(tiles(page)).toHaveCount(24);
    await openFilters(page);
    await expect(cname(dialog(page), 'app_filters_modal_subjects_heading')).toHaveText('Subjects (Science)');
    await expect(cname(dialog(page), 'app_filters_modal_levels_heading')).toHaveText('Levels');
    const box = (name: string) => cname(dialog(page), name).locator('input');
    await box('app_filters_modal_subject121').check();
    await box('app_filters_modal_subject122').check();
    // The subject-1 box has to be off while particular subjects are ticked; Reset turns it back on
    // further down.
    await expect(box('app_filters_modal_subject-1')).not.toBeChecked();
    await box('app_filters_modal_goal21').check();
    await cname(dialog(page), 'app_filters_modal_apply_button').tap();
    await expect(dialog(page)).toHaveCount(0);
    // The count adds up single choices across groups: two subjects plus one goal make 3. Waiting
    // for this text also ensures the filters are applied before the tiles are counted.
    await expect(cname(page, 'app_browse_course_list_filter_by')).toHaveText('Filter courses (3)');
    const narrowed = await tiles(page).count();
    expect(narrowed).toBeGreaterThan(0);
    // Applying filters starts the list at its first 12, so this bound holds however many courses
    // match.
    expect(narrowed).toBeLessThanOrEqual(12);
    const before = await titles(page);

    // Reset, then close: the applied filters and the list stay.
    await openFilters(page);
    await expect(box('app_filters_modal_subject121')).toBeChecked();
    await cname(dialog(page), 'app_filters_modal_reset_button').tap();
    // Reset changes only the choices in the open dialog; the list follows them when Apply is
    // tapped.
    await expect(box('app_filters_modal_subject121')).not.toBeChecked();
    await expect(box('app_filters_modal_subject-1')).toBeChecked();
    await cname(dialog(page), 'app_filters_modal_close_button').tap();
    await expect(dialog(page)).toHaveCount(0);
    expect(await titles(page)).toEqual(before);
    await expect(cname(page, 'app_browse_course_list_filter_by')).toHaveText('Filter courses (3)');

    // Reset, then apply: every filter goes, the first 12 of the whole list show.
    await openFilters(page);
    await cname(dialog(page), 'app_filters_modal_reset_button').tap();
    await cname(dialog(page), 'app_filters_modal_apply_button').tap();
    // Twelve, not the 24 of the first load, because applying starts the list over with the small
    // batch.
    await expect(tiles(page)).toHaveCount(12);
    await expect(cname(page, 'app_browse_course_list_filter_by')).toHaveText('Filter courses');
    await expect(cname(page, 'app_browse_course_list_subtitle')).toHaveText('30 courses');
    // Filtering works on the list already loaded, so three visits to the dialog still leave a
    // single directory request.
    expect(await directoryRequests(request, visitor)).toHaveLength(1);
  });

  test('a list without a levels axis shows no levels in the dialog; an empty list shows the no-results panel', async ({
    page,
  }) => {
    await open(page, '#/browse/course-list/level/2');
    await openFilters(page);
    await expect(cname(dialog(page), 'app_filters_modal_levels_heading')).toHaveCount(0);
    // The heading has no name in brackets here, unlike "Subjects (Science)" on a subject's list.
    await expect(cname(dialog(page), 'app_filters_modal_subjects_heading')).toHaveText('Subjects');
    await expect(dialog(page).getByText("There aren't any deeper levels!")).toHaveCount(0);
    await cname(dialog(page), 'app_filters_modal_close_button').tap();
    await expect(cname(page, 'app_browse_course_list_filter_by')).toHaveText('Filter courses');

    // Math has no narrower subjects: "All" alone, with the notice.
    await page.evaluate(() => (location.hash = '#/browse/course-list/subject/11'));
    // Waiting for the new title keeps the dialog from being opened on the previous list.
    await expect(cname(page, 'app_browse_course_list_title')).toHaveText('Math');
    await openFilters(page);
    await expect(dialog(page).getByText("There aren't any more detailed subjects!")).toBeVisible();
    await cname(dialog(page), 'app_filters_modal_close_button').tap();

    await page.evaluate(() => (location.hash = '#/browse/course-list/subject/15'));
    const none = cname(page, 'app_browse_course_list_no_listed_courses');
    await expect(none).toContainText('No results match your filter set.');
    await expect(none).toContainText('Please revise your filter set.');
    await expect(cname(page, 'app_browse_course_list_subtitle')).toHaveText('0 courses');
  });
});
