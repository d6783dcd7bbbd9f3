import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { memberPage } from './member-page';

const MEMBER = { username: 'pat.premium', password: 'study-hard-2024' };
/** The latest answers, whose list holds the answer with math the measure opens. */
const LIBRARY = '#/home/tuvelaAnswerSearch';
const MATH_TILE = 'tuvela-answer-search [data-cname="app_tuvela_answer"][href*="solve-the-quadratic"]';
const TRANSCRIPT = 'tuvela-answer [data-cname="app_tuvela_answer_transcript"]';
const ASK = '#/home/instant-answer';
const MY_QUESTIONS_TAB = 'tuvela-instant-answer [data-cname="app_instant_answer_my_questions_tab"]';
const QUESTION_ITEMS =
  'tuvela-instant-answer [data-cname="instant_answer_question"], tuvela-instant-answer [data-cname="instant_answer_new_question"]';
const QUESTIONS = 100;
/** The tab draws its first 12 questions and adds more as the member scrolls near the end. */
const FIRST_DRAWN = 12;
export const ANSWERS_BUDGETS_MS = { openMathAnswerDrawn: 100, openMathAnswerTypeset: 1500, yourQuestions100: 100 };

/**
 * A tap on an answer tile until the answer screen is drawn with its transcript (request and screen chunk
 * included), and until its math is typeset (the engine's first load in the page included).
 */
function openAnswer(page: Page): Promise<{ drawn: number; typeset: number }> {
  return page.evaluate(
    ([tile, transcript]) =>
      new Promise<{ drawn: number; typeset: number }>((resolve) => {
        const started = performance.now();
        let drawn: number | undefined;
        // No named helpers in here: the page gets this function's source as it is.
        const observer = new MutationObserver(() => {
          const shown = document.querySelector(transcript);
          if (!shown || !shown.querySelector('.answer-answer p')) return;
          if (drawn === undefined) {
            drawn = -1;
            requestAnimationFrame(() => setTimeout(() => (drawn = performance.now() - started)));
          }
          // Typeset once the engine's containers are in and no delimiter is left as text.
          const text = shown.textContent ?? '';
          if (shown.querySelector('mjx-container') && !text.includes('{eq}') && !text.includes('$$')) {
            observer.disconnect();
            requestAnimationFrame(() =>
              setTimeout(() => {
                const typeset = performance.now() - started;
                resolve({ drawn: drawn! < 0 ? typeset : drawn!, typeset });
              }),
            );
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        (document.querySelector(tile) as HTMLElement).click();
      }),
    [MATH_TILE, TRANSCRIPT] as const,
  );
}

/** 100 questions of every status, with some markup in each, as the service lists a busy member's questions. */
function manyQuestions(): unknown[] {
  const statuses = ['ANSWERED', 'IN_PROGRESS', 'REJECTED', 'NEW'];
  return Array.from({ length: QUESTIONS }, (_, i) => {
    const status = statuses[i % statuses.length];
    return {
      question: `<p>Question ${i}: how does <b>step ${i}</b> of the method work, and why?</p>`,
      category: 'Math',
      dateAsked: new Date(Date.UTC(2026, 11, 1) - i * 3600_000).toISOString(),
      status,
      viewed: i % 3 !== 0,
      ...(status === 'ANSWERED' ? { answerUrl: '/tuvela-answers/solve-the-quadratic-x2-5x-6-0.html' } : {}),
    };
  });
}

/** A tap on "Your Questions", with 100 questions loaded, until its first 12 items are drawn. */
function openYourQuestions(page: Page): Promise<number> {
  return page.evaluate(
    ([tab, items, count]) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(items).length >= count) {
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        (document.querySelector(tab) as HTMLElement).click();
      }),
    [MY_QUESTIONS_TAB, QUESTION_ITEMS, FIRST_DRAWN] as const,
  );
}

/**
 * Opening an answer with math from the answers library until drawn and until typeset, in a fresh page each run
 * (so the math engine loads as on a first opening), and "Your Questions" with 100 questions until its first
 * ones are drawn. Prints its table and fails the run over budget.
 */
export async function answersBench(browser: Browser, baseUrl: string, runs: number, cpuSlowdown: number) {
  const times = {
    openMathAnswerDrawn: [] as number[],
    openMathAnswerTypeset: [] as number[],
    yourQuestions100: [] as number[],
  };
  for (let i = 0; i < runs; i++) {
    const library = await memberPage(browser, baseUrl, MEMBER);
    await library.page.goto(`${baseUrl}${LIBRARY}`);
    await library.page.waitForSelector(MATH_TILE);
    await library.page.waitForLoadState('networkidle');
    const libraryCdp = await library.context.newCDPSession(library.page);
    await libraryCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const opened = await openAnswer(library.page);
    times.openMathAnswerDrawn.push(opened.drawn);
    times.openMathAnswerTypeset.push(opened.typeset);
    await library.context.close();

    const ask = await memberPage(browser, baseUrl, MEMBER);
    await ask.page.route('**/tuvela-com/mobile/instant-answer/get-user-questions.ajax?*', (route) =>
      route.fulfill({ json: manyQuestions() }),
    );
    await ask.page.goto(`${baseUrl}${ASK}`);
    await ask.page.waitForSelector(MY_QUESTIONS_TAB);
    await ask.page.waitForLoadState('networkidle');
    const askCdp = await ask.context.newCDPSession(ask.page);
    await askCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    times.yourQuestions100.push(await openYourQuestions(ask.page));
    await ask.context.close();
  }
  const median = (values: number[]) => Math.round([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]);
  const results = Object.fromEntries(
    Object.entries(ANSWERS_BUDGETS_MS).map(([name, budgetMs]) => {
      const runsOf = times[name as keyof typeof times];
      return [name, { median: median(runsOf), runs: runsOf.map(Math.round), budgetMs }];
    }),
  );
  console.table(
    Object.fromEntries(
      Object.entries(results).map(([name, { median: ms, budgetMs }]) => [
        `${name} (${cpuSlowdown}x CPU, median of ${runs})`,
        { ms, budgetMs },
      ]),
    ),
  );
  for (const [name, { median: ms, budgetMs }] of Object.entries(results)) {
    if (ms > budgetMs) {
      console.error(`"${name}" took ${ms} ms, over its ${budgetMs} ms budget`);
      process.exitCode = 1;
    }
  }
  const folder = join(dirname(fileURLToPath(import.meta.url)), 'results');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'answers.json'), JSON.stringify({ ...results, cpuSlowdown }, null, 2) + '\n');
  return results;
}
