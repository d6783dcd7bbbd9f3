/*
 * Checks the login bar with its overlay, and the assignment list with its paging, as a guest or a
 * member sees them. Tests that need a member sign in by a direct request and hand the answer to
 * `open` as the app's stored items; the `visitor` it returns is later used to pick out the
 * requests made by that page. The list tests also fetch the whole list from the service and
 * compare the tiles with it by position, so both must be in the same order. Where a failure or
 * special page is needed, a route answers in place of the service.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fill, tap } from './usable';
import { openSeeded as open, requestsOf, stored } from './stand-in';

const LOGIN = '/tuvela-com/mobile/guest/login/login.ajax';
const ASSIGNMENTS = '/tuvela-com/mobile/assignments/student/list.ajax';
const WEB_SITE = 'https://www.tuvela.example';
const SAM = { username: 'sam.student', password: 'learn-cells-22' };

/**
 * The scope can be a locator as well as the page. Names such as `persistent_login_bar` may occur
 * on more than one screen, and acting on a locator that matches several elements is an error.
 */
const cname = (scope: Page | Locator, name: string) => scope.locator(`[data-cname="${name}"]`);

interface Assignment {
  id: number;
  contentType: string;
  resourceType: string;
  academyAssetId: number;
  courseAssetId: number;
  completionStatus: string;
  name: string;
  videoPreviewImageUri: string | null;
}

/** Signs in against the stand-in directly; the answer is what the app stores on a sign-in. */
async function signedIn(request: APIRequestContext, who = SAM): Promise<Record<string, unknown>> {
  return (await request.post(LOGIN, { form: who })).json();
}

