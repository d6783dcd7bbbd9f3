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

export interface AudioModeCost {
  /** From the playlist answer's arrival to its 300 lessons drawn. */
  playlistBuiltAndDrawnMs: number[];
  /** Script time of 5 s of ticks while a lesson plays: the 25 ticks and the screen updates they schedule. */
  fiveSecondsOfTicksMs: number[];
  /** All main-thread task time over the same 5 s, the browser's own media and drawing work included. */
  fiveSecondsMainThreadMs: number[];
}

/**
 * Put in the page before the app: notes when the 300-lesson playlist (its 30 chapters) is drawn, and times the screen's 200 ms tick
 * and every callback it schedules (the screen update it asks for) while `counting` is on. Plain script text, so the
 * page gets it as written.
 */
const AUDIO_PROBE = `
  window.tickMs = 0;
  window.counting = false;
  let inTick = 0;
  const timed = (callback) => function (...args) {
    const started = performance.now();
    inTick++;
    try {
      return callback.apply(this, args);
    } finally {
      inTick--;
      if (window.counting) window.tickMs += performance.now() - started;
    }
  };
  const setIntervalFirst = window.setInterval.bind(window);
  window.setInterval = (callback, ms, ...rest) =>
    setIntervalFirst(ms === 200 && typeof callback === 'function' ? timed(callback) : callback, ms, ...rest);
  const setTimeoutFirst = window.setTimeout.bind(window);
  window.setTimeout = (callback, ms, ...rest) =>
    setTimeoutFirst(inTick && typeof callback === 'function' ? timed(callback) : callback, ms, ...rest);
  const frameFirst = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => frameFirst(inTick ? timed(callback) : callback);
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('[data-cname="playlist"] [data-cname="chapter"]').length === 30) {
      observer.disconnect();
      frameFirst(() => setTimeoutFirst(() => (window.playlistDrawnAt = performance.now())));
    }
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
`;

const AUDIO_BENCH_COURSE = 9300;
const AUDIO_BENCH_LESSON = 93_000_101;

/** Audio mode on the stand-in's 300-lesson course, for a signed-in member, at the CPU slowdown. */
async function audioModeCost(browser: Browser): Promise<AudioModeCost> {
  const cost: AudioModeCost = { playlistBuiltAndDrawnMs: [], fiveSecondsOfTicksMs: [], fiveSecondsMainThreadMs: [] };
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
    const signIn = await context.request.post(`${baseUrl}tuvela-com/mobile/guest/login/login.ajax`, {
      form: { username: 'pat.premium', password: 'study-hard-2024' },
    });
    const items = { userHasSeenIntro: true, ...((await signIn.json()) as Record<string, unknown>) };
    const page = await context.newPage();
    await page.addInitScript(
      (seed) => Object.entries(seed).forEach(([key, value]) => localStorage.setItem(key, JSON.stringify(value))),
      items,
    );
    await page.addInitScript({ content: AUDIO_PROBE });
    // The app first settles on Home (start-up work such as the math engine's load is over), then audio mode opens.
    await page.goto(baseUrl);
    await page.waitForSelector(FIRST_SCREEN_SELECTOR, { state: 'attached' });
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(
      (hash) => (location.hash = hash),
      `#/home/audio?academyAssetId=${AUDIO_BENCH_LESSON}&courseAcademyAssetId=${AUDIO_BENCH_COURSE}`,
    );
    await page.waitForFunction(() => (window as unknown as { playlistDrawnAt?: number }).playlistDrawnAt);
    cost.playlistBuiltAndDrawnMs.push(
      await page.evaluate(() => {
        const answer = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes('/lesson/audio/course.ajax')) as PerformanceResourceTiming;
        return (window as unknown as { playlistDrawnAt: number }).playlistDrawnAt - answer.responseEnd;
      }),
    );
    // A tap starts the lesson where the page may not start sound by itself; then 5 s of ticks.
    const play = page.locator('[data-cname="play_lesson_audio"]');
    if (await play.isVisible()) await play.click();
    await page.waitForFunction(() => !(document.querySelector('audio') as HTMLAudioElement | null)?.paused);
    await cdp.send('Performance.enable');
    const taskTime = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')!.value;
    const before = await taskTime();
    await page.evaluate(() => ((window as unknown as { counting: boolean }).counting = true));
    await page.waitForTimeout(5000);
    cost.fiveSecondsOfTicksMs.push(
      await page.evaluate(() => {
        const w = window as unknown as { counting: boolean; tickMs: number };
        w.counting = false;
        return w.tickMs;
      }),
    );
    // The metric is in seconds.
    cost.fiveSecondsMainThreadMs.push(((await taskTime()) - before) * 1000);
    await context.close();
  }
  return cost;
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
  let audioMode: AudioModeCost;
  try {
    for (let i = 0; i < RUNS; i++) {
      starts.push(await coldStart(browser));
    }
    changes = await screenChanges(browser);
    eventLog = await eventLogCost(browser);
    audioMode = await audioModeCost(browser);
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
    audioModeMs: {
      playlistOf300BuiltAndDrawn: {
        median: Math.round(median(audioMode.playlistBuiltAndDrawnMs)),
        runs: audioMode.playlistBuiltAndDrawnMs.map(Math.round),
      },
      fiveSecondsOfTicks: {
        median: Number(median(audioMode.fiveSecondsOfTicksMs).toFixed(1)),
        runs: audioMode.fiveSecondsOfTicksMs.map((ms) => Number(ms.toFixed(1))),
      },
      fiveSecondsMainThreadAll: {
        median: Math.round(median(audioMode.fiveSecondsMainThreadMs)),
        runs: audioMode.fiveSecondsMainThreadMs.map(Math.round),
      },
      cpuSlowdown: CPU_SLOWDOWN,
    },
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
    [`audio mode: 300-lesson playlist built and drawn (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`]: {
      ms: results.audioModeMs.playlistOf300BuiltAndDrawn.median,
    },
    [`audio mode: script time of 5 s of ticks (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`]: {
      ms: results.audioModeMs.fiveSecondsOfTicks.median,
    },
    [`audio mode: all main-thread time over those 5 s, browser included`]: {
      ms: results.audioModeMs.fiveSecondsMainThreadAll.median,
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
  const audioBudgets = [
    ['300-lesson playlist built and drawn', results.audioModeMs.playlistOf300BuiltAndDrawn.median, 150],
    ['5 s of audio-mode ticks', results.audioModeMs.fiveSecondsOfTicks.median, 10],
  ] as const;
  for (const [name, value, limit] of audioBudgets) {
    if (value > limit) {
      console.error(`Audio mode: ${name} took ${value} ms, over the ${limit} ms budget`);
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
