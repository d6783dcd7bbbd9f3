/*
 * Times two screens under a large load: opening a 200-card flashcard set, and filtering an
 * article's 500 related courses. The server's answers are enlarged on their way to the page, so
 * the app handles long lists whatever the server holds. Each measure gets a fresh context, is
 * prepared up to the last tap, and only that tap is timed. Medians are printed, and one over its
 * budget sets a failing exit code.
 */
import type { Browser, Page } from '@playwright/test';

const SET = '#/home/lesson?academyAssetId=100113&courseAcademyAssetId=1001';
const ARTICLE = '#/home/lesson?academyAssetId=100123&courseAcademyAssetId=1001';
const LAUNCH = '[data-cname="app_lesson_launch_flashcards"]';
const FIRST_CARD = 'tuvela-flashcards-modal [data-cname="flashcard_0_prompt"]';
const TILES = '[data-cname="academy-article__course_list_courses"]';
/**
 * The keys must match those of the times object below: the lookups there use a cast, so the
 * compiler would not notice a difference.
 */
const BUDGETS_MS = { flashcards200ToFirstCard: 300, relatedCourses500Filtered: 50 };

/** Milliseconds from a click on `action` until the frame after `done` holds in the page. */
function timeUntil(page: Page, action: string, done: string, changed = false): Promise<number> {
  return page.evaluate(
    ([actionSelector, doneSelector, waitForChange]) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        const observer = new MutationObserver((records) => {
          const target = document.querySelector(doneSelector);
          // Without waitForChange it is enough that the target exists. With it, a mutation must
          // fall on the target or inside it, because the course list is there before the tap and
          // changes elsewhere, such as in the dialog, must not stop the clock.
          if (!target || (waitForChange && !records.some((r) => target.contains(r.target)))) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        (document.querySelector(actionSelector) as HTMLElement).click();
      }),
    [action, done, changed] as const,
  );
}

async function freshPage(browser: Browser, cpuSlowdown: number, hash: string, baseUrl: string, ready: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.route('**/tuvela-com/mobile/lesson/show.ajax?*', async (route) => {
    const answer = await (await route.fetch()).json();
    const questions = answer.lesson?.quiz?.questions;
    // Other lessons, and sets without questions, pass through unchanged; the modulo below needs at
    // least one question.
    if (answer.lesson?.type === 'FLASHCARD_SET' && questions?.length) {
      answer.lesson.hasAccessToLesson = true;
      // Repeats the real questions in turn under new ids: with three questions, card index 3 shows
      // question 0 again as 900003. Ids run from 900000 to 900199 without duplicates.
      answer.lesson.quiz.questions = Array.from({ length: 200 }, (_, i) => ({
        ...questions[i % questions.length],
        quizQuestionId: 900000 + i,
      }));
    }
    await route.fulfill({ json: answer });
  });
  await page.route('**/tuvela-com/mobile/directory/filtered-course-list.ajax?*', async (route) => {
    const answer = await (await route.fetch()).json();
    const model = answer.coursePages[0];
    // Copies the first course 500 times with spread-out values. Popularity goes 0, 2919, 838 and
    // so on without repeats, so the order is mixed but the same in each run. Levels cycle through
    // 1 to 3, which gives level 1 to 167 courses, and subjects through 11 to 14.
    answer.coursePages = Array.from({ length: 500 }, (_, i) => ({
      ...model,
      academyAssetId: 800000 + i,
      title: `Course ${i}`,
      popularity: (i * 7919) % 5000,
      levelIdSet: [1 + (i % 3)],
      subjectIdSet: [11 + (i % 4)],
    }));
    await route.fulfill({ json: answer });
  });
  // Both routes must be set before this load, or the first requests would get the small answers.
  await page.goto(`${baseUrl}${hash}`);
  await page.waitForSelector(ready);
  const cdp = await context.newCDPSession(page);
  // Slowed only once the screen is ready, so loading runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, context };
}

/**
 * A 200-card set from "Launch Flashcard Set" to its first card drawn, and an article's 500 related courses from
 * "Apply Filters" to the 12 tiles of the new filter drawn; reported and held to their budgets.
 */
export async function flashcardsAndRelatedCourses(
  browser: Browser,
  baseUrl: string,
  runs: number,
  cpuSlowdown: number,
): Promise<void> {
  const times = { flashcards200ToFirstCard: [] as number[], relatedCourses500Filtered: [] as number[] };
  for (let i = 0; i < runs; i++) {
    const set = await freshPage(browser, cpuSlowdown, SET, baseUrl, LAUNCH);
    times.flashcards200ToFirstCard.push(await timeUntil(set.page, LAUNCH, FIRST_CARD));
    await set.context.close();

    // Waits for a tile, not just the list, so that the first drawing is over before a change is
    // looked for.
    const article = await freshPage(browser, cpuSlowdown, ARTICLE, baseUrl, `${TILES} tuvela-course-tile`);
    await article.page.getByRole('button', { name: 'Filter courses' }).click();
    await article.page.locator('[data-cname="app_filters_modal_level1"]').click();
    times.relatedCourses500Filtered.push(
      await timeUntil(article.page, '[data-cname="app_filters_modal_apply_button"]', TILES, true),
    );
    await article.context.close();
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.table(
    Object.fromEntries(
      Object.entries(BUDGETS_MS).map(([name, budgetMs]) => [
        `${name} (${cpuSlowdown}x CPU, median of ${runs})`,
        { ms: Math.round(median(times[name as keyof typeof times])), budgetMs },
      ]),
    ),
  );
  for (const [name, budgetMs] of Object.entries(BUDGETS_MS)) {
    // The unrounded median is compared, so 50.3 ms is over a 50 ms budget.
    const value = median(times[name as keyof typeof times]);
    if (value > budgetMs) {
      console.error(`"${name}" took ${Math.round(value)} ms, over its ${budgetMs} ms budget`);
      // Setting the code instead of exiting lets the remaining measure be checked and reported
      // too.
      process.exitCode = 1;
    }
  }
}