/** Sam's whole list as the service holds it, to compare the screen with. */
async function allAssignments(request: APIRequestContext, token: string): Promise<Assignment[]> {
  // A page size of 100 brings the whole list in one answer, past the ten at a time that the screen
  // asks for.
  const answer = await request.get(`${ASSIGNMENTS}?offset=0&pageSize=100`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return answer.json();
}

/** The assignment list screen, and the tiles in it, as the member sees them. */
async function openAssignmentList(page: Page, items: Record<string, unknown>) {
  // The returned `tiles` is a live locator and not a snapshot, so the same variable shows the
  // growing count as further pages load.
  const visitor = await open(page, '#/home/assignment-list', items);
  const list = cname(page, 'assignment_list_container');
  await expect(list).toBeVisible();
  return { visitor, list, tiles: list.locator('tuvela-assignment-tile') };
}

/** Scrolls the visible list to its end, which asks the infinite-scroll control for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  // Only the visible content is scrolled, and a duration of 0 makes it jump without an animation.
  await page
    .locator('ion-content.assignment-list-screen')
    .filter({ visible: true })
    .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => content.scrollToBottom(0));
}

/** Drops the browser's own console report of answers a test asked for. */
function forgive(watch: { problems: string[] }, ...statuses: string[]): void {
  // The array is changed in place, so whoever holds the same array sees the shortened list.
  // Problems that contain none of the given texts stay in it.
  const kept = watch.problems.filter((p) => !statuses.some((s) => p.includes(s)));
  watch.problems.splice(0, watch.problems.length, ...kept);
}

/**
 * Gives the paging queries in the order recorded, so one comparison shows which pages were asked
 * for and that none was asked for twice.
 */
const pageRequests = async (request: APIRequestContext, visitor: string) =>
  (await requestsOf(request, visitor, ASSIGNMENTS)).map((r) => r.query);

test.describe('the login bar and the login overlay', () => {
  test('a guest logs in from the bar on Account: the screen reloads signed in, the snack shows, the bar goes', async ({
    page,
    request,
  }) => {
    const visitor = await open(page, '#/account');
    const screen = cname(page, 'app_account');
    const bar = cname(screen, 'persistent_login_bar');
    await expect(bar).toBeVisible();
    await expect(cname(screen, 'app_account_member_name')).toHaveCount(0);

    await tap(cname(bar, 'login_bar_login_button'));
    const overlay = page.locator('ion-modal').filter({ has: page.locator('.login-overlay') });
    await expect(overlay).toBeVisible();
    await expect(cname(overlay, 'app_login_overlay_login')).toHaveClass(/tab-active/);
    // A desktop browser is not Android: no sign-up tab.
    await expect(cname(overlay, 'app_login_overlay_signup')).toHaveCount(0);
    await fill(cname(overlay, 'app_login_username'), 'pat.premium');
    await fill(cname(overlay, 'app_login_password'), 'study-hard-2024');
    await tap(cname(overlay, 'app_login_login'));

    await expect(page.getByText("Hooray, you're now logged in!")).toBeVisible();
    await expect(overlay).toHaveCount(0);
    // Still on Account, now drawn for the member.
    await expect(page).toHaveURL(/#\/account$/);
    await expect(cname(screen, 'app_account_member_username')).toContainText('pat.premium');
    await expect(cname(page, 'persistent_login_bar').filter({ visible: true })).toHaveCount(0);
    // The stored refresh token shows that the sign-in was kept by the app and not just drawn on
    // the screen.
    expect(typeof (await stored(page, 'refreshToken'))).toBe('string');
    expect(await requestsOf(request, visitor, LOGIN)).toHaveLength(1);
  });

  test('a failed sign-in in the overlay keeps the overlay and the guest screen', async ({ page, watch }) => {
    await open(page, '#/account');
    await tap(cname(page, 'login_bar_login_button'));
    const overlay = page.locator('ion-modal').filter({ has: page.locator('.login-overlay') });
    await fill(cname(overlay, 'app_login_username'), 'pat.premium');
    await fill(cname(overlay, 'app_login_password'), 'not-it');
    await tap(cname(overlay, 'app_login_login'));
    await expect(cname(overlay, 'failure-message-text')).toHaveText('Invalid login credentials. Please try again.');
    await expect(page.getByText("Hooray, you're now logged in!")).toHaveCount(0);

    // Forgot-password and back keep what was typed in the login form.
    await tap(cname(overlay, 'app_login_forgot_password'));
    await expect(cname(overlay, 'app_forgot_password_username')).toBeVisible();
    await expect(cname(overlay, 'app_login_username')).toBeHidden();
    await tap(overlay.getByRole('button', { name: 'Close' }));
    await expect(overlay).toHaveCount(0);
    await expect(cname(page, 'app_account').locator('[data-cname="persistent_login_bar"]')).toBeVisible();
    // The refused sign-in is reported by the browser as a 401, which this test provoked. It is
    // dropped at the end, once the report has come in.
    forgive(watch, '401');
  });

  test('"Sign up" opens the plans page outside the app and leaves the app where it was', async ({ page, request }) => {
    // The web site is not served here; the new window is answered locally.
    await page.context().route(`${WEB_SITE}/**`, (route) => route.fulfill({ status: 200, body: 'plans' }));
    const visitor = await open(page, '#/account');
    // The wait starts before the tap and is awaited after it; begun later, it could miss a window
    // that opens at once.
    const popup = page.waitForEvent('popup');
    await tap(cname(cname(page, 'app_account'), 'login_bar_sign_up_button'));
    const opened = await popup;
    await opened.waitForURL(`${WEB_SITE}/**`);
    const url = new URL(opened.url());
    // Address and query are compared separately, so the order of the parameters does not matter.
    expect(`${url.origin}${url.pathname}`).toBe(`${WEB_SITE}/academy/plans/app.html`);
    // This build is a sliced exam-prep edition: the page is told which one.
    expect(Object.fromEntries(url.searchParams)).toEqual({ canDeepLink: 'false', testName: 'TEVORA' });
    // No way back into this window from the new one.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await expect(page).toHaveURL(/#\/account$/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await requestsOf(request, visitor, LOGIN)).toHaveLength(0);
    await opened.close();
  });
});

test.describe('the assignment list', () => {
  test('shows the first ten tiles with their kind, marks and pictures, then the rest on scrolling', async ({
    page,
    request,
  }) => {
    const items = await signedIn(request);
    const all = await allAssignments(request, String(items['authToken']));
    // Thirteen is what the paging below rests on: a full page of ten and then a short one of
    // three.
    expect(all).toHaveLength(13);
    const { visitor, tiles } = await openAssignmentList(page, items);

    await expect(tiles).toHaveCount(10);
    await expect(page.getByText('My Assignments').filter({ visible: true })).toBeVisible();
    for (const [index, assignment] of all.slice(0, 10).entries()) {
      const tile = tiles.nth(index);
      await expect(tile.locator('.assignment-tile__title')).toHaveText(assignment.name);
      await expect(tile.locator('.assignment-tile__teacher')).toContainText('Teacher:');
      await expect(tile.locator('.assignment-tile__due')).toContainText('Due:');
      // A status outside these three gives `undefined`, and the tile must then show no mark at
      // all.
      const mark = {
        IN_PROGRESS: '.icon-app_viewed',
        INCOMPLETE_PAST_DUE_DATE: 'img[alt="Overdue"]',
        COMPLETE: 'img[alt="Complete"]',
      }[assignment.completionStatus];
      // Two checks are needed: the first says there is exactly one mark, the second that it is the
      // right kind.
      await expect(tile.locator('.assignment-tile__mark')).toHaveCount(mark ? 1 : 0);
      if (mark) await expect(tile.locator(mark)).toHaveCount(1);
    }

    await scrollToEnd(page);
    await expect(tiles).toHaveCount(13);
    await expect(tiles.nth(12).locator('.assignment-tile__title')).toHaveText(all[12].name);
    // A short page ends the paging: the control goes and no further page is asked for.
    await expect(page.locator('ion-infinite-scroll')).toHaveCount(0);
    // Scrolling again after the control has gone would bring out a third request if paging were
    // still active; the list of queries below shows there was none.
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(await pageRequests(request, visitor)).toEqual([
      { offset: '0', pageSize: '10' },
      { offset: '10', pageSize: '10' },
    ]);
  });

  test('a tile without a preview shows the picture of its kind; one with a small preview its large form', async ({
    page,
    request,
  }) => {
    const items = await signedIn(request);
    const all = await allAssignments(request, String(items['authToken']));
    const { tiles } = await openAssignmentList(page, items);
    await scrollToEnd(page);
    await expect(tiles).toHaveCount(13);
    // Works out the picture a tile should show. A preview `/cimages/a_small.jpg`, for example,
    // becomes `/tuvela-cimages/a_large.jpg`. The host path is replaced only at the start of the
    // address.
    const expected = (a: Assignment) => {
      // Content images load from the image host, on a desktop browser the stand-in's own path.
      if (a.videoPreviewImageUri)
        return a.videoPreviewImageUri.replace('_small.', '_large.').replace(/^\/cimages\//, '/tuvela-cimages/');
      // Without a preview, a topic has one default picture for exams and another for the rest.
      // Other resource types share the article picture, whatever their content type.
      if (a.resourceType === 'TOPIC') {
        return a.contentType === 'EXAM'
          ? 'assets/img/default-chapter-exam-preview.png'
          : 'assets/img/default-chapter-preview.png';
      }
      return 'assets/img/default-article-preview.png';
    };
    const kinds = new Set<string>();
    for (const [index, assignment] of all.entries()) {
      const picture = await tiles.nth(index).locator('.assignment-tile__picture').getAttribute('style');
      // The style attribute holds more than the path, so the check is for containing it. The
      // tile's index is given as the message to show which one failed.
      expect(picture, `tile ${index}`).toContain(expected(assignment));
      if (!assignment.videoPreviewImageUri) kinds.add(`${assignment.resourceType}/${assignment.contentType}`);
    }
    // The list holds previewless tiles of several kinds, so the defaults were really told apart.
    expect(kinds.size).toBeGreaterThan(1);
  });

  // Makes one test for each row. A lesson opens the lesson screen for both content types, while a
  // topic goes to the topic or the exam screen depending on its content type.
  for (const [resourceType, contentType, screen] of [
    ['LESSON', 'LESSON', 'lesson'],
    ['LESSON', 'EXAM', 'lesson'],
    ['TOPIC', 'LESSON', 'topic'],
    ['TOPIC', 'EXAM', 'exam'],
  ] as const) {
    test(`a ${resourceType}/${contentType} tile opens the ${screen} screen in the Home tab`, async ({
      page,
      request,
    }) => {
      const items = await signedIn(request);
      const all = await allAssignments(request, String(items['authToken']));
      const index = all.findIndex((a) => a.resourceType === resourceType && a.contentType === contentType);
      // `findIndex` gives -1 when nothing matches, and `nth(-1)` would quietly pick the last tile,
      // so the combination has to be confirmed first.
      expect(index, 'the stand-in holds this combination').toBeGreaterThanOrEqual(0);
      const { tiles } = await openAssignmentList(page, items);
      // The first page holds indexes 0 to 9, so a tile from 10 on exists only after the next page
      // has loaded.
      if (index >= 10) await scrollToEnd(page);
      const { academyAssetId, courseAssetId } = all[index];
      await tap(tiles.nth(index).locator('button.assignment-tile'));
      // The doubled backslash leaves an escaped question mark in the pattern, and the closing `$`
      // rules out further parameters.
      await expect(page).toHaveURL(
        new RegExp(`#/home/${screen}\\?academyAssetId=${academyAssetId}&courseAcademyAssetId=${courseAssetId}$`),
      );
    });
  }

  test('a failed later page keeps the list and the next scroll asks again', async ({ page, request, watch }) => {
    const items = await signedIn(request);
    const { visitor, tiles } = await openAssignmentList(page, items);
    await expect(tiles).toHaveCount(10);
    // With `times: 1` the route answers just the first request for offset 10. The repeated one
    // goes through to the service.
    await page.route(
      (url) => url.pathname === ASSIGNMENTS && url.searchParams.get('offset') === '10',
      (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Injected"}' }),
      { times: 1 },
    );
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    await expect(tiles).toHaveCount(10);
    // The control has to survive the failure, since it is what asks for the page again.
    await expect(page.locator('ion-infinite-scroll')).toHaveCount(1);

    // The list already stands at its end, so scrolling down again would move nothing. Going to the
    // top first makes the next scroll a real one.
    await page
      .locator('ion-content.assignment-list-screen')
      .evaluate((c: HTMLElement & { scrollToTop(ms: number): Promise<void> }) => c.scrollToTop(0));
    await scrollToEnd(page);
    await expect(tiles).toHaveCount(13);
    // The failed request never reached the service; the retry did.
    expect(await pageRequests(request, visitor)).toEqual([
      { offset: '0', pageSize: '10' },
      { offset: '10', pageSize: '10' },
    ]);
    forgive(watch, '500');
  });

  test('a full later page keeps paging, a repeated assignment is not shown twice, an empty page ends it', async ({
    page,
    request,
  }) => {
    const items = await signedIn(request);
    const all = await allAssignments(request, String(items['authToken']));
    // Page two is a full ten holding one repeat of page one; page three is empty.
    const second = [all[3], ...Array.from({ length: 9 }, (_, i) => ({ ...all[10 + (i % 3)], id: 7000 + i }))];
    // The first page still comes from the service. Offset 10 gets the prepared ten, made of one
    // repeat and nine copies with the new ids 7000 to 7008, and a later offset gets an empty list
    // whatever its number.
    await page.route(
      (url) => url.pathname === ASSIGNMENTS && url.searchParams.get('offset') !== '0',
      (route) => {
        const offset = new URL(route.request().url()).searchParams.get('offset');
        return route.fulfill({ json: offset === '10' ? second : [] });
      },
    );
    const { tiles } = await openAssignmentList(page, items);
    await expect(tiles).toHaveCount(10);
    await scrollToEnd(page);
    // 10 tiles plus 10 received, less the 1 repeat, makes 19.
    await expect(tiles).toHaveCount(19);
    // The repeat is left out: only the nine new ones were added.
    await expect(tiles.locator('.assignment-tile__title').filter({ hasText: all[3].name })).toHaveCount(1);
    // Page two brought ten items although only nine were new. The control stays, so the length of
    // the answer decides whether paging goes on, not the number of tiles added.
    await expect(page.locator('ion-infinite-scroll')).toHaveCount(1);
    await scrollToEnd(page);
    await expect(page.locator('ion-infinite-scroll')).toHaveCount(0);
    await expect(tiles).toHaveCount(19);
  });
});
