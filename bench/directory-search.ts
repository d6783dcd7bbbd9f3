import type { Browser } from '@playwright/test';

export interface DirectoryAndSearchTimes {
  /** "Apply Filters" on a 500-course list until its first 12 tiles are drawn. */
  applyFilters500: number[];
  /** A 500-lesson search answer, from its arrival until the first 12 tiles are drawn. */
  searchAnswer500: number[];
  /** Opening a course list from the Courses tab until it is drawn (request on loopback included). */
  openCourseList: number[];
}

/** How long the search answers are held back after the tap. */
const SEARCH_ANSWER_HELD_MS = 1000;

/** The course directory's and the search screen's own work on large lists, at the same CPU slowdown. */
export async function directoryAndSearch(
  browser: Browser,
  baseUrl: string,
  runs: number,
  cpuSlowdown: number,
): Promise<DirectoryAndSearchTimes> {
  const times: DirectoryAndSearchTimes = { applyFilters500: [], searchAnswer500: [], openCourseList: [] };
  const TILES = '[data-cname="app_browse_course_list_courses"] tuvela-course-tile';
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.goto(`${baseUrl}#/browse/main`);
    await page.waitForSelector('tuvela-browse-main ion-content', { state: 'attached' });
    // The course list's code is loaded once before timing, as after any earlier visit.
    await page.evaluate(() => (location.hash = '#/browse/course-list/subject/11'));
    await page.waitForSelector('tuvela-browse-course-list ion-content', { state: 'attached' });
    await page.evaluate(() => (location.hash = '#/browse/main'));
    await page.waitForSelector('tuvela-browse-main ion-content', { state: 'attached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    times.openCourseList.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const started = performance.now();
            const observer = new MutationObserver(() => {
              if (document.querySelector('tuvela-browse-course-list ion-content')) {
                observer.disconnect();
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
              }
            });
            observer.observe(document.body, { childList: true, subtree: true });
            location.hash = '#/browse/course-list/subject/500';
          }),
      ),
    );
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 24, TILES);
    await page.locator('[data-cname="app_browse_course_list_filter_by"]').click();
    await page.locator('[data-cname="app_filters_modal_apply_button"]').waitFor();
    await page.locator('[data-cname="app_filters_modal_sort_by"]').selectOption('title');
    await page.locator('[data-cname="app_filters_modal_subject121"] input').check();
    times.applyFilters500.push(
      await page.evaluate(
        (sel) =>
          new Promise<number>((resolve) => {
            const first = document.querySelector(sel);
            const started = performance.now();
            const observer = new MutationObserver(() => {
              const tiles = document.querySelectorAll(sel);
              if (tiles.length === 12 && tiles[0] !== first) {
                observer.disconnect();
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
              }
            });
            observer.observe(document.body, { childList: true, subtree: true });
            (document.querySelector('[data-cname="app_filters_modal_apply_button"]') as HTMLElement).click();
          }),
        TILES,
      ),
    );
    // On loopback the answers would arrive while the tap's own work and the spinner frame still run, which would
    // count here; held back, they arrive to an idle screen as over a phone's network.
    await page.route('**/tuvela-com/mobile/search/search-results.ajax?*', async (route) => {
      const answer = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, SEARCH_ANSWER_HELD_MS));
      await route.fulfill({ response: answer });
    });
    await page.evaluate(() => (location.hash = '#/search/text-search'));
    await page.waitForSelector('[data-cname="app_search_input"]');
    await page.locator('[data-cname="app_search_input"]').fill('bench 500');
    times.searchAnswer500.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const tiles = '[data-cname="app_search_lesson_results"] tuvela-lesson-tile';
            const observer = new MutationObserver(() => {
              if (document.querySelectorAll(tiles).length === 12) {
                observer.disconnect();
                requestAnimationFrame(() =>
                  setTimeout(() => {
                    const answer = performance
                      .getEntriesByType('resource')
                      .filter((entry) => entry.name.includes('LESSON_SEARCH'))
                      .at(-1) as PerformanceResourceTiming;
                    resolve(performance.now() - answer.responseEnd);
                  }),
                );
              }
            });
            observer.observe(document.body, { childList: true, subtree: true });
            const form = document.querySelector('[data-cname="app_search_input"]')!.closest('form')!;
            form.requestSubmit();
          }),
      ),
    );
    await context.close();
  }
  return times;
}
