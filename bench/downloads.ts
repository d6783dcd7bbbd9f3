/*
 * Measures two costs of offline lessons in a signed-in mobile page: a 25 MiB video download, with
 * its time and JS heap growth, and the Downloads tab drawing 25 stored lessons. Every run gets its
 * own browser context, so storage written by one run is not there for the next. The clocks run
 * inside the page, started just before a click and stopped from a MutationObserver, so messages
 * between the test process and the page are not counted. The figures are printed and returned
 * beside their budgets, and a caller that wants a pass or fail has to compare them.
 */
import type { Browser, Page } from '@playwright/test';

const MEMBER = { username: 'pat.premium', password: 'study-hard-2024' };
const LESSON = '#/home/lesson?academyAssetId=100411&courseAcademyAssetId=1004';
const MiB = 1024 * 1024;
export const DOWNLOAD_BUDGET_MS = 5000;
/**
 * 41,943,040 bytes, 15 MiB more than the downloaded file itself.
 */
export const DOWNLOAD_HEAP_BUDGET_BYTES = 40 * MiB;
export const DOWNLOADS_TAB_BUDGET_MS = 150;

/**
 * Sorts a copy, because sort works in place and the runs are reported in the order they were
 * taken. With an even count it takes the upper of the two middle values: four runs give index 2,
 * the third smallest. An empty list gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Logs in through the page's request object, which shares its cookies with the context, then opens
 * the app at the given hash. The caller owns the returned context and has to close it.
 */
