/**
 * Benchmarks of the production-optimised build in headless chromium against the stand-in on loopback.
 * Prints a table and writes bench/results/latest.json.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../tests/chromium-path';
import { INITIAL_SCRIPT_BUDGET, initialAssets, measure } from '../tools/initial-assets';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'dist/tuvela');
const PORT = Number(process.env['BENCH_PORT'] ?? 8199);
const baseUrl = `http://127.0.0.1:${PORT}/`;
const CPU_SLOWDOWN = 4;
const RUNS = 9;
/** The first screen counts as drawn once the dashboard's content is in the page and a frame has been painted. */
const FIRST_SCREEN_SELECTOR = 'tuvela-dashboard ion-content';

function startStandIn(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    env: { ...process.env, PORT: String(PORT) },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Tuvela stand-in:')) {
        resolve(child);
      }
    });
  });
}

async function coldStart(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(baseUrl, { waitUntil: 'commit' });
  await page.waitForSelector(FIRST_SCREEN_SELECTOR, { state: 'attached' });
  const drawnAt = await page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))),
  );
  await context.close();
  return drawnAt;
}

export interface EventLogCost {
  /** Building and queueing one record (a paywall hit). */
  queueOneRecordMs: number;
  /** The flush task that gathers 1000 queued records and hands the post to the network. */
  flush1000Ms: number;
  /** Removing the 1000 records once the server took them. */
  remove1000Ms: number;
}

/** Main-thread cost of the event log, timed inside the page around the app's own work. */
async function eventLogCost(browser: Browser): Promise<EventLogCost> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const probe = { flushes: [] as number[], removals: [] as number[], posting: false };
    (window as unknown as { __eventLogProbe: typeof probe }).__eventLogProbe = probe;
    // 1000 records left by an earlier run, as the app stores them.
    for (let i = 0; i < 1000; i++) {
      const id = `bench${String(i).padStart(27, '0')}`;
      localStorage.setItem(
        `et-${id}`,
        JSON.stringify({ eventType: 'tap', javascriptUUID: id, javascriptTimestamp: Date.now(), xPath: '/html/BODY' }),
      );
    }
    // A flush reads the queued items; its cost runs from the timer tick to the end of that task, microtasks
    // included (the post may start after an awaited interceptor).
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      if (key.startsWith('et-bench')) probe.posting = true;
      return getItem.call(this, key);
    };
    const setIntervalOf = window.setInterval.bind(window);
    window.setInterval = ((callback: () => void, ms?: number) =>
      setIntervalOf(() => {
        probe.posting = false;
        const started = performance.now();
        callback();
        if (ms === 1000 && probe.posting) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => probe.flushes.push(performance.now() - started);
          channel.port2.postMessage(null);
        }
      }, ms)) as typeof window.setInterval;
    const removeItem = Storage.prototype.removeItem;
    Storage.prototype.removeItem = function (key: string) {
      if (key.startsWith('et-bench')) probe.removals.push(performance.now());
      return removeItem.call(this, key);
    };
  });
  await page.goto(baseUrl);
  await page.waitForFunction(() => {
    const probe = (window as unknown as { __eventLogProbe: { removals: number[] } }).__eventLogProbe;
    return probe.removals.length === 1000;
  });
  const { flushes, removals } = await page.evaluate(
    () => (window as unknown as { __eventLogProbe: { flushes: number[]; removals: number[] } }).__eventLogProbe,
  );
  // The page's clock is too coarse for one record: time rounds of 100 and take the median round.
  const queueOneRecordMs = await page.evaluate(() => {
    const rounds: number[] = [];
    for (let round = 0; round < 5; round++) {
      const started = performance.now();
      for (let i = 0; i < 100; i++) document.dispatchEvent(new CustomEvent('paywallHit', { detail: 'Quiz' }));
      rounds.push((performance.now() - started) / 100);
    }
    return rounds.sort((a, b) => a - b)[2];
  });
  await context.close();
  return { queueOneRecordMs, flush1000Ms: flushes[0], remove1000Ms: removals[removals.length - 1] - removals[0] };
}

export interface ScreenChangeTimes {
  /** Tap on the Courses tab until its root screen is drawn. */
  tabSwitch: number[];
  /** A new screen opened within the Home tab until it is drawn. */
  pushWithinTab: number[];
}

