import type { Browser } from '@playwright/test';

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string }; children?: number[] }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The quiz store's own functions, kept by name in the built code. */
const STORE_FUNCTIONS = new Set(['answerQuestion', 'storeQuestionAttemptData', 'appendStoredAnswer', 'readMap']);

/**
 * Time of the profile's samples spent storing: inside one of STORE_FUNCTIONS, or in a callback of the database
 * layer run from the event loop, as its requests come back.
 */
function storeMs(profile: CpuProfile): number {
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  // The scripts of the database layer: those of `get` and `set` called by the store, and of what they call.
  const databaseScripts = new Set<string>();
  const underStore = (id: number | undefined): boolean =>
    id !== undefined && (STORE_FUNCTIONS.has(byId.get(id)!.callFrame.functionName) || underStore(parent.get(id)));
  const addScripts = (id: number): void => {
    const node = byId.get(id)!;
    if (node.callFrame.url) databaseScripts.add(node.callFrame.url);
    for (const child of node.children ?? []) addScripts(child);
  };
  for (const node of profile.nodes) {
    if (['get', 'set'].includes(node.callFrame.functionName) && underStore(parent.get(node.id))) addScripts(node.id);
  }
  const stack = (id: number) => {
    const frames = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) frames.push(byId.get(at)!.callFrame);
    return frames.filter((frame) => frame.url !== '');
  };
  const storing = (id: number) => {
    const frames = stack(id);
    const outermost = frames.at(-1);
    return (
      frames.some((frame) => STORE_FUNCTIONS.has(frame.functionName)) ||
      (outermost !== undefined && databaseScripts.has(outermost.url))
    );
  };
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let micros = 0;
  for (let i = 0; i < samples.length; i++) if (storing(samples[i])) micros += deltas[i + 1] ?? 0;
  return micros / 1000;
}

export interface QuizStoreCost {
  /**
   * Storing one answer while offline, from a CPU profile of the submission: the app's code that builds the record
   * and stores it, and the database layer's callbacks as its read of the stored map and its write come back. The
   * drawing of the next question is not in it; see `submitOfflineMs`.
   */
  storeOneAnswerMs: number;
  /** The whole submission offline, for comparison: storing the answer and drawing the next question. */
  submitOfflineMs: number;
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

  const submit = async (before?: () => Promise<void>) => {
    await cname('app_quiz_question_answer').nth(1).tap();
    await nextFrame();
    await before?.();
    const started = await taskMs();
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const title = document.querySelector('[data-cname="app_quiz_modal_title"]')!;
          const before = title.textContent;
          // Done once the next question is drawn and every write to the database begun meanwhile has completed.
          const writes: Promise<void>[] = [];
          const put = IDBObjectStore.prototype.put;
          IDBObjectStore.prototype.put = function (...args: Parameters<IDBObjectStore['put']>) {
            const { transaction } = this;
            writes.push(new Promise((done) => transaction.addEventListener('complete', () => done())));
            return put.apply(this, args);
          };
          const observer = new MutationObserver(() => {
            if (title.textContent === before) return;
            observer.disconnect();
            requestAnimationFrame(() =>
              setTimeout(async () => {
                await Promise.all(writes);
                IDBObjectStore.prototype.put = put;
                setTimeout(resolve);
              }),
            );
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
  // The third submission is profiled: the store's share of it is told apart from the drawing.
  const submitOfflineMs = await submit(async () => {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  });
  const { profile } = await cdp.send('Profiler.stop');
  const storeOneAnswerMs = storeMs(profile);
  await context.close();
  return { storeOneAnswerMs, submitOfflineMs, postOneAnswerMs, passOver100QuizzesMs };
}
