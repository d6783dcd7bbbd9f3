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
import { answersBench } from './answers';
import { directoryAndSearch, type DirectoryAndSearchTimes } from './directory-search';
import { downloadsBench } from './downloads';
import { examBench } from './exam';
import { placementTestBench } from './placement-test';
import { flashcardsAndRelatedCourses } from './flashcards';
import { homeBench } from './home';
import { LESSON_OPEN_BUDGET_MS, lessonOpenTimes } from './lesson-open';
import { audioModeCost, type AudioModeCost } from './audio-mode';
import { quizStoreCost, type QuizStoreCost } from './quiz-store';
import { videoPlaybackCost } from './video-playback';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'dist/tuvela');
/**
 * The same number goes to the server through its environment and into baseUrl, so setting
 * BENCH_PORT moves both together.
 */
const PORT = Number(process.env['BENCH_PORT'] ?? 8199);
const baseUrl = `http://127.0.0.1:${PORT}/`;
/**
 * Handed to the browser as its CPU throttling rate: at 4, the page's main thread gets through work
 * about four times slower than on the machine itself.
 */
const CPU_SLOWDOWN = 4;
/**
 * Odd, so that the median is a figure really measured: of 9 sorted runs, index 4 has four runs on
 * either side.
 */
const RUNS = 9;
/** The first screen counts as drawn once Home's greeting is in the page and a frame has been painted. */
const FIRST_SCREEN_SELECTOR = 'tuvela-dashboard [data-cname="app_home_welcome_first_name"]';

/**
 * Runs the server as a child process and resolves once its ready line shows up on stdout. An exit
 * before that rejects, so main fails at once instead of waiting for a server that is gone. After
 * the promise has resolved, the exit caused by main's own kill calls reject with no effect, since
 * a settled promise ignores it.
 */
function startStandIn(): Promise<ChildProcess> {
  // Uses the Node binary that runs this script, with tsx loaded so the TypeScript entry point runs
  // unbuilt. The parent's environment is passed on, with PORT set over it.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    env: { ...process.env, PORT: String(PORT) },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
    // The listener stays attached after the ready line, which keeps the pipe drained: a full pipe
    // could block the server in the middle of a bench.
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Tuvela stand-in:')) {
        resolve(child);
      }
    });
  });
}

/** How long the main thread is watched for long tasks once the first screen is drawn. */
const AFTER_FIRST_SCREEN_MS = 2500;

/**
 * All three figures come from one page load. Times are milliseconds on the page's own performance
 * clock, which starts at the navigation, so they can be compared with resource and long-task
 * entries directly.
 */
export interface ColdStart {
  /** From navigation to the first screen drawn. */
  drawnAtMs: number;
  /** Summed length of the tasks over 50 ms that start in the watched time after the first screen. */
  longTasksAfterFirstScreenMs: number;
  /** Script bytes (unpacked, as the bundle check counts them) whose fetch ended before the first screen was drawn. */
  scriptBytesBeforeFirstScreen: number;
}

/**
 * Loads the app once in a fresh context, so neither cache nor storage from an earlier run helps
 * it. An init script leaves a probe on the window before the app runs; the code outside then waits
 * for the drawn time and finally reads tasks and resources back from the page.
 */
