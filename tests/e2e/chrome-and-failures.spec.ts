import type { APIRequestContext, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { tap } from './usable';
import { pageRequestsOf, visitorOf } from './stand-in';

const TOPIC = '/tuvela-com/mobile/topic/show.ajax';
const ASSIGNMENT = '/tuvela-com/mobile/guest/vexa/assignment.ajax';
/** Each test opens its own chapter, so the stand-in's request log tells its loads apart. */
const chapter = (id: number) => `#/home/topic?academyAssetId=${id}&courseAcademyAssetId=1001`;

const cname = (page: Page, name: string) => page.locator(`[data-cname="${name}"]`);
/**
 * Changes the hash without reloading the page, so the app's state and its visitor stay the same.
 */
const openInApp = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);
const errorDialog = (page: Page) => cname(page, 'app_state_change_error');

/** Fails this page's loads of this chapter at the stand-in; other tests running meanwhile may load it too. */
async function failChapter(page: Page, request: APIRequestContext, id: number, rule: Record<string, unknown>) {
  const visitor = await visitorOf(page);
  // The caller's rule is spread last, so its status and times are added to the path, query and
  // visitor given here.
  await request.post('/__control/failures', {
    data: { path: TOPIC, query: { academyAssetId: String(id) }, visitor, ...rule },
  });
}

/** This page's loads of one chapter: other tests share the stand-in. */
async function chapterLoads(page: Page, request: APIRequestContext, id: number): Promise<number> {
  // The id is turned into a string because the logged query value is compared with strict
  // equality.
  return (await pageRequestsOf(page, request, TOPIC)).filter((entry) => entry.query['academyAssetId'] === String(id))
    .length;
}

async function startOnHome(page: Page) {
  await page.goto('/');
  await expect(page.locator('tuvela-dashboard')).toBeVisible();
}

// Runs the tests in order in one worker; once one fails, those after it are skipped.
test.describe.configure({ mode: 'serial' });

