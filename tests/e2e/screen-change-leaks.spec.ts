import { expect, test } from './fixtures';
import { tap } from './usable';
import type { CDPSession, Page } from '@playwright/test';

const backButton = (page: Page) => page.locator('[data-cname="app_tabs_back"]');

async function pushAndBack(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/home/text-search'));
  await expect(page.locator('tuvela-text-search ion-content')).toBeAttached();
  await expect(backButton(page)).toBeVisible();
  await tap(backButton(page));
  await expect(page.locator('tuvela-text-search')).toHaveCount(0);
  await expect(page.locator('tuvela-dashboard ion-content')).toBeAttached();
}

/** Back buttons of the navigation bar that script still holds after they left the page, after a full collection. */
async function detachedBackButtons(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const objectGroup = 'leak-probe';
  const prototype = await cdp.send('Runtime.evaluate', { expression: 'HTMLButtonElement.prototype', objectGroup });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.result.objectId!,
    objectGroup,
  });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration:
      'function () { return this.filter((b) => b.classList.contains("tabs-back-button") && !b.isConnected).length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  return result.value as number;
}

async function liveNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Memory.getDOMCounters')).nodes;
}

test('pushes and backs within a tab leave no removed node alive', async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await page.goto('/');
  await expect(page.locator('tuvela-dashboard ion-content')).toBeAttached();
  // The first round builds what every later one reuses: the screen's chunk, the kit's parts, the router's caches.
  await pushAndBack(page);
  await pushAndBack(page);
  await page.waitForTimeout(300);
  const before = await liveNodes(cdp);

  for (let i = 0; i < 20; i++) {
    await pushAndBack(page);
  }
  await page.waitForTimeout(300);

  // A leak of even one node per round would show: 20 rounds hold 40 screen changes.
  expect(await liveNodes(cdp)).toBeLessThan(before + 20);
  expect(await detachedBackButtons(cdp)).toBe(0);
});