async function coldStart(browser: Browser): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript((selector) => {
    const probe = { tasks: [] as { start: number; duration: number }[], drawnAt: undefined as number | undefined };
    (window as unknown as { __coldStart: typeof probe }).__coldStart = probe;
    // The browser reports only tasks longer than 50 ms as long tasks. All are collected here, also
    // those before the first screen, because the drawn time that sorts them is not known yet.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    // Watched in the page: polling from outside would wait for a busy main thread and count its tasks as start-up.
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        observer.disconnect();
        // The animation frame callback runs just before the frame is painted and a timer set in it
        // runs afterwards, so the stamp includes the painting.
        requestAnimationFrame(() => setTimeout(() => (probe.drawnAt = performance.now())));
      }
    });
    // Observes the document itself, because the body does not exist yet when an init script runs.
    observer.observe(document, { childList: true, subtree: true });
  }, FIRST_SCREEN_SELECTOR);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Returns as soon as the navigation is committed. Waiting for the load event would say nothing
  // about the first screen, whose time the probe records.
  await page.goto(baseUrl, { waitUntil: 'commit' });
  // An undefined drawn time is falsy and keeps the wait going. Polling every 100 ms delays only
  // the moment this code learns of the stamp, not the stamp itself.
  const drawnAtMs = (await (
    await page.waitForFunction(
      () => (window as unknown as { __coldStart: { drawnAt?: number } }).__coldStart.drawnAt,
      undefined,
      { polling: 100 },
    )
  ).jsonValue()) as number;
  const { longTasksAfterFirstScreenMs, scriptBytesBeforeFirstScreen } = await page.evaluate(
    ([drawnAt, watchMs]) =>
      new Promise<{ longTasksAfterFirstScreenMs: number; scriptBytesBeforeFirstScreen: number }>((resolve) => {
        // The delay is counted from now, not from the drawing. With the screen drawn at 1800 ms
        // and the call arriving at 1900 ms, it is 1800 + 2500 + 200 - 1900 = 2600 ms, so the tasks
        // are read at 4500 ms.
        setTimeout(
          () => {
            const { tasks } = (window as unknown as { __coldStart: { tasks: { start: number; duration: number }[] } })
              .__coldStart;
            // Looks at the pathname so that a query string does not hide a script. Fetches still
            // under way when the screen was drawn are left out by their end time.
            const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
              (entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= drawnAt,
            );
            // A task counts with its full length if it starts within the watched time, the end
            // excluded: for a screen drawn at 1800 ms, a start at 4299 counts and one at 4300 does
            // not. A task already running when the screen was drawn is not counted.
            resolve({
              longTasksAfterFirstScreenMs: tasks
                .filter((task) => task.start >= drawnAt && task.start < drawnAt + watchMs)
                .reduce((sum, task) => sum + task.duration, 0),
              scriptBytesBeforeFirstScreen: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
            });
          },
          // Past the end of the watched time, so a task that starts near its end has been reported.
          drawnAt + watchMs + 200 - performance.now(),
        );
      }),
    [drawnAtMs, AFTER_FIRST_SCREEN_MS] as const,
  );
  await context.close();
  return { drawnAtMs, longTasksAfterFirstScreenMs, scriptBytesBeforeFirstScreen };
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
  // No CPU throttling is set in this bench, so its figures are at the machine's full speed, unlike
  // the screen timings.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  // Must be in place before the app loads: the app has to find the seeded records at start-up, and
  // its timers and storage calls have to go through the wrappers below.
  await page.addInitScript(() => {
    const probe = { flushes: [] as number[], removals: [] as number[], posting: false };
    (window as unknown as { __eventLogProbe: typeof probe }).__eventLogProbe = probe;
    // 1000 records left by an earlier run, as the app stores them.
    for (let i = 0; i < 1000; i++) {
      // Pads the id to 32 characters, "bench" and 27 digits; record 7 ends in 26 zeros and a 7.
      // The "bench" part is how the wrappers tell seeded records from those the app adds itself.
      const id = `bench${String(i).padStart(27, '0')}`;
      localStorage.setItem(
        `et-${id}`,
        JSON.stringify({ eventType: 'tap', javascriptUUID: id, javascriptTimestamp: Date.now(), xPath: '/html/BODY' }),
      );
    }
    // A flush reads the queued items; its cost runs from the timer tick to the end of that task, microtasks
    // included (the post may start after an awaited interceptor).
    const getItem = Storage.prototype.getItem;
    // Reading a seeded record marks the current timer tick as a flush.
    Storage.prototype.getItem = function (key: string) {
      if (key.startsWith('et-bench')) probe.posting = true;
      return getItem.call(this, key);
    };
    const setIntervalOf = window.setInterval.bind(window);
    // Wraps every interval callback, but notes a time only for a 1000 ms interval whose callback
    // read a seeded record. The mark is cleared before each tick, so a read made elsewhere between
    // ticks does not turn an idle tick into a flush.
    window.setInterval = ((callback: () => void, ms?: number) =>
      setIntervalOf(() => {
        probe.posting = false;
        const started = performance.now();
        callback();
        if (ms === 1000 && probe.posting) {
          // The message arrives as a task of its own, after the current task and its microtasks,
          // and without the minimum delay that nested timers can get. The time therefore takes in
          // promise work the callback started.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => probe.flushes.push(performance.now() - started);
          channel.port2.postMessage(null);
        }
      }, ms)) as typeof window.setInterval;
    const removeItem = Storage.prototype.removeItem;
    // Stamps the moment just before each removal. The removal figure is the distance from the
    // first stamp to the last.
    Storage.prototype.removeItem = function (key: string) {
      if (key.startsWith('et-bench')) probe.removals.push(performance.now());
      return removeItem.call(this, key);
    };
  });
  await page.goto(baseUrl);
  // Holds once each seeded record has been removed, which means that the flush, its post and the
  // clean-up are over before the probe is read.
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
      // dispatchEvent runs its listeners before it returns, so the loop time contains the app's
      // synchronous handling. A round of 23 ms over 100 events gives 0.23 ms for one.
      for (let i = 0; i < 100; i++) document.dispatchEvent(new CustomEvent('paywallHit', { detail: 'Quiz' }));
      rounds.push((performance.now() - started) / 100);
    }
    return rounds.sort((a, b) => a - b)[2];
  });
  await context.close();
  // The first flush is the one that found the seeded records queued. Stamps were pushed in order,
  // so last minus first is the whole removal.
  return { queueOneRecordMs, flush1000Ms: flushes[0], remove1000Ms: removals[removals.length - 1] - removals[0] };
}

