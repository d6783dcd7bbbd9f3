/*
 * Loads the app in a desktop browser and checks how it starts under its content security policy.
 * The first test expects a start without reported problems; the second provokes a violation and
 * therefore has to clear the reports it caused.
 */
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('a desktop browser starts the app under the strict policy with local storage untouched', async ({
    page,
    watch,
  }) => {
    await page.goto('/');
    await expect(page.locator('body.fullscreen ion-app.hydrated')).toBeAttached();
    await expect(page.locator('ui-view').first()).toBeAttached();
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(csp).toContain("script-src 'self';");
    const constantKeys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('constant.')));
    expect(constantKeys).toEqual([]);
    expect(watch.problems).toEqual([]);
  });

  test('an inline script is refused by the page policy', async ({ page, watch }) => {
    await page.goto('/');
    await expect(page.locator('ion-app.hydrated')).toBeAttached();
    // An inline script that is allowed runs at the moment it is appended, so the flag can be read
    // straight away without waiting.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.appendChild(script);
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
    // The refusal itself is the one problem this test expects: Chromium's report and the page's violation event.
    await expect.poll(() => watch.problems.filter((p) => p.includes('script-src')).length).toBe(2);
    // Empties the list after the count, so the two expected reports are not left standing as
    // problems of this test.
    watch.problems.length = 0;
  });
});
