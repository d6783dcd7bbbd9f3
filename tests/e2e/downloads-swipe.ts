import type { Locator, Page } from '@playwright/test';

/** Swipes an item to the left with a finger on the touch screen. */
export async function swipeLeft(page: Page, item: Locator) {
  // Where the item rests once the screen's slide-in is over.
  await page.waitForTimeout(700);
  const box = (await item.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const x = Math.round(box.x + box.width - 20);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dx: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: x - dx, y }] });
  await touch('touchStart', 0);
  for (let step = 1; step <= 8; step++) await touch('touchMove', step * 20);
  await touch('touchEnd', 160);
  await cdp.detach();
  await page.waitForTimeout(300);
}
