import type { Browser, BrowserContext } from '@playwright/test';

const MEMBER = { username: 'pat.premium', password: 'study-hard-2024' };
const LOGIN = 'tuvela-com/mobile/guest/login/login.ajax';
/** Home drawn for a member: a course tile, a lesson tile and an answer tile in their rows. */
const ROWS_DRAWN = [
  'tuvela-dashboard [data-cname="app_home_course_rotator"] [data-cname="app_tuvela_course"]',
  'tuvela-dashboard [data-cname="app_home_lesson_rotator"] [data-cname="app_tuvela_lesson"]',
  'tuvela-dashboard [data-cname="app_home_recent_answers"] [data-cname="app_tuvela_answer"]',
];
export const HOME_COLD_START_BUDGET_MS = 2000;
export const HOME_TAB_BUDGET_MS = 150;

export interface HomeTimes {
  /** From navigation to Home drawn with its rows, signed in. */
  coldStartMs: number[];
  /** A tap on the Home tab from the Courses tab until Home is drawn again with its rows. */
  homeTabMs: number[];
}

/** A context whose page starts signed in as the member, as the app stores a sign-in. */
async function memberContext(browser: Browser, baseUrl: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const tokens = (await (await context.request.post(`${baseUrl}${LOGIN}`, { form: MEMBER })).json()) as object;
  await context.addInitScript((items) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    for (const [key, value] of Object.entries({ ...items, userHasSeenIntro: true })) {
      localStorage.setItem(key, JSON.stringify(value));
    }
  }, tokens);
  return context;
}

/** Resolves, in the page, once every selector matches and a frame has been painted after that. */
function watchRowsScript(selectors: readonly string[]): void {
  const probe = window as unknown as { __homeDrawnAt?: number };
  const observer = new MutationObserver(() => {
    if (selectors.every((selector) => document.querySelector(selector))) {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (probe.__homeDrawnAt = performance.now())));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

export async function homeTimes(
  browser: Browser,
  baseUrl: string,
  runs: number,
  cpuSlowdown: number,
): Promise<HomeTimes> {
  const times: HomeTimes = { coldStartMs: [], homeTabMs: [] };
  for (let i = 0; i < runs; i++) {
    const context = await memberContext(browser, baseUrl);
    const page = await context.newPage();
    await page.addInitScript(watchRowsScript, ROWS_DRAWN);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${baseUrl}#/home/dashboard`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { __homeDrawnAt?: number }).__homeDrawnAt,
      undefined,
      { polling: 100, timeout: 30_000 },
    );
    times.coldStartMs.push((await handle.jsonValue()) as number);

    // Off to the Courses tab at full speed, then back to Home with a tap, timed in the page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.click('[data-cname="app_tabs_browse"]');
    await page.waitForSelector('tuvela-browse-main ion-content');
    await page.waitForSelector('tuvela-dashboard', { state: 'detached' });
    await page.waitForLoadState('networkidle');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    times.homeTabMs.push(
      await page.evaluate(
        (selectors) =>
          new Promise<number>((resolve) => {
            // No named helpers in here: the page gets this function's source as it is.
            const started = performance.now();
            const observer = new MutationObserver(() => {
              if (selectors.every((selector) => document.querySelector(selector))) {
                observer.disconnect();
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
              }
            });
            observer.observe(document.body, { childList: true, subtree: true });
            (document.querySelector('[data-cname="app_tabs_home"]') as HTMLElement).click();
          }),
        ROWS_DRAWN,
      ),
    );
    await context.close();
  }
  return times;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Prints the two figures and marks the run failed when one is over its budget. */
export function reportHomeTimes(times: HomeTimes, runs: number, cpuSlowdown: number): void {
  const rows = {
    [`Home cold start, signed in, to its rows drawn (${cpuSlowdown}x CPU, median of ${runs})`]: {
      ms: Math.round(median(times.coldStartMs)),
      budgetMs: HOME_COLD_START_BUDGET_MS,
    },
    [`Home tab tapped from Courses to its rows drawn (${cpuSlowdown}x CPU, median of ${runs})`]: {
      ms: Math.round(median(times.homeTabMs)),
      budgetMs: HOME_TAB_BUDGET_MS,
    },
  };
  console.table(rows);
  for (const [name, { ms, budgetMs }] of Object.entries(rows)) {
    if (ms > budgetMs) {
      console.error(`${name}: ${ms} ms, over its ${budgetMs} ms budget`);
      process.exitCode = 1;
    }
  }
}

/** Both Home figures, measured and printed. */
export async function homeBench(browser: Browser, baseUrl: string, runs: number, cpuSlowdown: number): Promise<void> {
  reportHomeTimes(await homeTimes(browser, baseUrl, runs, cpuSlowdown), runs, cpuSlowdown);
}