/** Screen changes after the first screen, each timed in the page from the action to the next painted frame. */
async function screenChanges(browser: Browser): Promise<ScreenChangeTimes> {
  const times: ScreenChangeTimes = { tabSwitch: [], pushWithinTab: [] };
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.waitForSelector(FIRST_SCREEN_SELECTOR, { state: 'attached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const timeUntilDrawn = (action: string, selector: string) =>
      page.evaluate(
        ([act, sel]) =>
          new Promise<number>((resolve) => {
            // No named helpers in here: the page gets this function's source as it is.
            const started = performance.now();
            const observer = new MutationObserver(() => {
              if (document.querySelector(sel)) {
                observer.disconnect();
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
              }
            });
            observer.observe(document.body, { childList: true, subtree: true });
            if (act.startsWith('#')) {
              location.hash = act;
            } else {
              (document.querySelector(act) as HTMLElement).click();
            }
          }),
        [action, selector] as const,
      );
    times.tabSwitch.push(await timeUntilDrawn('[data-cname="app_tabs_browse"]', 'tuvela-browse-main ion-content'));
    await timeUntilDrawn('[data-cname="app_tabs_home"]', 'tuvela-dashboard ion-content');
    times.pushWithinTab.push(await timeUntilDrawn('#/home/text-search', 'tuvela-text-search ion-content'));
    await context.close();
  }
  return times;
}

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
async function quizStoreCost(browser: Browser): Promise<QuizStoreCost> {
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const { scripts, styles } = initialAssets(distDir);
  const script = measure(distDir, scripts);
  const style = measure(distDir, styles);

  const server = await startStandIn();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const starts: number[] = [];
  let eventLog: EventLogCost;
  let changes: ScreenChangeTimes;
  let quizStore: QuizStoreCost;
  try {
    for (let i = 0; i < RUNS; i++) {
      starts.push(await coldStart(browser));
    }
    changes = await screenChanges(browser);
    eventLog = await eventLogCost(browser);
    quizStore = await quizStoreCost(browser);
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }

  const results = {
    initialScriptBytes: script,
    initialStyleBytes: style,
    coldStartToFirstScreenMs: {
      median: Math.round(median(starts)),
      runs: starts.map(Math.round),
      cpuSlowdown: CPU_SLOWDOWN,
    },
    screenChangeToDrawnMs: {
      tabSwitch: { median: Math.round(median(changes.tabSwitch)), runs: changes.tabSwitch.map(Math.round) },
      pushWithinTab: { median: Math.round(median(changes.pushWithinTab)), runs: changes.pushWithinTab.map(Math.round) },
      cpuSlowdown: CPU_SLOWDOWN,
    },
    eventLogMainThreadMs: eventLog,
    quizStoreMainThreadMs: { ...quizStore, cpuSlowdown: CPU_SLOWDOWN },
  };
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.table({
    'initial script': { raw: kb(script.raw), gzip: kb(script.gzip) },
    'initial style': { raw: kb(style.raw), gzip: kb(style.gzip) },
  });
  console.table({
    [`cold start to first screen (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`]: {
      ms: results.coldStartToFirstScreenMs.median,
    },
  });
  console.table({
    [`tab switch to screen drawn (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`]: {
      ms: results.screenChangeToDrawnMs.tabSwitch.median,
    },
    [`push within a tab to screen drawn (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`]: {
      ms: results.screenChangeToDrawnMs.pushWithinTab.median,
    },
  });
  const ms = (n: number) => Number(n.toFixed(3));
  console.table({
    'event log: queue one record': { ms: ms(eventLog.queueOneRecordMs) },
    'event log: flush of 1000 records': { ms: ms(eventLog.flush1000Ms) },
    'event log: removal of 1000 sent records': { ms: ms(eventLog.remove1000Ms) },
  });
  console.table({
    [`quiz: store one answer offline, next question drawn (${CPU_SLOWDOWN}x CPU)`]: {
      ms: ms(quizStore.storeOneAnswerMs),
    },
    [`quiz: post one answer online, next question drawn (${CPU_SLOWDOWN}x CPU)`]: {
      ms: ms(quizStore.postOneAnswerMs),
    },
    [`quiz: upload pass over 100 stored quizzes of 10 answers (${CPU_SLOWDOWN}x CPU)`]: {
      ms: ms(quizStore.passOver100QuizzesMs),
    },
  });
  mkdirSync(join(root, 'bench/results'), { recursive: true });
  writeFileSync(join(root, 'bench/results/latest.json'), JSON.stringify(results, null, 2) + '\n');
  const screenChangeBudgetMs = 100;
  for (const [name, value] of Object.entries(results.screenChangeToDrawnMs)) {
    if (typeof value === 'object' && value.median > screenChangeBudgetMs) {
      console.error(`Screen change "${name}" took ${value.median} ms, over the ${screenChangeBudgetMs} ms budget`);
      process.exitCode = 1;
    }
  }
  const budget = INITIAL_SCRIPT_BUDGET;
  if (script.gzip > budget) {
    console.error(`Initial script ${kb(script.gzip)} gzip is over the ${kb(budget)} budget`);
    process.exitCode = 1;
  }
}

await main();