export async function signedInPage(browser: Browser, baseUrl: string, hash: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const answer = await page.request.post(`${baseUrl}tuvela-com/mobile/guest/login/login.ajax`, { form: MEMBER });
  // The flag comes after the spread so that it wins over a field of the same name in the login
  // answer.
  const items = { ...((await answer.json()) as Record<string, unknown>), userHasSeenIntro: true };
  await page.addInitScript((entries) => {
    // Init scripts run again on every navigation, and sessionStorage outlives a reload in the same
    // tab. This mark keeps the reload in downloadOnce from writing the login values over what the
    // app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, items);
  await page.goto(`${baseUrl}${hash}`);
  return { context, page };
}

/**
 * A 25 MiB video lesson downloaded from the player's button on loopback into the browser's files, until the
 * downloaded mark shows; the JS heap is sampled all along (after a collection first) and its largest growth kept.
 */
async function downloadOnce(browser: Browser, baseUrl: string, cpuSlowdown: number) {
  const { context, page } = await signedInPage(browser, baseUrl, LESSON);
  // The lesson's video becomes a generated 25 MiB resource of the stand-in.
  await page.route('**/tuvela-com/mobile/lesson/show.ajax*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { lesson: Record<string, unknown> };
    // 25 * 1,048,576 puts 26214400 in the path as the size.
    body.lesson['tuvelaVideoUrl'] = `${baseUrl}tuvela-media/generated/${25 * MiB}.mp4`;
    await route.fulfill({ response, json: body });
  });
  // The first load happened before the route was in place, so the lesson has to be requested again
  // to get the replaced video address.
  await page.reload();
  const button = page.locator('[data-cname="app_video_container_lesson_download"]').filter({ visible: true });
  await button.waitFor();
  const cdp = await context.newCDPSession(page);
  // Garbage left from loading the page would raise the starting figure and hide part of the
  // growth, so it is collected before the first reading.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // The heap is read through the debugger every 20 ms: the page's own figure is coarse and lags.
  const heap = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const before = await heap();
  let peak = before;
  let done = false;
  // Runs alongside the download and is deliberately not awaited here; the done flag ends it. A
  // peak that falls wholly between two readings is not seen.
  const sampling = (async () => {
    while (!done) {
      peak = Math.max(peak, await heap());
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        // Observing starts before the click, so a change made during the click itself is noticed
        // too.
        const observer = new MutationObserver(() => {
          if (!document.querySelector('.video-downloaded')) return;
          observer.disconnect();
          resolve(performance.now() - started);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        (document.querySelector('[data-cname="app_video_container_lesson_download"]') as HTMLElement).click();
      }),
  );
  done = true;
  // The last reading must finish before the context closes, or it would fail on a closed session.
  await sampling;
  // One more reading covers the time since the last sample. As peak starts at the first reading,
  // the growth cannot be negative.
  const result = { ms, heapGrowth: Math.max(peak, await heap()) - before };
  await context.close();
  return result;
}

/**
 * Stores 25 video lessons in the page's database and files, as downloads leave them: each with its video and its
 * preview picture (the one file the list shows), the picture's bytes those of the stand-in's.
 */
export function seedLessons(page: Page) {
  // As text: the bundler's naming helper does not exist in the page.
  return page.evaluate(`(async () => {
    const open = (name, store) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onupgradeneeded = () => request.result.createObjectStore(store);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const put = (db, store, entries) =>
      new Promise((resolve, reject) => {
        const transaction = db.transaction(store, 'readwrite');
        for (const [key, value] of entries) transaction.objectStore(store).put(value, key);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
    const records = [];
    const files = [];
    // As the browser's files keep a picture written in one block: with the picture's type.
    const preview = await (await fetch('/tuvela-media/lesson-intro.jpg')).blob();
    for (let i = 0; i < 25; i++) {
      const id = 900000 + i;
      records.push([
        'offline-lesson-' + id + '-in-course-1004',
        {
          academyAssetId: id,
          courseAcademyAssetId: 1004,
          type: 'LESSON',
          title: 'Stored lesson ' + (i + 1),
          isVideoLesson: true,
          videoEmbedId: 'tv' + id,
          videoDuration: 300,
          popularity: 12000,
          previewImageUrl: '/tuvela-media/lesson-intro.jpg',
          downloadStatus: 'DOWNLOADED',
          downloadDate: new Date(Date.now() - i * 60000),
          downloadedVideoLocation: 'tuvela-files:/data/videos/tv' + id + '.mp4',
          downloadedPreviewImageLocation: 'tuvela-files:/data/previews/lesson-preview-' + id + '.jpg',
        },
      ]);
      files.push(['file:videos/tv' + id + '.mp4', { id: 'seed' + i, blocks: 0, size: 0 }]);
      files.push(['file:previews/lesson-preview-' + id + '.jpg', { id: 'preview' + i, blocks: 1, size: preview.size }]);
      files.push(['block:preview' + i + ':0', preview.slice(0, preview.size, 'image/jpeg')]);
    }
    await put(await open('tuvela', 'keyvaluepairs'), 'keyvaluepairs', records);
    await put(await open('tuvela-files', 'files'), 'files', files);
  })()`);
}

/** From the tap on the Downloads tab until its 25 stored video lessons are drawn, the page started on Home. */
export async function downloadsTabOnce(browser: Browser, baseUrl: string, cpuSlowdown: number) {
  const { context, page } = await signedInPage(browser, baseUrl, '#/home/dashboard');
  // IndexedDB belongs to the page's origin, so the app must be loaded before seeding, and the
  // records must be stored before the tab is tapped.
  await seedLessons(page);
  await page.locator('[data-cname="app_tabs_downloads"]').waitFor();
  // Lets the start-up requests end first, so that their work does not fall into the timed span.
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        const observer = new MutationObserver(() => {
          // Mutations arrive in batches while the list grows; those with fewer than 25 tiles are
          // passed over.
          if (document.querySelectorAll('tuvela-downloads tuvela-lesson-tile').length < 25) return;
          observer.disconnect();
          // A frame callback runs before its frame is painted, and the timeout set in it runs
          // afterwards, so the time includes drawing the tiles.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        (document.querySelector('[data-cname="app_tabs_downloads"]') as HTMLElement).click();
      }),
  );
  await context.close();
  return ms;
}

/**
 * Times are whole milliseconds and heap growth is exact bytes. Only the tab carries a CPU
 * slowdown, as the download is measured without one.
 */
export interface DownloadsBench {
  download25MiBMs: { median: number; runs: number[]; budget: number };
  download25MiBHeapGrowthBytes: { median: number; runs: number[]; budget: number };
  downloadsTabWith25LessonsMs: { median: number; runs: number[]; budget: number; cpuSlowdown: number };
}

/** The two figures of offline lessons: a 25 MiB download, and the Downloads tab with 25 stored lessons. */
export async function downloadsBench(
  browser: Browser,
  baseUrl: string,
  runs: number,
  cpuSlowdown: number,
): Promise<DownloadsBench> {
  const downloads = [];
  // A rate of 1 means no throttling. Runs follow one another, since parallel pages would compete
  // for the processor and disturb each other's times.
  for (let i = 0; i < runs; i++) downloads.push(await downloadOnce(browser, baseUrl, 1));
  const tab = [];
  for (let i = 0; i < runs; i++) tab.push(await downloadsTabOnce(browser, baseUrl, cpuSlowdown));
  const result: DownloadsBench = {
    download25MiBMs: {
      median: Math.round(median(downloads.map((d) => d.ms))),
      runs: downloads.map((d) => Math.round(d.ms)),
      budget: DOWNLOAD_BUDGET_MS,
    },
    download25MiBHeapGrowthBytes: {
      median: median(downloads.map((d) => d.heapGrowth)),
      runs: downloads.map((d) => d.heapGrowth),
      budget: DOWNLOAD_HEAP_BUDGET_BYTES,
    },
    downloadsTabWith25LessonsMs: {
      median: Math.round(median(tab)),
      runs: tab.map(Math.round),
      budget: DOWNLOADS_TAB_BUDGET_MS,
      cpuSlowdown,
    },
  };
  // Heap growth is turned into MiB with one decimal for reading only: 31,981,568 bytes show as
  // 30.5, while the returned result keeps the bytes.
  console.table({
    'download 25 MiB (ms)': { median: result.download25MiBMs.median, budget: DOWNLOAD_BUDGET_MS },
    'download 25 MiB heap growth (MiB)': {
      median: Number((result.download25MiBHeapGrowthBytes.median / MiB).toFixed(1)),
      budget: 40,
    },
    [`Downloads tab, 25 lessons (ms, ${cpuSlowdown}x CPU)`]: {
      median: result.downloadsTabWith25LessonsMs.median,
      budget: DOWNLOADS_TAB_BUDGET_MS,
    },
  });
  return result;
}
