/*
 * Measures how long the app takes to move from one placement question to the next, late in an
 * attempt. Each run first builds the attempt with direct requests, then seeds a page's
 * localStorage with the same session and visitor id, so the app picks the attempt up where the
 * requests left it. The visitor id ties the two halves: the requests send it as a header, the page
 * gets it as pelnorGuid. The CPU is slowed only once the page has settled, and the step is timed
 * inside the page.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';

const MEMBER = { username: 'pat.premium', password: 'study-hard-2024' };
const TEST = '#/home/placement-test?courseAcademyAssetId=1001';
const CHECK = 'tuvela-com/mobile/check/';
const LAUNCH = 'tuvela-placement-test [data-cname="app_placement_test_start_button"]';
const INDEX = 'tuvela-placement-test-questions [data-cname="placement_test_question_index"]';
const OPTION = 'tuvela-placement-test-questions [data-cname="placement_test_question_answer"]';
const NEXT = 'tuvela-placement-test-questions [data-cname="placement_test_question_submit_answer"]';
/** Answers given before the measure, so it is taken at question 29, with the longest attempt posted. */
const ANSWERED_BEFORE = 28;
export const PLACEMENT_NEXT_BUDGET_MS = 150;

/**
 * Next at question 29 until question 30 is drawn: the whole attempt posted on loopback, the stand-in's choice of
 * the next question, and the dialog drawing it. A fresh page and visitor each run, its first 28 answers given
 * through the service. Prints its figure and fails the run over budget.
 */
export async function placementTestBench(browser: Browser, baseUrl: string, runs: number, cpuSlowdown: number) {
  const next: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
    const login = await context.request.post(`${baseUrl}tuvela-com/mobile/guest/login/login.ajax`, { form: MEMBER });
    const session = (await login.json()) as Record<string, unknown>;
    // The time keeps visitors of separate benchmark processes apart and the index those of one
    // process, so a run starts its own attempt instead of continuing an earlier one.
    const visitor = `bench-placement-${Date.now()}-${i}`;
    const headers = { 'x-pelnor': visitor, authorization: `Bearer ${String(session['authToken'])}` };
    const start = await context.request.get(`${baseUrl}${CHECK}get-exam.ajax?courseAcademyAssetId=1001`, { headers });
    let exam = ((await start.json()) as { examInstance: { questionInstanceList: { userAnswerId?: number }[] } })
      .examInstance;
    // The open question is the last of the list. After 28 replies the list ends with question 29,
    // left unanswered for the page.
    for (let n = 0; n < ANSWERED_BEFORE; n++) {
      exam.questionInstanceList[exam.questionInstanceList.length - 1].userAnswerId = -1;
      const reply = await context.request.post(`${baseUrl}${CHECK}answer-question.ajax`, {
        headers,
        form: { exam: JSON.stringify(exam) },
      });
      // The reply replaces the attempt, so the next pass writes to the question it just brought
      // and posts all earlier answers with it.
      exam = ((await reply.json()) as { examInstance: typeof exam }).examInstance;
    }
    const page = await context.newPage();
    await page.addInitScript(
      (entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
      },
      { ...session, userHasSeenIntro: true, pelnorGuid: visitor },
    );
    await page.goto(`${baseUrl}${TEST}`);
    await page.click(LAUNCH);
    // Proof that the app resumed the prepared attempt: a new one would show question 1, and this
    // wait would time out.
    await page.waitForFunction(([index]) => document.querySelector(index)?.textContent?.includes('29 of'), [INDEX]);
    await page.click(OPTION);
    await page.waitForSelector(NEXT, { state: 'visible' });
    // Requests still running would otherwise share the slowed main thread with the measured step.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    next.push(
      await page.evaluate(
        ([action, drawn]) =>
          new Promise<number>((resolve) => {
            const started = performance.now();
            const observer = new MutationObserver(() => {
              if (document.querySelector(drawn)?.textContent?.includes('30 of')) {
                observer.disconnect();
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
              }
            });
            // characterData is needed because the counter may change inside an existing text node,
            // which childList does not report.
            observer.observe(document.body, { childList: true, subtree: true, characterData: true });
            (document.querySelector(action) as HTMLElement).click();
          }),
        [NEXT, INDEX] as const,
      ),
    );
    await context.close();
  }
  const median = Math.round([...next].sort((a, b) => a - b)[Math.floor(next.length / 2)]);
  const results = {
    nextAtQuestion29ToDrawnMs: { median, runs: next.map(Math.round), budget: PLACEMENT_NEXT_BUDGET_MS },
    cpuSlowdown,
  };
  console.table({
    [`Placement test: Next at question 29 to question 30 drawn (${cpuSlowdown}x CPU, median of ${runs})`]: {
      ms: median,
    },
  });
  // Setting exitCode instead of exiting lets the file below be written and later benches run.
  if (median > PLACEMENT_NEXT_BUDGET_MS) {
    console.error(`placement test Next took ${median} ms, over the ${PLACEMENT_NEXT_BUDGET_MS} ms budget`);
    process.exitCode = 1;
  }
  const folder = join(dirname(fileURLToPath(import.meta.url)), 'results');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'placement-test.json'), JSON.stringify(results, null, 2) + '\n');
  return results;
}
