import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { memberPage } from './member-page';

/** The chapter test the measures take, as a member with exam access. */
const EXAM = '#/home/exam?academyAssetId=10011&courseAcademyAssetId=1001';
const MEMBER = { username: 'pat.premium', password: 'study-hard-2024' };
const START = 'tuvela-practice-exam [data-cname="app_practice_exam_start_button"]';
const NEXT = 'practice-exam-questions [data-cname="app_exam_question_submit_answer"]';
const FIRST_OPTION = 'practice-exam-questions [data-cname="app_exam_question_answer"]';
export const EXAM_START_BUDGET_MS = 200;
export const EXAM_NEXT_BUDGET_MS = 50;

/** Time from a tap on `action` until `drawn` holds `text` and a frame has been painted. */
function timeUntil(page: Page, action: string, drawn: string, text: string): Promise<number> {
  return page.evaluate(
    ([action, drawn, text]) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector(drawn)?.textContent?.includes(text)) {
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        (document.querySelector(action) as HTMLElement).click();
      }),
    [action, drawn, text] as const,
  );
}

/**
 * "Start Practice Test" until the first question is drawn (the dialog's chunk and the attempt's request
 * included), and Next until the next question is drawn; a fresh page and visitor each run, so each starts a
 * new attempt. Prints its table and fails the run over budget.
 */
export async function examBench(browser: Browser, baseUrl: string, runs: number, cpuSlowdown: number) {
  const start: number[] = [];
  const next: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await memberPage(browser, baseUrl, MEMBER);
    await page.goto(`${baseUrl}${EXAM}`);
    await page.waitForSelector(START);
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    start.push(await timeUntil(page, START, 'practice-exam-questions [data-cname="app_exam_question_index"]', '1 of'));
    await page.click(FIRST_OPTION);
    next.push(await timeUntil(page, NEXT, 'practice-exam-questions [data-cname="app_exam_question_index"]', '2 of'));
    await context.close();
  }
  const median = (values: number[]) => Math.round([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]);
  const results = {
    startToFirstQuestionMs: { median: median(start), runs: start.map(Math.round), budget: EXAM_START_BUDGET_MS },
    nextToNextQuestionMs: { median: median(next), runs: next.map(Math.round), budget: EXAM_NEXT_BUDGET_MS },
    cpuSlowdown,
  };
  console.table({
    [`"Start Practice Test" to the first question drawn (${cpuSlowdown}x CPU, median of ${runs})`]: {
      ms: results.startToFirstQuestionMs.median,
    },
    [`Next to the next question drawn (${cpuSlowdown}x CPU, median of ${runs})`]: {
      ms: results.nextToNextQuestionMs.median,
    },
  });
  for (const [name, value] of Object.entries(results)) {
    if (typeof value === 'object' && value.median > value.budget) {
      console.error(`${name} took ${value.median} ms, over the ${value.budget} ms budget`);
      process.exitCode = 1;
    }
  }
  const folder = join(dirname(fileURLToPath(import.meta.url)), 'results');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'exam.json'), JSON.stringify(results, null, 2) + '\n');
  return results;
}
