import type { Browser } from '@playwright/test';

export interface QuizStoreCost {
  /** Submitting one answer while offline: storing it and drawing the next question. */
  storeOneAnswerMs: number;
  /** The same submission online, for comparison: posting it and drawing the next question. */
  postOneAnswerMs: number;
  /**
   * An upload pass over 100 stored quizzes of 10 answers, beyond what opening the quiz costs without them; its
   * 1,100 posts answered in the page, so the browser's network work is not in it.
   */
  passOver100QuizzesMs: number;
}

/**
 * Answers the quiz posts in the page itself while `window.__quizPostsInPage.on` holds, after a 0 ms timer, and
 * counts them: the app's whole request layer runs, the browser's network stack does not. (Its own main-thread work
 * for a post, a few milliseconds each at 4x, would make a pass of 1,100 posts cost seconds whatever the app did.)
 * Written as plain text: the page runs it before the app.
 */
const QUIZ_POSTS_IN_PAGE = `(() => {
  const state = { on: true, answered: 0, waiting: [] };
  window.__quizPostsInPage = state;
  state.waitFor = (count) => new Promise((resolve) => {
    if (state.answered >= count) resolve();
    else state.waiting.push({ count, resolve });
  });
  const proto = XMLHttpRequest.prototype;
  const open = proto.open;
  const send = proto.send;
  proto.open = function (method, url) {
    this.__quizPost = state.on && String(url).includes('/tuvela-com/mobile/quiz/') ? String(url) : undefined;
    return open.apply(this, arguments);
  };
  proto.send = function (body) {
    const url = this.__quizPost;
    if (url === undefined) return send.call(this, body);
    setTimeout(() => {
      const answer = { readyState: 4, status: 200, statusText: 'OK', responseURL: url, response: '{}', responseText: '{}' };
      for (const [name, value] of Object.entries(answer)) Object.defineProperty(this, name, { value, configurable: true });
      Object.defineProperty(this, 'getAllResponseHeaders', { value: () => 'content-type: application/json', configurable: true });
      state.answered += 1;
      this.dispatchEvent(new ProgressEvent('load'));
      this.dispatchEvent(new ProgressEvent('loadend'));
      state.waiting = state.waiting.filter((wait) => wait.count > state.answered || void wait.resolve());
    });
  };
})();`;

/**
 * Main-thread cost of the offline quiz store at 4x CPU slowdown, from the browser's own task time. The pass's
 * posts are answered in the page (above), the single answers by the browser at once, so no network is in the
 * figures.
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
  await page.addInitScript(QUIZ_POSTS_IN_PAGE);
  let failAnswers = false;
  await page.route('**/tuvela-com/mobile/quiz/*.ajax', async (route) => {
    if (failAnswers) return route.abort();
    await route.fulfill({ status: 200, json: {} });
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
  // 1100 posts, waited for in the page without polling, then a moment for the pass to prune both maps.
  await page.evaluate(() =>
    (window as unknown as { __quizPostsInPage: { waitFor(count: number): Promise<void> } }).__quizPostsInPage.waitFor(
      1100,
    ),
  );
  await page.waitForTimeout(Math.max(500, baselineWall - (Date.now() - seeded.wall)));
  const passOver100QuizzesMs = (await taskMs()) - seeded.started - baselineMs;
  // The single answers below go to the browser, which answers or fails them at once.
  await page.evaluate(() => {
    (window as unknown as { __quizPostsInPage: { on: boolean } }).__quizPostsInPage.on = false;
  });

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