/**
 * Each list gets one entry per run, in run order, in milliseconds.
 */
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
    // Waits only for the element to be in the page, not to be visible. Loading happens at full
    // speed, as the CPU is slowed just afterwards.
    await page.waitForSelector(FIRST_SCREEN_SELECTOR, { state: 'attached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Times one change from inside the page, so Playwright's round trips are not in the figure. An
    // action starting with "#" is set as the location hash, any other is a selector to click. The
    // awaited selector must not match beforehand: otherwise the first unrelated change to the page
    // would end the measure.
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
            // Observing starts before the action, so a screen drawn at once is not missed.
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
    // Not kept as a figure: it brings the page back to Home, so that the push below happens within
    // the Home tab.
    await timeUntilDrawn('[data-cname="app_tabs_home"]', 'tuvela-dashboard ion-content');
    times.pushWithinTab.push(await timeUntilDrawn('#/home/text-search', 'tuvela-text-search ion-content'));
    await context.close();
  }
  return times;
}

/** One screen change of the memory cycle: what starts it, the screen it ends on, and the one it leaves. */
interface CycleStep {
  /**
   * Either a location hash, known by its leading "#", or the selector of an element to click.
   */
  action: string;
  /**
   * Element name of the screen; its ion-content must be attached before the step counts as done.
   */
  arrives: string;
  /**
   * Must be gone from the page before the next step, which holds only for screens the app removes
   * instead of keeping hidden.
   */
  leaves: string;
}

/**
 * Tab switches, a push and a back, twice over: six changes that end where they began, so the screen after 5
 * changes is the screen after 155.
 */
