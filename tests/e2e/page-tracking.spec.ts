/*
 * Checks what the app reports to its logging endpoints, by reading back the requests that the
 * service recorded. Page views are tested in the real app; visibility and media tracking run in a
 * small page that esbuild bundles from an inline source and that request routes serve at the app's
 * origin. That page puts a `harness` object on the window, through which the tests bind a video,
 * remove an element and read the counters. Records are sent with a delay, so the tests poll for
 * expected ones and wait a fixed time before asserting that none came.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pageRequestsOf as requestsOf, type Recorded } from './stand-in';

const PAGE_VIEW = '/tuvela-com/logging/pageView';
const PAGE_REQUEST = '/tuvela-com/mobile/guest/logging/log-page-request.ajax';
const VIDEO_PLAY = '/tuvela-com/mobile/lesson/video-tracking/track-video-play.ajax';
const EVENT_LOG = '/tuvela-com/eventLogger/eventLog.ajax';

/**
 * Gives the recorded bodies in the order the service lists them. A body kept as text is parsed as
 * JSON, while one that is already an object passes through unchanged.
 */
const bodies = async (page: Page, request: APIRequestContext, servicePath: string) =>
  (await requestsOf(page, request, servicePath)).map(
    (r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as Record<string, unknown>,
  );

/**
 * One event log request carries an array of records, so the batches are flattened before
 * filtering. Counts taken from this are therefore numbers of records, not of requests.
 */
const eventRecords = async (page: Page, request: APIRequestContext, type: string) =>
  (await bodies(page, request, EVENT_LOG))
    .flatMap((batch) => batch as unknown as Record<string, unknown>[])
    .filter((record) => record['eventType'] === type);

test.describe('page views and page requests', () => {
  test('each screen change closes the page left, then opens the new one with the new ids', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/home\/dashboard$/);
    await expect.poll(async () => (await bodies(page, request, PAGE_VIEW)).length).toBe(1);
    const [first] = await bodies(page, request, PAGE_VIEW);
    // Comparing the key list with `toEqual` fixes the order of the fields as well as their names.
    expect(Object.keys(first)).toEqual(['impressionGuid', 'action', 'url', 'requestGuid']);
    expect(first).toMatchObject({ action: 'load' });
    expect(String(first['url'])).toMatch(/^http:\/\/[^/]+\/(index\.html)?#\/home\/dashboard$/);

    await page.evaluate(() => (location.hash = '#/account'));
    await expect(page).toHaveURL(/#\/account$/);
    // The count goes from 1 to 3 because one screen change sends two bodies, the unload of the old
    // page and then the load of the new one. The destructuring below relies on that order and
    // skips the first body, already checked above.
    await expect.poll(async () => (await bodies(page, request, PAGE_VIEW)).length).toBe(3);
    const [, unload, load] = await bodies(page, request, PAGE_VIEW);
    expect(Object.keys(unload)).toEqual([
      ...['impressionGuid', 'action', 'pageHeight', 'maxScrollPixels', 'intervalsWithMouseMovement'],
      ...['intervalsWithoutMouseMovement', 'mouseOverTimes', 'searchGuid'],
    ]);
    // The unload carries the impression id of the first load, which ties the two together as one
    // page view. The new load must have a different one.
    expect(unload).toMatchObject({ impressionGuid: first['impressionGuid'], action: 'unload', searchGuid: null });
    expect(unload['pageHeight']).toBe(await page.evaluate(() => document.documentElement.scrollHeight));
    expect(load).toMatchObject({ action: 'load' });
    expect(String(load['url'])).toMatch(/#\/account$/);
    expect(load['impressionGuid']).not.toBe(first['impressionGuid']);
    expect(load['requestGuid']).toMatch(/^[0-9a-f]{32}$/);
    expect(load['requestGuid']).not.toBe(first['requestGuid']);

    // Requests of the new page carry its request id.
    await page.evaluate(() => document.body.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    await expect
      .poll(async () => (await requestsOf(page, request, EVENT_LOG)).at(-1)?.headers['x-requestguid'])
      .toBe(load['requestGuid']);

    // In a desktop browser page requests stay on the device.
    await page.waitForTimeout(2500);
    expect(await requestsOf(page, request, PAGE_REQUEST)).toEqual([]);
  });
});

/*
 * No screen of the app places a tracked element or a media element yet, so these journeys run the app's own
 * tracking services (event log, visibility, media) in a small page of the stand-in's origin, with the router left
 * out. The page is built by esbuild from the sources, compiled just in time by the framework.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * No such file needs to exist on the server, because a route answers this path. Being on the app's
 * origin, the page can use the same relative service paths as the app.
 */
const HARNESS_PAGE = '/e2e/tracking-harness.html';
const HARNESS_SOURCE = `
import '@angular/compiler';
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection, runInInjectionContext, signal } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideDeviceBridge } from '../../src/platform/bridge';
import { provideRequestInterceptor, provideTuvelaHttp } from '../../src/platform/http';
import { EventTrackingInitService } from '../../src/app/tracking/event-tracking-init.service';
import { MediaTrackingService } from '../../src/app/tracking/media-tracking.service';
import { trackingGuidHeaderInterceptor, TrackingGuidService } from '../../src/app/tracking/tracking-guid.service';
import { STATE_CHANGE_EVENTS, TRACKING_URLS } from '../../src/app/tracking/tracking-seams';
import { TrackVisible } from '../../src/app/tracking/visible/track-visible.element';
import { HttpUtil } from '../../src/app/util/http-util.service';

@Component({
  selector: 'e2e-host',
  imports: [TrackVisible],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: \`
    <div style="height: 4000px; position: relative">
      <div track-visible data-cname="app_e2e_below" style="position: absolute; top: 2000px; width: 120px; height: 40px"></div>
      <div track-visible data-cname="app_e2e_zero" style="position: absolute; top: 10px; width: 0; height: 0"></div>
      @if (removable()) {
        <div track-visible data-cname="app_e2e_removed" style="position: absolute; top: 3000px; width: 120px; height: 40px"></div>
      }
    </div>\`,
})
class Host {
  readonly removable = signal(true);
}

const app = await createApplication({
  providers: [
    provideZonelessChangeDetection(),
    provideDeviceBridge(),
    provideTuvelaHttp(),
    provideRequestInterceptor(() => trackingGuidHeaderInterceptor),
    { provide: STATE_CHANGE_EVENTS, useValue: { onStateChangeStart: () => undefined, onStateChangeSuccess: () => undefined } },
    {
      provide: TRACKING_URLS,
      useValue: {
        createUrlFromCurrentState: () => 'http://e2e.harness/#/harness',
        createUrlFromStateAndParams: () => null,
        createUrlFromStateNameAndParams: () => null,
        processUrl: (url) => url,
      },
    },
  ],
});
const media = runInInjectionContext(app.injector, () => {
  inject(HttpUtil).initHttpDefaults();
  inject(TrackingGuidService).regenerateGuids();
  inject(EventTrackingInitService).init();
  return inject(MediaTrackingService);
});
const host = app.bootstrap(Host, document.querySelector('e2e-host'));
window.harness = {
  removeTracked: () => host.instance.removable.set(false),
  bindVideo: (video, academyAssetId) => media.bindMediaTrackingEvents(video, academyAssetId, 9001, 'embed-e2e'),
  secondsWatched: () => media.secondsWatched,
  requestGuid: () => app.injector.get(TrackingGuidService).getRequestGuid(),
};
document.body.dataset['ready'] = 'true';
`;

/**
 * Module state lives as long as the worker process, so later tests in the same worker reuse the
 * bundle instead of building it again.
 */
let harnessScript: string | null = null;

/**
 * The source uses `await` at the top level, which needs the `esm` format and a module script tag.
 * With `write: false` the result comes back in memory and nothing is put on disk.
 */
async function harnessBundle(): Promise<string> {
  const script =
    harnessScript ??
    (await build({
      stdin: { contents: HARNESS_SOURCE, resolveDir: here, loader: 'ts', sourcefile: 'tracking-harness.ts' },
      bundle: true,
      write: false,
      format: 'esm',
      target: 'es2022',
      tsconfig: path.join(here, '../../tsconfig.app.json'),
      logLevel: 'silent',
    }).then((result) => result.outputFiles[0].text));
  // An empty string also counts as missing here, so an empty bundle fails with a clear message and
  // never gets into the cache.
  if (!script) {
    throw new Error('The tracking harness bundled to nothing');
  }
  harnessScript = script;
  return script;
}

/**
 * Both routes must be in place before the page is opened, since nothing else answers these paths.
 * The script is added after the document has loaded, so `e2e-host` and the markup from `body`
 * already exist when it bootstraps. `body` is inserted as raw HTML.
 */
async function openHarness(page: Page, body = ''): Promise<void> {
  const script = await harnessBundle();
  await page.route(`**${HARNESS_PAGE}`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>
        <body style="margin: 0"><e2e-host></e2e-host>${body}</body></html>`,
    }),
  );
  await page.route('**/e2e/tracking-harness.js', (route) =>
    route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: script }),
  );
  await page.goto(HARNESS_PAGE);
  await page.addScriptTag({ url: '/e2e/tracking-harness.js', type: 'module' });
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/**
 * Takes the first entry of the canonical path, which for these elements is their own `data-cname`.
 */
const visibleNames = async (page: Page, request: APIRequestContext) =>
  (await eventRecords(page, request, 'elementVisible')).map(
    (record) => (record['canonicalPath'] as { canonicalValue: string }[])[0].canonicalValue,
  );

test.describe('visibility', () => {
  test('a tracked element is reported once, the first time a pixel of it is on screen', async ({ page, request }) => {
    await openHarness(page);
    await page.waitForTimeout(2500);
    // Nothing may be reported yet: one element starts at row 2000, below the window, another at
    // row 3000, and the zero-sized one lies inside the window but has no pixel to show.
    expect(await visibleNames(page, request)).toEqual([]);

    // One pixel row of the element inside the window.
    const top = 2000;
    // With an `innerHeight` of 720, for example, this scrolls to 1281. The window then covers rows
    // 1281 up to 2001, so row 2000 is the single row of the element in view.
    await page.evaluate((y) => window.scrollTo(0, y - innerHeight + 1), top);
    await expect.poll(() => visibleNames(page, request), { timeout: 5000 }).toEqual(['app_e2e_below']);
    const [record] = await eventRecords(page, request, 'elementVisible');
    // In this record `x` holds the distance from the top and `y` the one from the left, so the
    // element at top 2000 and left 0 gives 2000 and 0.
    expect(record).toMatchObject({
      xmlNode: { xmlNodeName: 'DIV' },
      elementCoordinate: { x: top, y: 0 },
      url: 'http://e2e.harness/#/harness',
    });

    // Scrolled past and back: no second record. The element that went away is never reported.
    await page.evaluate(() => (window as unknown as { harness: { removeTracked(): void } }).harness.removeTracked());
    await page.evaluate(() => window.scrollTo(0, 0));
    // A window higher than 400 pixels covers row 3000 from here, so the removed element would be
    // reported now if it were still being watched.
    await page.evaluate(() => window.scrollTo(0, 2600));
    await page.waitForTimeout(2500);
    expect(await visibleNames(page, request)).toEqual(['app_e2e_below']);
  });
});

interface Harness {
  bindVideo(video: HTMLVideoElement, academyAssetId: number): void;
  secondsWatched(): number;
  requestGuid(): string;
}

/**
 * The optional fields tell the kinds of record apart: an end record has `endSecond`, while start
 * and progress records leave it out. The event detail can also be null, so lists of views are
 * typed to allow that.
 */
interface View {
  requestGuid: string;
  embedId: string;
  durationInSeconds: number | null;
  startSecond: number;
  timeStarted: number;
  mediaViewGuid: string;
  siteResourceId: number;
  ratioWatched?: number;
  endSecond?: number;
  timeEnded?: number;
}

test.describe('media tracking', () => {
  test('a real video gives start, progress and end records, and one play record at 60 watched seconds', async ({
    page,
    request,
  }) => {
    // The clip of 6 seconds runs once at normal speed and then repeatedly at four times the speed,
    // about 1.5 seconds a pass, until 85 seconds are counted. That takes a longer limit than
    // usual.
    test.setTimeout(90_000);
    // A random id between 700000 and 799998 lets the play requests of this run be told from others
    // the service has recorded, since that lookup goes by path alone.
    const academyAssetId = 700_000 + Math.floor(Math.random() * 99_999);
    await openHarness(
      page,
      '<video id="v" muted playsinline preload="auto" src="/tuvela-media/lesson-intro.webm"></video>',
    );
    await page.evaluate(async (id) => {
      const views: (View | null)[] = [];
      (window as unknown as { views: (View | null)[] }).views = views;
      // The listener is added before the video is bound and played, so the first start record is
      // caught. The list sits on the window, where later `evaluate` calls can read it.
      document.addEventListener('videoEvent', (event) => views.push((event as CustomEvent<View | null>).detail));
      const video = document.getElementById('v') as HTMLVideoElement;
      (window as unknown as { harness: Harness }).harness.bindVideo(video, id);
      // A `readyState` below 1 means the metadata, and with it the duration, is not there yet.
      // Checking first avoids waiting for an event that has already fired.
      if (video.readyState < 1) await new Promise((resolve) => video.addEventListener('loadedmetadata', resolve));
    }, academyAssetId);
    const views = () => page.evaluate(() => (window as unknown as { views: (View | null)[] }).views);
    const watched = () => page.evaluate(() => (window as unknown as { harness: Harness }).harness.secondsWatched());

    // Played through once at normal speed: a start at 0, then the end at the media's end.
    await page.evaluate(async () => {
      const video = document.getElementById('v') as HTMLVideoElement;
      await video.play();
      await new Promise((resolve) => video.addEventListener('ended', resolve, { once: true }));
    });
    const [start, end] = await views();
    expect(Object.keys(start!)).toEqual([
      ...['requestGuid', 'embedId', 'durationInSeconds', 'startSecond', 'timeStarted', 'mediaViewGuid'],
      ...['siteResourceId', 'ratioWatched'],
    ]);
    expect(start).toMatchObject({
      requestGuid: await page.evaluate(() => (window as unknown as { harness: Harness }).harness.requestGuid()),
      embedId: 'embed-e2e',
      durationInSeconds: 6,
      startSecond: 0,
      siteResourceId: 9001,
      ratioWatched: 0,
    });
    // The shared `mediaViewGuid` joins the end to its start. A ratio of 1 stands for 6 of 6
    // seconds watched.
    expect(end).toMatchObject({ mediaViewGuid: start!.mediaViewGuid, endSecond: 6, ratioWatched: 1 });
    // Six seconds of playing take about 6000 milliseconds, so 5500 leaves half a second for timing
    // differences.
    expect(end!.timeEnded! - end!.timeStarted).toBeGreaterThanOrEqual(5500);
    expect(await watched()).toBe(6);

    // A seek while paused begins no view and counts nothing; a seek while playing ends the view and begins one.
    await page.evaluate(async () => {
      const video = document.getElementById('v') as HTMLVideoElement;
      const seek = (to: number) =>
        new Promise((resolve) => {
          // The listener goes on before `currentTime` is set, so the event cannot be missed.
          video.addEventListener('seeked', resolve, { once: true });
          video.currentTime = to;
        });
      await seek(1);
      await video.play();
      await new Promise((resolve) => setTimeout(resolve, 400));
      await seek(4.5);
      await new Promise((resolve) => setTimeout(resolve, 300));
      video.pause();
    });
    // The first two records belong to the play-through above and are cut off.
    const afterSeek = (await views()).slice(2);
    // Playing from 1 opens a view. The jump to 4.5 closes it with 4, the new position rounded
    // down, and opens another at 4; the pause some 0.3 seconds later closes that one, still within
    // second 4. Had the seek to 1 while paused begun a view, there would be a further pair. Of the
    // counted seconds 6 were there before, and these two short stretches may add at most 2.
    expect(afterSeek.map((v) => [v?.startSecond, v?.endSecond])).toEqual([
      [1, undefined],
      [1, 4],
      [4, undefined],
      [4, 4],
    ]);
    // Only the seconds played count, not the ones jumped over (1 to 4).
    expect(await watched()).toBeLessThanOrEqual(8);

    // Played again and again at four times the speed until 60 seconds are counted.
    const videoPlays = async () =>
      (
        (await request.get(`/__control/requests?path=${encodeURIComponent(VIDEO_PLAY)}`)).json() as Promise<{
          requests: Recorded[];
        }>
      ).then(({ requests }) =>
        requests.filter((r) => (r.body as { academyAssetId?: string }).academyAssetId === String(academyAssetId)),
      );
    await page.evaluate(async () => {
      const video = document.getElementById('v') as HTMLVideoElement;
      const harness = (window as unknown as { harness: Harness }).harness;
      video.playbackRate = 4;
      // Running on to 85 goes well past 60 and 80, so a second play request or a missing progress
      // record would show up. `play` on a video that has ended starts it from the beginning again.
      while (harness.secondsWatched() < 85) {
        await video.play();
        await new Promise((resolve) => video.addEventListener('ended', resolve, { once: true }));
      }
    });
    await expect.poll(async () => (await videoPlays()).length).toBe(1);
    const [play] = await videoPlays();
    expect(play.body).toEqual({ academyAssetId: String(academyAssetId) });
    expect(String(play.headers['content-type'])).toContain('application/x-www-form-urlencoded');

    // A progress record for every 20 counted seconds: 20, 40, 60 and 80.
    const all = await views();
    // A progress record repeats the guid of the record just before it and has no `endSecond`. In
    // the order start A, end A, start B, progress B, end B only the fourth matches: a start brings
    // a new guid and an end has its `endSecond`. A null record is counted as progress too.
    const beats = all.filter(
      (v, i) => v === null || (v.endSecond === undefined && all[i - 1]?.mediaViewGuid === v.mediaViewGuid),
    );
    // The expected number is computed because the last pass can overshoot 85; a count of 86, for
    // example, gives 4.
    expect(beats.length).toBe(Math.floor((await watched()) / 20));

    // Each raised record became a "videoEvent" record of the event log.
    await expect.poll(async () => (await eventRecords(page, request, 'videoEvent')).length).toBe(all.length);
    const logged = await eventRecords(page, request, 'videoEvent');
    // Both lists are sorted, so the check does not depend on the order in which the log batches
    // arrive. Null views are kept as null on both sides, so they have to match in number as well.
    expect(logged.map((r) => (r['videoView'] as View | null)?.mediaViewGuid ?? null).sort()).toEqual(
      all.map((v) => v?.mediaViewGuid ?? null).sort(),
    );
  });
});
