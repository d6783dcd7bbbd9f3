/*
 * Drives the catalog list and the see-all lists in a browser, as a member and as a guest. A test
 * opens the app on a hash route, with a login answer for a member or none for a guest, and then
 * moves mostly by changing the hash, so the app keeps its memory between visits. The visitor value
 * that comes back from opening is the key to the rest: it selects that visitor's logged requests
 * and aims a planned failure at them. Screen checks say what was shown, and the request log says
 * whether it had to be loaded again.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tap } from './usable';
import { openSeeded as open, requestsOf } from './stand-in';

const LOGIN = '/tuvela-com/mobile/guest/login/login.ajax';
const CATALOG = '/tuvela-com/mobile/course-catalog/get-course-plan-data.ajax';
const PAT = { username: 'pat.premium', password: 'study-hard-2024' };

const cname = (scope: Page | Locator, name: string) => scope.locator(`[data-cname="${name}"]`);
/**
 * Assigning the hash changes the route without loading the document again. The request counts
 * below depend on that, because a full load would drop what the app keeps in memory.
 */
const openInApp = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);
/**
 * Ionic can keep earlier pages in the DOM, so more than one title may exist at a time; the filter
 * leaves the one on show.
 */
const barTitle = (page: Page) => page.locator('ion-title').filter({ visible: true });
/**
 * The trailing underscore in the prefix matters: it matches items such as
 * app_browse_course_plan_list_501 but not the list's own app_browse_course_plan_list.
 */
const planItems = (page: Page) =>
  page.locator('tuvela-browse-course-plan-list [data-cname^="app_browse_course_plan_list_"]');

async function signedIn(request: APIRequestContext) {
  return (await request.post(LOGIN, { form: PAT })).json() as Promise<Record<string, unknown>>;
}

/**
 * The length of the result counts the catalog loads and each entry is the name sent. A request
 * without the name gives undefined and fails the comparison.
 */
const catalogNames = async (request: APIRequestContext, visitor: string) =>
  (await requestsOf(request, visitor, CATALOG)).map((r) => r.query['courseCatalogName']);

/**
 * Call this after the checks that cause the failure. It matches by substring and edits the array
 * in place, so other holders of the same array see the shorter list too.
 */
function forgive(watch: { problems: string[] }, ...statuses: string[]): void {
  const kept = watch.problems.filter((p) => !statuses.some((s) => p.includes(s)));
  watch.problems.splice(0, watch.problems.length, ...kept);
}

test.describe('the course catalog', () => {
  test("a member loads the edition's catalog once over two visits, and again after logging out", async ({
    page,
    request,
  }) => {
    const visitor = await open(page, '#/browse/course-plan-list', await signedIn(request));
    await expect(barTitle(page)).toHaveText('Course Catalog');
    await expect(planItems(page)).toHaveText([
      'Science Foundations',
      'Math Path',
      'Humanities and Writing',
      'Coming Soon',
    ]);
    // Leaves the list and comes back. A single logged request after the second visit shows that
    // the list was filled from memory.
    await openInApp(page, '#/browse/main');
    await openInApp(page, '#/browse/course-plan-list');
    await expect(planItems(page)).toHaveCount(4);
    expect(await catalogNames(request, visitor)).toEqual(['TEVORA']);

    // The plan's tiles in plan order, each with the member's progress.
    await tap(cname(page, 'app_browse_course_plan_list_501'));
    await expect(barTitle(page)).toHaveText('Science Foundations');
    const tiles = page.locator('tuvela-course-plan [data-cname="app_tuvela_course"]');
    await expect(tiles).toHaveCount(2);
    // evaluateAll reads once and does not retry, so the count check before it is what waits for
    // the tiles.
    expect(await tiles.evaluateAll((all) => all.map((t) => t.getAttribute('data-academy-asset-id')))).toEqual([
      '1001',
      '1005',
    ]);
    const fills = page.locator('tuvela-course-plan .tuvela-course-tile-progress-fill');
    // Reads the inline width, which stays a percentage, where a computed width would be in pixels:
    // 20% for 1001 and 100% for 1005.
    expect(await fills.evaluateAll((all) => all.map((f) => (f as HTMLElement).style.width))).toEqual(['20%', '100%']);

    // Opening the login route ends the member's session, as the login bar at the end confirms.
    // Waiting for the login screen keeps the next hash change from overtaking this one.
    await openInApp(page, '#/login');
    await expect(page.locator('tuvela-login')).toBeVisible();
    await openInApp(page, '#/browse/course-plan-list');
    await expect(planItems(page)).toHaveCount(4);
    expect(await catalogNames(request, visitor)).toEqual(['TEVORA', 'TEVORA']);
    await expect(cname(page, 'persistent_login_bar').filter({ visible: true })).toBeVisible();
  });

  test('a guest sends the name too; a failed load leaves the list empty and the next visit asks again', async ({
    page,
    request,
    watch,
  }) => {
    // Not Home, which loads the catalog itself.
    const visitor = await open(page, '#/home/recent-lessons');
    await expect(page.locator('tuvela-recent-lessons')).toBeVisible();
    // The failure needs the visitor, so the app must be open already, and it must be set before
    // the first catalog request. The later visit succeeds without a reset, so it is used up by one
    // request.
    await request.post('/__control/failures', { data: { path: CATALOG, visitor, status: 500 } });
    await openInApp(page, '#/home/course-plan-list');
    await expect(cname(page, 'app_browse_course_plan_list')).toBeVisible();
    // The list screen is visible before its request is sure to be logged, so poll; an empty list
    // means little until the app has asked.
    await expect.poll(() => catalogNames(request, visitor)).toEqual(['TEVORA']);
    await expect(planItems(page)).toHaveCount(0);

    await openInApp(page, '#/home/dashboard');
    await expect(cname(page, 'app_home_course_catalog')).toBeVisible();
    await openInApp(page, '#/home/course-plan-list');
    await expect(planItems(page)).toHaveCount(4);
    // One entry is the failed load. The dashboard and the list after it added just one more
    // between them.
    expect(await catalogNames(request, visitor)).toEqual(['TEVORA', 'TEVORA']);
    // A guest's plan shows its tiles without progress.
    await tap(cname(page, 'app_browse_course_plan_list_502'));
    await expect(page.locator('tuvela-course-plan [data-cname="app_tuvela_course"]')).toHaveCount(2);
    await expect(page.locator('tuvela-course-plan .tuvela-course-tile-progress')).toHaveCount(0);
    forgive(watch, '500');
  });
});

