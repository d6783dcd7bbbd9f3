import type { Browser } from '@playwright/test';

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
export async function audioModeCost(
  browser: Browser,
  baseUrl: string,
  runs: number,
  cpuSlowdown: number,
): Promise<AudioModeCost> {
  const cost: AudioModeCost = { playlistBuiltAndDrawnMs: [], fiveSecondsOfTicksMs: [], fiveSecondsMainThreadMs: [] };
  for (let i = 0; i < runs; i++) {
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
    await page.waitForSelector('tuvela-dashboard ion-content', { state: 'attached' });
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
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
    // The lesson may start by itself between the look and the tap, which takes the play button away.
    const play = page.locator('[data-cname="play_lesson_audio"]');
    if (await play.isVisible()) await play.click({ timeout: 2000 }).catch(() => undefined);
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