const MEMORY_CYCLE: CycleStep[] = [
  { action: '[data-cname="app_tabs_browse"]', arrives: 'tuvela-browse-main', leaves: 'tuvela-dashboard' },
  { action: '[data-cname="app_tabs_home"]', arrives: 'tuvela-dashboard', leaves: 'tuvela-browse-main' },
  { action: '#/home/text-search', arrives: 'tuvela-text-search', leaves: 'tuvela-dashboard' },
  { action: '[data-cname="app_tabs_back"]', arrives: 'tuvela-dashboard', leaves: 'tuvela-text-search' },
  { action: '#/home/text-search', arrives: 'tuvela-text-search', leaves: 'tuvela-dashboard' },
  { action: '[data-cname="app_tabs_back"]', arrives: 'tuvela-dashboard', leaves: 'tuvela-text-search' },
];
/**
 * The difference, 150, is 25 full cycles of six, so both points fall on the same step: (5 - 1) % 6
 * and (155 - 1) % 6 are both 4, the arrival on text search. Keep them in rising order, as main
 * takes the first as the early value and the second as the late one. The largest also sets how
 * long the loop runs.
 */
const MEMORY_CHECKPOINTS = [5, 155];
/**
 * Fewer than RUNS, since each run goes through 155 screen changes, but still odd for a true middle
 * value.
 */
const MEMORY_RUNS = 3;

export interface MemoryAt {
  changes: number;
  /** Nodes alive in the page after a full collection, detached ones held by script included. */
  domNodes: number;
  /**
   * Heap in use, not the larger amount the engine has reserved.
   */
  jsHeapBytes: number;
}

/** Live DOM nodes and JS heap after a number of screen changes, each measured after a full garbage collection. */
async function memoryAfterScreenChanges(browser: Browser): Promise<MemoryAt[]> {
  // One page lives through all the changes, as growth would not show across fresh pages. The CPU
  // is not slowed, because only counts are taken here.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(baseUrl);
  await page.locator(FIRST_SCREEN_SELECTOR).waitFor({ state: 'attached' });
  const found: MemoryAt[] = [];
  for (let change = 1; change <= Math.max(...MEMORY_CHECKPOINTS); change++) {
    // Changes count from 1 and steps from 0, so change 1 takes step 0 and change 7 starts the
    // cycle again.
    const step = MEMORY_CYCLE[(change - 1) % MEMORY_CYCLE.length];
    if (step.action.startsWith('#')) {
      await page.evaluate((hash) => (location.hash = hash), step.action);
    } else {
      await page.click(step.action);
    }
    // Locators, not element handles: a handle would keep its node alive and count as a leak.
    await page.locator(`${step.arrives} ion-content`).waitFor({ state: 'attached' });
    // Without this wait the next tap could land in the middle of a transition, and the screen
    // being left would still be in the node count.
    await page.locator(step.leaves).waitFor({ state: 'detached' });
    if (MEMORY_CHECKPOINTS.includes(change)) {
      // Let the last transition's timers and the frame after it run out before collecting.
      await page.waitForTimeout(500);
      await cdp.send('HeapProfiler.collectGarbage');
      // A second collection can free objects that became collectable only through the first.
      await cdp.send('HeapProfiler.collectGarbage');
      const { nodes } = await cdp.send('Memory.getDOMCounters');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      found.push({ changes: change, domNodes: nodes, jsHeapBytes: usedSize });
    }
  }
  await context.close();
  return found;
}

