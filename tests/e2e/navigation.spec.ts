/*
 * Drives the app by its hash URLs, tab buttons, back arrow and back button event, then checks the
 * address, the screen element and the tab marks. Address and screen are checked apart because they
 * can differ: a hash that matches no state changes the address while the old screen stays. A test
 * builds up tab history by changing the hash inside the running app, so the order of its steps
 * decides what a later back step finds.
 */
import { expect, test } from './fixtures';
import { fill, tap } from './usable';
import type { Page } from '@playwright/test';

const cname = (page: Page, name: string) => page.locator(`[data-cname="${name}"]`);
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
/**
 * Setting only the hash does not load the document again, so the app keeps what it holds in memory
 * between two steps of a test.
 */
const openInApp = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);

test.describe('navigation', () => {
  test('a fresh start lands on the Home screen at /home/dashboard', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/home\/dashboard$/);
    await expect(page.locator('tuvela-dashboard')).toBeVisible();
    await expect(cname(page, 'app_tabs_home')).toHaveClass(/tab-selected/);
    await expect(cname(page, 'app_tabs_back')).toBeHidden();
  });

  test('a location that matches no state is kept and enters no screen', async ({ page }) => {
    await page.goto('/#/no/such/screen');
    // The wait gives a late redirect time to happen. Without it the URL check could pass at once,
    // before the app had reacted.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/no\/such\/screen$/);
    await expect(cname(page, 'app_tabs')).toHaveCount(0);

    await openInApp(page, '#/home/dashboard');
    await expect(page.locator('tuvela-dashboard')).toBeVisible();
    await openInApp(page, '#/nowhere');
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/nowhere$/);
    await expect(page.locator('tuvela-dashboard')).toBeVisible();
  });

  test('each tab keeps its own history and shows its screen again, built anew', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('tuvela-dashboard')).toBeVisible();
    await openInApp(page, '#/home/text-search');
    const search = page.locator('tuvela-text-search input[type="search"]');
    await fill(search, 'algebra');
    await expect(cname(page, 'app_tabs_back')).toBeVisible();

    await tap(cname(page, 'app_tabs_browse'));
    await expect(page).toHaveURL(/#\/browse\/main$/);
    await expect(page.locator('tuvela-browse-main')).toBeVisible();
    // A count of 0 means the search screen has left the DOM and is not merely hidden, which is why
    // the typed text is gone later on.
    await expect(page.locator('tuvela-text-search')).toHaveCount(0);

    await tap(cname(page, 'app_tabs_home'));
    await expect(page).toHaveURL(/#\/home\/text-search$/);
    // The locator is looked up afresh, so it now finds the new input. An empty value instead of
    // "algebra" shows that the address was kept but the screen was rebuilt.
    await expect(search).toHaveValue('');
    await expect(cname(page, 'app_tabs_home')).toHaveClass(/tab-selected/);

    // The Home button of the current tab goes to the dashboard as a new history root.
    await tap(cname(page, 'app_tabs_home'));
    await expect(page).toHaveURL(/#\/home\/dashboard$/);
    await expect(cname(page, 'app_tabs_back')).toBeHidden();
  });

  test("the current tab's button on its root stays there", async ({ page }) => {
    await page.goto('/#/downloads/downloads-list');
    await expect(page.locator('tuvela-downloads')).toBeVisible();
    await tap(cname(page, 'app_tabs_downloads'));
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/downloads\/downloads-list$/);
    await expect(page.locator('tuvela-downloads')).toBeVisible();
  });

  test('the back button steps back in the tab, then goes to the dashboard, then asks to exit', async ({ page }) => {
    const info: string[] = [];
    // The listener is attached before the first load so that no message is missed.
    page.on('console', (message) => message.type() === 'info' && info.push(message.text()));
    await page.goto('/');
    await expect(page.locator('tuvela-dashboard')).toBeVisible();

    await tap(cname(page, 'app_tabs_browse'));
    await expect(page.locator('tuvela-browse-main')).toBeVisible();
    await openInApp(page, '#/browse/text-search');
    await expect(page.locator('tuvela-text-search')).toBeVisible();
    await expect(cname(page, 'app_tabs_browse')).toHaveClass(/tab-selected/);

    await pressBack(page);
    await expect(page).toHaveURL(/#\/browse\/main$/);
    await pressBack(page);
    await expect(page).toHaveURL(/#\/home\/dashboard$/);
    await expect(page.locator('tuvela-dashboard')).toBeVisible();
    // Two presses have been used up by now, one for the step to browse/main and one for the
    // dashboard, so neither may have asked to exit.
    expect(info).not.toContain('App exit requested');

    await pressBack(page);
    // Console messages reach the test asynchronously, hence the poll.
    await expect.poll(() => info).toContain('App exit requested');
    await expect(page).toHaveURL(/#\/home\/dashboard$/);
  });

  test('the navigation bar back arrow steps back within the tab', async ({ page }) => {
    await page.goto('/#/downloads/downloads-list');
    await expect(page.locator('tuvela-downloads')).toBeVisible();
    await openInApp(page, '#/downloads/text-search');
    await tap(cname(page, 'app_tabs_back'));
    await expect(page).toHaveURL(/#\/downloads\/downloads-list$/);
    await expect(cname(page, 'app_tabs_back')).toBeHidden();
  });
});