test.describe('the see-all lists', () => {
  // textContent reads once, so the wait for the screen has to come first, or the title of the
  // previous screen could be returned.
  const titleOf = async (page: Page, hash: string, screen: string) => {
    await openInApp(page, hash);
    await expect(cname(page, screen)).toBeVisible();
    return barTitle(page).textContent();
  };

  test('a member sees their own lists, bundles kept and unknown lesson kinds left out', async ({ page, request }) => {
    await open(page, '#/home/dashboard', await signedIn(request));
    await expect(page.locator('tuvela-dashboard')).toBeVisible();
    expect(await titleOf(page, '#/home/enrolled-courses', 'app_enrolled_courses')).toBe('My Courses');
    const enrolled = page.locator('tuvela-enrolled-courses [data-cname="app_tuvela_course"]');
    await expect(enrolled.first()).toBeVisible();
    // arrayContaining ignores order and allows further courses; only these five must be present.
    expect(await enrolled.evaluateAll((all) => all.map((t) => t.getAttribute('data-academy-asset-id')))).toEqual(
      expect.arrayContaining(['1002', '1003', '1004', '1005', '1006']),
    );

    expect(await titleOf(page, '#/home/recent-courses', 'app_recent_courses')).toBe('Recent Courses');
    await expect(cname(page, 'app_tuvela_course_1098_title')).toHaveText('Research Reader: Cell Biology Articles');

    expect(await titleOf(page, '#/home/recent-lessons', 'app_recent_lessons')).toBe('Recent Lessons');
    const lessons = page.locator('tuvela-recent-lessons [data-cname="app_tuvela_lesson"]');
    await expect(lessons).toHaveCount(5);
    // An absence check passes on an empty page too, so it follows the count of five, which proves
    // the list is filled.
    await expect(page.getByText('Interactive Lab (not in the app)')).toHaveCount(0);
    await tap(lessons.first());
    await expect(page).toHaveURL(/#\/home\/lesson\?academyAssetId=100112&courseAcademyAssetId=1001/);
  });

  test('a guest sees the popular lists and the login bar; a failed load opens the error dialog', async ({
    page,
    request,
    watch,
  }) => {
    const visitor = await open(page, '#/home/dashboard');
    await expect(page.locator('tuvela-dashboard')).toBeVisible();
    expect(await titleOf(page, '#/home/recent-courses', 'app_recent_courses')).toBe('Popular Courses');
    await expect(page.locator('tuvela-recent-courses [data-cname="app_tuvela_course"]')).toHaveCount(4);
    await expect(cname(page.locator('tuvela-recent-courses'), 'persistent_login_bar')).toBeVisible();
    expect(await titleOf(page, '#/home/recent-lessons', 'app_recent_lessons')).toBe('Popular Lessons');
    expect(await titleOf(page, '#/home/enrolled-courses', 'app_enrolled_courses')).toBe('My Courses');
    await expect(page.locator('tuvela-enrolled-courses [data-cname="app_tuvela_course"]')).toHaveCount(0);

    // The recent lessons were already shown once above, so the error dialog can appear only if a
    // second visit asks the server again.
    await openInApp(page, '#/home/dashboard');
    await expect(page.locator('tuvela-dashboard')).toBeVisible();
    await request.post('/__control/failures', {
      data: { path: '/tuvela-com/mobile/course-progress/recent-lessons.ajax', visitor, status: 500 },
    });
    await openInApp(page, '#/home/recent-lessons');
    await expect(cname(page, 'app_state_change_error')).toBeVisible();
    // The screen element itself must be missing, unlike the catalog list, which opens empty after
    // a failed load.
    await expect(page.locator('tuvela-recent-lessons')).toHaveCount(0);
    forgive(watch, '500');
  });
});