/** Opening the course screen from a plan's tile, then a chapter from the course, each until drawn (request included). */
async function courseScreens(browser: Browser): Promise<{ course: number[]; chapter: number[] }> {
  // Both lists grow by one entry per run. The two measures of a run share a page, because the
  // chapter row that is tapped belongs to the course screen the first one opens.
  const times = { course: [] as number[], chapter: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.goto(`${baseUrl}#/browse/course-plan-list`);
    await page.click('[data-cname="app_browse_course_plan_list_501"]');
    // The tile must be there before the clock starts, so loading the plan is not in the course
    // figure.
    await page.waitForSelector('tuvela-course-plan [data-cname="app_tuvela_course"]');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Taps and waits within the page, as in screenChanges, with the time ending after the first
    // frame that has the awaited element. The tapped element must already exist, since it is
    // looked up once and clicked at once.
    const tapUntilDrawn = (tap: string, drawn: string) =>
      page.evaluate(
        ([tapped, shown]) =>
          new Promise<number>((resolve) => {
            const started = performance.now();
            const observer = new MutationObserver(() => {
              if (!document.querySelector(shown)) return;
              observer.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
            });
            observer.observe(document.body, { childList: true, subtree: true });
            (document.querySelector(tapped) as HTMLElement).click();
          }),
        [tap, drawn] as const,
      );
    times.course.push(
      await tapUntilDrawn(
        'tuvela-course-plan [data-cname="app_tuvela_course"]',
        'tuvela-course [data-cname="app_course_title"]',
      ),
    );
    times.chapter.push(
      await tapUntilDrawn(
        'tuvela-course [data-cname="app_course_chapter"]',
        'tuvela-topic [data-cname="app_chapter_title"]',
      ),
    );
    await context.close();
  }
  return times;
}

/**
 * Sorts a copy, so the callers' lists keep their run order for the results file. The comparator is
 * needed because the default sort compares numbers as text and would put 1000 before 200. An even
 * count gives the upper of the two middle values: 30 for 10, 20, 30, 40. An empty list gives
 * undefined.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Measures the built files, then runs the benches one after another so that they do not compete
 * for the CPU, and only then reports. A figure over budget sets the exit code and does not throw,
 * so one run prints every table, writes the results file and names each exceeded budget.
 */
