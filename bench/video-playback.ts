import type { Browser } from '@playwright/test';

/**
 * The video player's own main-thread work over four seconds of playback at 4x CPU: its video listeners (with media
 * tracking's and the paywall watch's), the 50 ms buffered-range poll and the 1000 ms stall check, as a member with
 * access plays a four-second lesson from start to end. Timed in the page by wrapping those callbacks.
 */
export async function videoPlaybackCost(browser: Browser, baseUrl: string, cpuSlowdown: number): Promise<number> {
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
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
