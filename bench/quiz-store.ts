import type { Browser } from '@playwright/test';

export interface QuizStoreCost {
  /** Submitting one answer while offline: storing it and drawing the next question. */
  storeOneAnswerMs: number;
  /** The same submission online, for comparison: posting it and drawing the next question. */
  postOneAnswerMs: number;
  /** An upload pass over 100 stored quizzes of 10 answers, beyond what opening the quiz costs without them. */
  passOver100QuizzesMs: number;
}

/**
 * Main-thread cost of the offline quiz store at 4x CPU slowdown, from the browser's own task time. The quiz posts
 * are answered in the browser at once, so no network wait is in the figures.
 */
export async function quizStoreCost(browser: Browser, baseUrl: string, cpuSlowdown: number): Promise<QuizStoreCost> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const login = await context.request.post(`${baseUrl}tuvela-com/mobile/guest/login/login.ajax`, {
    form: { username: 'sam.student', password: 'learn-cells-22' },
  });
  const items: Record<string, unknown> = { ...(await login.json()), lastLoginMemberId: 4101, userHasSeenIntro: true };
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, items);
  let failAnswers = false;
  let answered = 0;
  await page.route('**/tuvela-com/mobile/quiz/*.ajax', async (route) => {
    if (failAnswers) return route.abort();
    await route.fulfill({ status: 200, json: {} });
    answered += 1;
  });
  await page.goto(`${baseUrl}#/home/lesson?academyAssetId=100421&courseAcademyAssetId=1004`);
  const cname = (name: string) => page.locator(`[data-cname="${name}"]`);
  await cname('footer_bar_quiz').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const taskMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  // Waits in the page without polling, so the wait adds no work of its own.
  const nextFrame = () =>
    page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  const openQuiz = async () => {
    const started = await taskMs();
    const wall = Date.now();
    await cname('footer_bar_quiz').tap();
    await cname('app_quiz_question_text').waitFor();
    return { started, wall };
  };
  const closeQuiz = async () => {
    await cname('app_quiz_close_modal').tap();
    await cname('app_quiz').waitFor({ state: 'detached' });
  };

  // Opening the quiz with nothing stored, for the difference.
  const baseline = await openQuiz();
  await page.waitForTimeout(1500);
  const baselineMs = (await taskMs()) - baseline.started;
  const baselineWall = Date.now() - baseline.wall;
  await closeQuiz();

  await page.evaluate(() => {
    const answers: Record<string, unknown[]> = {};
    const scores: Record<string, unknown> = {};
    for (let q = 0; q < 100; q++) {
      const start = String(1_700_000_000_000 + q * 60_000);
      answers[start] = Array.from({ length: 10 }, (_, a) => ({
        requestGuid: 'f0e1d2c3b4a549688776655443322110',
        quizAttemptNumber: q + 1,
        quizQuestionId: 700 + a,
        quizQuestionCorrectOptionId: 7000 + a,
        quizQuestionOptionId: 7000 + a,
        quizQuestionOptionAttemptNumber: 1,
        attemptMillis: 4000 + a,
      }));
      scores[start] = { requestGuid: null, aid: 100421, caid: 1004, questions: 10, answers: 10, correct: 8 };
    }
    return new Promise<void>((resolve) => {
      const opening = indexedDB.open('tuvela');
      opening.onsuccess = () => {
        const tx = opening.result.transaction('keyvaluepairs', 'readwrite');
        tx.objectStore('keyvaluepairs').put(answers, 'MEMBER_QUIZ_ANSWERS_SETTING_4101');
        tx.objectStore('keyvaluepairs').put(scores, 'MEMBER_QUIZ_SCORES_SETTING_4101');
        tx.oncomplete = () => resolve();
      };
    });
  });
  const seeded = await openQuiz();
  // 1100 posts, then a moment for the pass to prune both maps.
  while (answered < 1100) await new Promise((resolve) => setTimeout(resolve, 100));
  await page.waitForTimeout(Math.max(500, baselineWall - (Date.now() - seeded.wall)));
  const passOver100QuizzesMs = (await taskMs()) - seeded.started - baselineMs;

  const submit = async () => {
    await cname('app_quiz_question_answer').nth(1).tap();
    await nextFrame();
    const started = await taskMs();
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const title = document.querySelector('[data-cname="app_quiz_modal_title"]')!;
          const before = title.textContent;
          const observer = new MutationObserver(() => {
            if (title.textContent === before) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(resolve));
          });
          observer.observe(title, { childList: true, subtree: true, characterData: true });
          document.querySelector<HTMLElement>('[data-cname="app_quiz_question_submit_answer"]')!.click();
        }),
    );
    return (await taskMs()) - started;
  };
  // The first answer posts; the second fails, which turns the quiz offline; the third is stored.
  const postOneAnswerMs = await submit();
  failAnswers = true;
  await submit();
  failAnswers = false;
  if (await cname('app_quiz_answer_question_tab').count()) await cname('app_quiz_answer_question_tab').tap();
  const storeOneAnswerMs = await submit();
  await context.close();
  return { storeOneAnswerMs, postOneAnswerMs, passOver100QuizzesMs };
}
