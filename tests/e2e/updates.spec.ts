/*
 * Checks the required-version screen and the live-update reports of the app in a desktop browser.
 * Each test stores its own visitor id before the page loads, sets a minimum for that id where it
 * needs one, and then reads back the requests recorded under it. Tests about timed behaviour also
 * install a fake clock before loading, so minutes of waiting pass in a jump.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tap } from './usable';
import { requestsOf } from './stand-in';

const MINIMUM_VERSION = '/tuvela-com/mobile/guest/minimum-supported-version.ajax';
const EVENT_LOG = '/tuvela-com/eventLogger/eventLog.ajax';
/** The development build: the TEVORA edition at version 1.16.010. */
const EDITION = 'TEVORA';

const cname = (page: Page, name: string) => page.locator(`[data-cname="${name}"]`);

/**
 * Gives the page a visitor id of its own before it starts, so a minimum set for it reaches no other test: the
 * stand-in is shared by tests running side by side.
 */
async function asVisitor(page: Page, visitor: string): Promise<void> {
  // Runs before the page's own scripts on each load, so the first request already carries the id.
  // The value is stored as JSON, the form in which the app's store is read.
  await page.addInitScript((id) => localStorage.setItem('pelnorGuid', JSON.stringify(id)), visitor);
}

async function setMinimum(request: APIRequestContext, visitor: string, minVersion: string): Promise<void> {
  const answer = await request.post('/__control/minimum-version', { data: { appName: EDITION, minVersion, visitor } });
  // Stops here if the minimum was not accepted; otherwise a test expecting no update screen could
  // pass for the wrong reason.
  expect(answer.ok()).toBe(true);
}

/**
 * Time and a random number keep repeated and parallel runs of the same test apart.
 */
const visitorId = (name: string) => `e2e-updates-${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;

test.describe('required version', () => {
  test('an app older than the minimum starts on the please-update screen, without tabs or back', async ({
    page,
    request,
  }) => {
    const visitor = visitorId('old');
    await asVisitor(page, visitor);
    // Set before the page loads because the check happens at start-up. The app is at 1.16.010, and
    // 16 is below 17.
    await setMinimum(request, visitor, '1.17.0');
    await page.goto('/');

    const screen = cname(page, 'app_force_update');
    await expect(screen).toBeVisible();
    await expect(page).toHaveURL(/#\/please-update$/);
    await expect(screen.locator('.please-update-message')).toHaveText(/Oh darn!\s*Your app is out of date\./);
    await expect(screen.locator('.please-update-hint')).toHaveText(
      /Please visit the app store to\s+download the latest app\./,
    );
    await expect(cname(page, 'app_tabs')).toHaveCount(0);
    await expect(cname(page, 'app_tabs_back')).toBeHidden();

    // A desktop browser has no store: "Update" opens nothing (the page watch fails on any other origin).
    const popups: Page[] = [];
    // Listens before the tap, since a popup opened earlier would go unnoticed.
    page.on('popup', (popup) => popups.push(popup));
    await tap(screen.getByRole('button', { name: 'Update' }));
    await page.waitForTimeout(300);
    expect(popups).toEqual([]);
    await expect(screen).toBeVisible();

    const asked = await requestsOf(request, visitor, MINIMUM_VERSION);
    // One check was made, and its query names the edition alone.
    expect(asked.map((r) => r.query)).toEqual([{ appName: EDITION }]);
  });

  test('an app at the minimum stays where it starts', async ({ page, request }) => {
    const visitor = visitorId('current');
    await asVisitor(page, visitor);
    // The last part, 999, is above the app's 010, yet the app counts as new enough: 1.16 equals
    // 1.16, and the third part does not decide.
    await setMinimum(request, visitor, '1.16.999');
    await page.goto('/');
    await expect(page.locator('tuvela-dashboard')).toBeVisible();
    await expect.poll(async () => (await requestsOf(request, visitor, MINIMUM_VERSION)).length).toBe(1);
    // The absence check below would pass at once, so the app first gets time to react to the
    // answer.
    await page.waitForTimeout(300);
    await expect(cname(page, 'app_force_update')).toHaveCount(0);
  });

  test('a timed check that finds the app too old sends the next screen change to please-update', async ({
    page,
    request,
  }) => {
    const visitor = visitorId('timed');
    await asVisitor(page, visitor);
    // Must come before the page loads, so that the app's timers are created on the fake clock.
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('tuvela-dashboard')).toBeVisible();

    // Raised after the start, so the app gets to the dashboard and the timed check is the one that
    // finds it too old.
    await setMinimum(request, visitor, '2.0.0');
    await page.clock.fastForward('05:00');
    // One request from the start and one from the five-minute timer.
    await expect.poll(async () => (await requestsOf(request, visitor, MINIMUM_VERSION)).length).toBe(2);
    // The user is not interrupted where they are.
    await page.waitForTimeout(300);
    await expect(page.locator('tuvela-dashboard')).toBeVisible();

    await tap(cname(page, 'app_tabs_browse'));
    await expect(cname(page, 'app_force_update')).toBeVisible();
    await expect(page).toHaveURL(/#\/please-update$/);
    // Changes the address directly, without the tabs, to show that this way out is closed as well.
    await page.evaluate(() => (location.hash = '#/downloads/downloads-list'));
    await page.waitForTimeout(300);
    await expect(cname(page, 'app_force_update')).toBeVisible();
    await expect(page.locator('tuvela-downloads')).toHaveCount(0);

    // On please-update the timer stops: no further check in this run.
    await page.clock.fastForward('10:00');
    // Ten minutes would cover two more five-minute checks, so the count staying at 2 shows that
    // the timer has ended.
    await page.waitForTimeout(300);
    expect(await requestsOf(request, visitor, MINIMUM_VERSION)).toHaveLength(2);
  });
});

test.describe('live updates', () => {
  test('in a desktop browser the facility is looked for ten times, then reported disabled', async ({
    page,
    request,
  }) => {
    const visitor = visitorId('live');
    await asVisitor(page, visitor);
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('tuvela-dashboard')).toBeVisible();

    // A request carries a list of records, and its body may arrive as text or already parsed.
    // `eventJson` is itself JSON text, hence the second parse.
    const debugReports = async () =>
      (await requestsOf(request, visitor, EVENT_LOG))
        .flatMap((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as Record<string, unknown>[])
        .filter((record) => record['eventType'] === 'debugInfo')
        .map((record) => JSON.parse(String(record['eventJson'])) as string);

    // Nine retries 15 s apart after the first attempt.
    for (let i = 0; i < 9; i++) await page.clock.fastForward('00:15');
    // The jumps above are separate because fastForward fires a due timer at most once; a single
    // jump of 135 s would not run a chain of retries.
    await page.clock.fastForward('00:02');
    await expect
      .poll(debugReports)
      .toEqual([
        'setting up live updates, config: {appId: e7a3b6f2, channel: local-serve-should-not-need-this}',
        'Not initializing the live-update listener. It is currently disabled.',
      ]);
  });
});