async function main(): Promise<void> {
  const { scripts, styles } = initialAssets(distDir);
  const script = measure(distDir, scripts);
  const style = measure(distDir, styles);

  // Has to come before the benches, as the pages they open are all served from it.
  const server = await startStandIn();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const starts: ColdStart[] = [];
  const memoryRuns: MemoryAt[][] = [];
  // Declared outside the try block because the reporting below needs them. They are assigned
  // whenever that code runs: a bench that throws goes through finally and out of main.
  let eventLog: EventLogCost;
  let changes: ScreenChangeTimes;
  let courses: { course: number[]; chapter: number[] };
  let lessonOpens: number[];
  let directory: DirectoryAndSearchTimes;
  const playback: number[] = [];
  let quizStore: QuizStoreCost;
  let audioMode: AudioModeCost;
  try {
    for (let i = 0; i < RUNS; i++) {
      starts.push(await coldStart(browser));
    }
    changes = await screenChanges(browser);
    for (let i = 0; i < MEMORY_RUNS; i++) {
      memoryRuns.push(await memoryAfterScreenChanges(browser));
    }
    courses = await courseScreens(browser);
    lessonOpens = await lessonOpenTimes(browser, baseUrl, RUNS, CPU_SLOWDOWN);
    directory = await directoryAndSearch(browser, baseUrl, RUNS, CPU_SLOWDOWN);
    await examBench(browser, baseUrl, RUNS, CPU_SLOWDOWN);
    // Prints its own figure, writes its own results file and sets the exit code itself, so its
    // return value is not used here.
    await placementTestBench(browser, baseUrl, RUNS, CPU_SLOWDOWN);
    await downloadsBench(browser, baseUrl, RUNS, CPU_SLOWDOWN);
    await flashcardsAndRelatedCourses(browser, baseUrl, RUNS, CPU_SLOWDOWN);
    await homeBench(browser, baseUrl, RUNS, CPU_SLOWDOWN);
    await answersBench(browser, baseUrl, RUNS, CPU_SLOWDOWN);
    eventLog = await eventLogCost(browser);
    quizStore = await quizStoreCost(browser, baseUrl, CPU_SLOWDOWN);
    audioMode = await audioModeCost(browser, baseUrl, RUNS, CPU_SLOWDOWN);
    for (let i = 0; i < RUNS; i++) {
      playback.push(await videoPlaybackCost(browser, baseUrl, CPU_SLOWDOWN));
    }
  } finally {
    // Also runs when a bench throws. Otherwise the browser and the server would outlive the failed
    // run, and the server would keep the port.
    await browser.close();
    server.kill('SIGTERM');
  }

  // Each measure gets its own list and its own median, so the three medians may come from
  // different runs.
  const drawn = starts.map((start) => start.drawnAtMs);
  const longTasks = starts.map((start) => start.longTasksAfterFirstScreenMs);
  const fetched = starts.map((start) => start.scriptBytesBeforeFirstScreen);
  // This object is what the JSON file holds: medians beside the single runs, so the spread can be
  // seen. Medians are taken from the unrounded values and rounded afterwards. timesInitialScript
  // divides unpacked bytes by unpacked bytes: 1,100,000 fetched against an initial script of
  // 1,000,000 gives 1.1.
  const results = {
    initialScriptBytes: script,
    initialStyleBytes: style,
    coldStartToFirstScreenMs: {
      median: Math.round(median(drawn)),
      runs: drawn.map(Math.round),
      cpuSlowdown: CPU_SLOWDOWN,
    },
    longTasksAfterFirstScreenMs: {
      median: Math.round(median(longTasks)),
      runs: longTasks.map(Math.round),
      watchedMs: AFTER_FIRST_SCREEN_MS,
      cpuSlowdown: CPU_SLOWDOWN,
    },
    scriptBytesBeforeFirstScreen: {
      median: median(fetched),
      runs: fetched,
      timesInitialScript: Number((median(fetched) / script.raw).toFixed(2)),
    },
    memoryAfterScreenChanges: MEMORY_CHECKPOINTS.map((changes, i) => ({
      changes,
      domNodes: median(memoryRuns.map((run) => run[i].domNodes)),
      jsHeapBytes: median(memoryRuns.map((run) => run[i].jsHeapBytes)),
      runs: memoryRuns.map((run) => run[i]),
    })),
    screenChangeToDrawnMs: {
      tabSwitch: { median: Math.round(median(changes.tabSwitch)), runs: changes.tabSwitch.map(Math.round) },
      pushWithinTab: { median: Math.round(median(changes.pushWithinTab)), runs: changes.pushWithinTab.map(Math.round) },
      cpuSlowdown: CPU_SLOWDOWN,
    },
    eventLogMainThreadMs: eventLog,
    quizStoreMainThreadMs: { ...quizStore, cpuSlowdown: CPU_SLOWDOWN },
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
    videoPlaybackMainThreadMs: {
      median: Number(median(playback).toFixed(2)),
      runs: playback.map((n) => Number(n.toFixed(2))),
      seconds: 4,
      cpuSlowdown: CPU_SLOWDOWN,
    },
    directoryAndSearchMs: Object.fromEntries(
      Object.entries(directory).map(([name, runs]) => [
        name,
        { median: Math.round(median(runs)), runs: runs.map(Math.round) },
      ]),
    ),
    courseScreenFromTileToDrawnMs: {
      course: { median: Math.round(median(courses.course)), runs: courses.course.map(Math.round) },
      chapter: { median: Math.round(median(courses.chapter)), runs: courses.chapter.map(Math.round) },
      cpuSlowdown: CPU_SLOWDOWN,
    },
    lessonFromChapterTileToDrawnMs: {
      median: Math.round(median(lessonOpens)),
      runs: lessonOpens.map(Math.round),
      cpuSlowdown: CPU_SLOWDOWN,
    },
  };
  // Counts 1024 bytes to the KB, so 1536 bytes print as "1.5 KB".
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
  console.table({
    [`long tasks in the ${AFTER_FIRST_SCREEN_MS} ms after the first screen (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`]:
      { ms: results.longTasksAfterFirstScreenMs.median },
    [`script fetched before the first screen (median of ${RUNS})`]: {
      raw: kb(results.scriptBytesBeforeFirstScreen.median),
      'x initial script': results.scriptBytesBeforeFirstScreen.timesInitialScript,
    },
  });
  console.table(
    Object.fromEntries(
      results.memoryAfterScreenChanges.map((at) => [
        `after ${at.changes} screen changes (median of ${MEMORY_RUNS})`,
        { 'DOM nodes': at.domNodes, 'JS heap': kb(at.jsHeapBytes) },
      ]),
    ),
  );
  // One limit for both the course and the chapter screen, applied to each median by itself.
  const courseBudgetMs = 200;
  console.table({
    [`course screen from a tile, request included (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`]: {
      ms: results.courseScreenFromTileToDrawnMs.course.median,
    },
    [`chapter screen from its row, request included (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`]: {
      ms: results.courseScreenFromTileToDrawnMs.chapter.median,
    },
  });
  for (const [name, value] of Object.entries(results.courseScreenFromTileToDrawnMs)) {
    // The object also has cpuSlowdown, a plain number; the type check skips it and narrows the
    // value so that its median can be read.
    if (typeof value === 'object' && value.median > courseBudgetMs) {
      console.error(`Opening the ${name} screen took ${value.median} ms, over the ${courseBudgetMs} ms budget`);
      process.exitCode = 1;
    }
  }
  reportLessonOpen(results.lessonFromChapterTileToDrawnMs.median);
  // Three decimals, because queueing a single record can take far less than a millisecond. The
  // text from toFixed becomes a number again, so the table shows it as one.
  const ms = (n: number) => Number(n.toFixed(3));
  console.table({
    'event log: queue one record': { ms: ms(eventLog.queueOneRecordMs) },
    'event log: flush of 1000 records': { ms: ms(eventLog.flush1000Ms) },
    'event log: removal of 1000 sent records': { ms: ms(eventLog.remove1000Ms) },
  });
  console.table({
    [`quiz: store one answer offline (${CPU_SLOWDOWN}x CPU)`]: {
      ms: ms(quizStore.storeOneAnswerMs),
    },
    [`quiz: submit one answer offline, next question drawn (${CPU_SLOWDOWN}x CPU)`]: {
      ms: ms(quizStore.submitOfflineMs),
    },
    [`quiz: post one answer online, next question drawn (${CPU_SLOWDOWN}x CPU)`]: {
      ms: ms(quizStore.postOneAnswerMs),
    },
    [`quiz: upload pass over 100 stored quizzes of 10 answers (${CPU_SLOWDOWN}x CPU)`]: {
      ms: ms(quizStore.passOver100QuizzesMs),
    },
  });
  console.table({
    [`video player over 4 s of playback (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`]: {
      ms: results.videoPlaybackMainThreadMs.median,
    },
  });
  const playbackBudgetMs = 40;
  // Compares the median as rounded to two decimals: 40.004 counts as 40 and passes, 40.01 fails.
  if (results.videoPlaybackMainThreadMs.median > playbackBudgetMs) {
    console.error(
      `The video player's work over 4 s took ${results.videoPlaybackMainThreadMs.median} ms, over ${playbackBudgetMs} ms`,
    );
    process.exitCode = 1;
  }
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
  // Name, median and limit in milliseconds. The medians are already rounded, the playlist's to
  // whole milliseconds and the ticks' to one decimal.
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
  // Keyed by the fields of DirectoryAndSearchTimes, so a measure added there does not compile here
  // until it has a budget.
  const directoryBudgetsMs: Record<keyof DirectoryAndSearchTimes, number> = {
    applyFilters500: 50,
    searchAnswer500: 50,
    openCourseList: 100,
  };
  console.table(
    Object.fromEntries(
      Object.entries(directoryBudgetsMs).map(([name, budgetMs]) => [
        `${name} (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`,
        { ms: Math.round(median(directory[name as keyof DirectoryAndSearchTimes])), budgetMs },
      ]),
    ),
  );
  for (const [name, budgetMs] of Object.entries(directoryBudgetsMs)) {
    // The unrounded median is compared here, so 50.3 is over a limit of 50; rounding is for the
    // printed text only.
    const value = median(directory[name as keyof DirectoryAndSearchTimes]);
    if (value > budgetMs) {
      console.error(`"${name}" took ${Math.round(value)} ms, over its ${budgetMs} ms budget`);
      process.exitCode = 1;
    }
  }
  // The recursive option creates missing parent folders and accepts an existing one. The file is
  // written whether or not a budget above was exceeded, and replaces the previous one.
  mkdirSync(join(root, 'bench/results'), { recursive: true });
  writeFileSync(join(root, 'bench/results/latest.json'), JSON.stringify(results, null, 2) + '\n');
  const screenChangeBudgetMs = 100;
  for (const [name, value] of Object.entries(results.screenChangeToDrawnMs)) {
    // Passes over cpuSlowdown, which sits beside the two measures as a number.
    if (typeof value === 'object' && value.median > screenChangeBudgetMs) {
      console.error(`Screen change "${name}" took ${value.median} ms, over the ${screenChangeBudgetMs} ms budget`);
      process.exitCode = 1;
    }
  }
  const longTaskBudgetMs = 100;
  // The limit itself fails here: a median of 99 passes and 100 does not, whereas the other time
  // budgets accept their exact value.
  if (results.longTasksAfterFirstScreenMs.median >= longTaskBudgetMs) {
    console.error(
      `Long tasks after the first screen: ${results.longTasksAfterFirstScreenMs.median} ms, not under ${longTaskBudgetMs} ms`,
    );
    process.exitCode = 1;
  }
  // Takes the two entries by position, so it relies on the order and number of MEMORY_CHECKPOINTS.
  const [early, late] = results.memoryAfterScreenChanges;
  // Allows 2 percent for small variations: 5000 nodes early on may become 5100, while 5101 fails.
  // The heap size is only reported, not checked.
  if (late.domNodes > early.domNodes * 1.02) {
    console.error(
      `DOM nodes grew from ${early.domNodes} to ${late.domNodes} over ${late.changes - early.changes} changes`,
    );
    process.exitCode = 1;
  }
  // The ratio was rounded to two decimals: 1.104 became 1.1 and passes, 1.106 became 1.11 and
  // fails. The tenth leaves room for a little script beyond the initial set.
  if (results.scriptBytesBeforeFirstScreen.timesInitialScript > 1.1) {
    console.error(
      `Script fetched before the first screen is ${results.scriptBytesBeforeFirstScreen.timesInitialScript}x the initial script`,
    );
    process.exitCode = 1;
  }
  const budget = INITIAL_SCRIPT_BUDGET;
  // This budget is for the compressed size, unlike the ratio above, which uses unpacked bytes.
  if (script.gzip > budget) {
    console.error(`Initial script ${kb(script.gzip)} gzip is over the ${kb(budget)} budget`);
    process.exitCode = 1;
  }
}

/**
 * Expects the median already rounded to whole milliseconds and prints it before checking it, so
 * the figure appears in either case. Exactly 250 ms is still within the budget.
 */
function reportLessonOpen(medianMs: number): void {
  console.table({
    [`text lesson from its chapter's tile to drawn (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`]: { ms: medianMs },
  });
  if (medianMs > LESSON_OPEN_BUDGET_MS) {
    console.error(`Opening a lesson took ${medianMs} ms, over the ${LESSON_OPEN_BUDGET_MS} ms budget`);
    process.exitCode = 1;
  }
}

// Stays at the end of the module: main uses constants such as median, which cannot be read before
// their declarations have run. If main rejects, the awaited error ends the process with a failure
// code.
await main();
