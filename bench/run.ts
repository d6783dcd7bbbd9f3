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
import { LESSON_OPEN_BUDGET_MS, lessonOpenTimes } from './lesson-open';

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

/**
 * The video player's own main-thread work over four seconds of playback at 4x CPU: its video listeners (with media
 * tracking's and the paywall watch's), the 50 ms buffered-range poll and the 1000 ms stall check, as a member with
 * access plays a four-second lesson from start to end. Timed in the page by wrapping those callbacks.
 */
async function videoPlaybackCost(browser: Browser): Promise<number> {
  const login = await fetch(`${baseUrl}tuvela-com/mobile/guest/login/login.ajax`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: 'pat.premium', password: 'study-hard-2024' }),
  });
  const signedIn = (await login.json()) as Record<string, unknown>;
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript((items: Record<string, unknown>) => {
    for (const [key, value] of Object.entries({ userHasSeenIntro: true, ...items })) {
      localStorage.setItem(key, JSON.stringify(value));
    }
    // No named helpers in here: the page gets this function's source as it is.
    const probe = { busy: 0, counting: false, intervals: [] as { ms: number; at: number; busy: number }[] };
    (window as unknown as { videoProbe: typeof probe }).videoProbe = probe;
    const addListener = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, options) {
      if (!(this instanceof HTMLVideoElement) || typeof listener !== 'function') {
        return addListener.call(this, type, listener, options);
      }
      // Inline and unnamed: a named function would reach the page with the bundler's naming helper.
      return addListener.call(
        this,
        type,
        function (this: unknown, event: Event) {
          const started = performance.now();
          try {
            return listener.call(this, event);
          } finally {
            if (probe.counting) probe.busy += performance.now() - started;
          }
        },
        options,
      );
    };
    const setIntervalOriginal = window.setInterval;
    window.setInterval = ((callback: () => void, ms?: number) => {
      const entry = { ms: ms ?? 0, at: performance.now(), busy: 0 };
      probe.intervals.push(entry);
      return setIntervalOriginal(() => {
        const started = performance.now();
        try {
          callback();
        } finally {
          if (probe.counting) entry.busy += performance.now() - started;
        }
      }, ms);
    }) as typeof window.setInterval;
  }, signedIn);
  await page.goto(`${baseUrl}#/home/lesson?academyAssetId=100111&courseAcademyAssetId=1001`);
  await page.waitForSelector('[data-cname="app_video_container_play_pause"]');
  await page.waitForFunction(
    () => ((document.querySelector('#lesson-video') as HTMLVideoElement | null)?.readyState ?? 0) >= 1,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const busy = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const probe = (
          window as unknown as {
            videoProbe: { busy: number; counting: boolean; intervals: { ms: number; at: number; busy: number }[] };
          }
        ).videoProbe;
        probe.counting = true;
        (document.querySelector('[data-cname="app_video_container_play_pause"]') as HTMLElement).click();
        setTimeout(() => {
          probe.counting = false;
          // The stall check is set up together with the poll, in the same task.
          const poll = probe.intervals.find((entry) => entry.ms === 50);
          const players = probe.intervals.filter(
            (entry) => poll && (entry === poll || (entry.ms === 1000 && Math.abs(entry.at - poll.at) < 1)),
          );
          resolve(probe.busy + players.reduce((sum, entry) => sum + entry.busy, 0));
        }, 4000);
      }),
  );
  await context.close();
  return busy;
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
  let lessonOpens: number[];
  const playback: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      starts.push(await coldStart(browser));
    }
    changes = await screenChanges(browser);
    lessonOpens = await lessonOpenTimes(browser, baseUrl, RUNS, CPU_SLOWDOWN);
    eventLog = await eventLogCost(browser);
    for (let i = 0; i < RUNS; i++) {
      playback.push(await videoPlaybackCost(browser));
    }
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
    lessonFromChapterTileToDrawnMs: {
      median: Math.round(median(lessonOpens)),
      runs: lessonOpens.map(Math.round),
      cpuSlowdown: CPU_SLOWDOWN,
    },
    videoPlaybackMainThreadMs: {
      median: Number(median(playback).toFixed(2)),
      runs: playback.map((n) => Number(n.toFixed(2))),
      seconds: 4,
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
  reportLessonOpen(results.lessonFromChapterTileToDrawnMs.median);
  const ms = (n: number) => Number(n.toFixed(3));
  console.table({
    'event log: queue one record': { ms: ms(eventLog.queueOneRecordMs) },
    'event log: flush of 1000 records': { ms: ms(eventLog.flush1000Ms) },
    'event log: removal of 1000 sent records': { ms: ms(eventLog.remove1000Ms) },
  });
  console.table({
    [`video player over 4 s of playback (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`]: {
      ms: results.videoPlaybackMainThreadMs.median,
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
  const playbackBudgetMs = 40;
  if (results.videoPlaybackMainThreadMs.median > playbackBudgetMs) {
    console.error(
      `The video player's work over 4 s took ${results.videoPlaybackMainThreadMs.median} ms, over ${playbackBudgetMs} ms`,
    );
    process.exitCode = 1;
  }
  const budget = INITIAL_SCRIPT_BUDGET;
  if (script.gzip > budget) {
    console.error(`Initial script ${kb(script.gzip)} gzip is over the ${kb(budget)} budget`);
    process.exitCode = 1;
  }
}

function reportLessonOpen(medianMs: number): void {
  console.table({
    [`text lesson from its chapter's tile to drawn (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`]: { ms: medianMs },
  });
  if (medianMs > LESSON_OPEN_BUDGET_MS) {
    console.error(`Opening a lesson took ${medianMs} ms, over the ${LESSON_OPEN_BUDGET_MS} ms budget`);
    process.exitCode = 1;
  }
}

await main();
