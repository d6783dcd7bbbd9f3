import type { Browser } from '@playwright/test';

/** The chapter whose tiles the measure starts from, and its text lesson. */
const CHAPTER = '#/home/topic?academyAssetId=10011&courseAcademyAssetId=1001';
const TEXT_LESSON_TILE = 'tuvela-topic [data-cname="app_tuvela_lesson"][data-academy-asset-id="100112"]';
const LESSON_DRAWN = 'tuvela-lesson [data-cname="app_lesson_transcript"] p';
export const LESSON_OPEN_BUDGET_MS = 250;

/**
 * A text lesson opened from its chapter's tile until the lesson screen is drawn with its transcript, in a fresh
 * page each run, so the screen's chunk is fetched each time as on a first opening.
 */
export async function lessonOpenTimes(
  browser: Browser,
  baseUrl: string,
  runs: number,
  cpuSlowdown: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.goto(`${baseUrl}${CHAPTER}`);
    await page.waitForSelector(TEXT_LESSON_TILE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    times.push(
      await page.evaluate(
        ([tile, drawn]) =>
          new Promise<number>((resolve) => {
            const started = performance.now();
            const observer = new MutationObserver(() => {
              if (document.querySelector(drawn)) {
                observer.disconnect();
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
              }
            });
            observer.observe(document.body, { childList: true, subtree: true });
            (document.querySelector(tile) as HTMLElement).click();
          }),
        [TEXT_LESSON_TILE, LESSON_DRAWN] as const,
      ),
    );
    await context.close();
  }
  return times;
}