test.describe('screen-load failures', () => {
  test('a hanging load shows the overlay after 1 s, reloads once, then opens the error dialog; Retry loads it', async ({
    page,
  }) => {
    // The error dialog alone takes at least 26 s to appear, so the test needs a longer limit than
    // Playwright's usual 30 s leaves room for.
    test.setTimeout(60_000);
    await startOnHome(page);
    // The first two loads hang, held here rather than at the shared stand-in so they can be cut at the end.
    const held: Route[] = [];
    // A held route is neither answered nor continued, so its request stays pending. The first two
    // loads find 0 and 1 entries and are held; a third finds 2 and goes through. `void` drops the
    // number that push returns.
    await page.route(`**${TOPIC}?academyAssetId=10011&*`, (route) =>
      held.length < 2 ? void held.push(route) : route.continue(),
    );
    // The clock starts before the hash changes. The elapsed-time checks below set the earliest
    // moment for each stage, and the timeouts set the latest.
    const started = Date.now();
    await openInApp(page, chapter(10011));
    const overlay = page.locator('ion-loading');
    await expect(overlay).toBeVisible({ timeout: 3000 });
    // Slightly under the full second, to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    await expect.poll(() => held.length, { timeout: 8000 }).toBe(2);
    expect(Date.now() - started).toBeGreaterThanOrEqual(5900);
    await expect(errorDialog(page)).toBeVisible({ timeout: 25_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(26_000);
    await expect(overlay).toHaveCount(0);
    await expect(errorDialog(page)).toContainText('Oh darn!');
    await expect(errorDialog(page)).toContainText('Please try again.');

    await tap(cname(page, 'app_state_change_error_retry'));
    // The browser holds an identical request back while one hangs; the superseded loads are let through now.
    await Promise.all(held.map((route) => route.continue()));
    await expect(page.locator('tuvela-topic [data-cname="app_chapter_title"]')).toHaveText('The Cell');
    // Checked after the held loads were let go, so a late answer to one of them must not bring the
    // dialog back.
    await expect(errorDialog(page)).toHaveCount(0);
  });

  test('a 500 opens the error dialog, whose Retry loads the screen; Back closes it', async ({ page, request }) => {
    await startOnHome(page);
    // Two failures cover the two openings below, and the Retry then gets a good answer. If the app
    // repeated a 500 by itself, the first opening would use up both and the second would show no
    // dialog.
    await failChapter(page, request, 10012, { status: 500, times: 2 });
    await openInApp(page, chapter(10012));
    await expect(errorDialog(page)).toBeVisible();
    await tap(cname(page, 'app_state_change_error_back'));
    await expect(errorDialog(page)).toHaveCount(0);
    await expect(page.locator('tuvela-dashboard')).toBeVisible();

    // Setting a hash to its current value fires no event, so this detour makes the next line a
    // real change whatever address Back left behind.
    await openInApp(page, '#/home/dashboard');
    await openInApp(page, chapter(10012));
    await expect(errorDialog(page)).toBeVisible();
    await tap(cname(page, 'app_state_change_error_retry'));
    await expect(page.locator('tuvela-topic [data-cname="app_chapter_title"]')).toHaveText('Genetics');
    await expect(errorDialog(page)).toHaveCount(0);
  });

  test('a 403 is retried once; a second 403 opens login', async ({ page, request }) => {
    await startOnHome(page);
    // With no times given, the rule fails a single load, and the automatic second one succeeds.
    await failChapter(page, request, 10021, { status: 403 });
    await openInApp(page, chapter(10021));
    await expect(page.locator('tuvela-topic [data-cname="app_chapter_title"]')).toHaveText('Linear Equations');
    // Two loads: the refused one and its repeat.
    expect(await chapterLoads(page, request, 10021)).toBe(2);

    await openInApp(page, '#/home/dashboard');
    await expect(page.locator('tuvela-dashboard')).toBeVisible();
    // Two refusals use up both the first load and its one repeat, which leaves login as the
    // outcome.
    await failChapter(page, request, 10022, { status: 403, times: 2 });
    await openInApp(page, chapter(10022));
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('tuvela-login')).toBeVisible();
  });
});

test.describe('guests', () => {
  test('a guest is sent to login while hideCtas is in a variation', async ({ page }) => {
    // Has to be set before the page opens, because the assignment is asked for during start-up.
    await page.route(`**${ASSIGNMENT}*`, (route) =>
      route.fulfill({ json: { factorsToVariations: { hideCtas: 'v1', mobileCaptions: 'control' } } }),
    );
    await startOnHome(page);
    // The assignment arrives after the first screen; the next screen change finds it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('factorsToVariations') ?? '')).toContain('v1');
    await openInApp(page, '#/browse/main');
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('tuvela-login')).toBeVisible();
    // The pause gives a late screen change time to happen, so the second check shows that the
    // guest stays on login.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('a guest stays where they are while hideCtas is in control', async ({ page }) => {
    await startOnHome(page);
    await openInApp(page, '#/browse/main');
    // A redirect that should not happen offers nothing to wait for, so the test pauses before it
    // looks at the address.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/browse\/main$/);
  });
});

test.describe('screen chrome', () => {
  test('a narrow screen is put in portrait on entry', async ({ page }) => {
    await startOnHome(page);
    // Matches portrait only as a whole class name, wherever it stands among the others.
    await expect(page.locator('body')).toHaveClass(/(^|\s)portrait(\s|$)/);
  });

  test('a screen wide at start never gets the portrait lock', async ({ browser }) => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    await page.goto('/');
    await expect(page.locator('tuvela-dashboard')).toBeVisible();
    // The class is put on when a screen is entered, so the test enters a second screen before
    // checking that it is absent.
    await page.evaluate(() => (location.hash = '#/browse/main'));
    await expect(page.locator('tuvela-browse-main')).toBeVisible();
    // Without word limits the pattern rejects any class containing either word, which is stricter
    // than the check above.
    await expect(page.locator('body')).not.toHaveClass(/portrait|landscape/);
    await page.close();
  });
});
