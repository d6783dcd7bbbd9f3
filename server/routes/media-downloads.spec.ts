// The app's offline lesson store downloads lessons from the stand-in here, with its own code, in Node.
import '@angular/compiler';
import { Injector, type Provider } from '@angular/core';
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Lesson } from '../../src/app/academy/lesson/lesson-records';
import { FeatureChecks } from '../../src/app/authentication/feature-checks.service';
import { ChunkedDownloadService, DOWNLOAD_FETCH } from '../../src/app/downloads/chunked-download.service';
import { DOWNLOAD_FILES_ON } from '../../src/app/downloads/download-settings';
import { OfflineLessonStore } from '../../src/app/downloads/offline-lesson-store';
import { EventTrackingService } from '../../src/app/tracking/event-tracking.service';
import { TUVELA_CONSTANTS } from '../../src/app/util/constants';
import { DataFiles } from '../../src/platform/bridge/data-files';
import { DeviceBridge } from '../../src/platform/bridge/device-bridge';
import { Clock } from '../../src/platform/dom/clock';
import { KeyValueDatabase } from '../../src/platform/storage/key-value-database';
import { FakeDataFiles } from '../../src/platform/testing/fake-data-files';
import { FakeKeyValueDatabase } from '../../src/platform/testing/fake-key-value-database';
import { Popups } from '../../src/platform/ui/popups';
import { buildServer } from '../index';
import { generatedBytes } from './media';

/**
 * One server is shared by all tests here and listens on a real local socket, because a cut answer
 * works by closing the connection partway, which the app's download code has to see through
 * `fetch`.
 */
let app: ReturnType<typeof buildServer>;
let origin: string;

beforeAll(async () => {
  app = buildServer({ control: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // finished.
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(() => app.close());

beforeEach(async () => {
  // Drops rules that a test armed but didn't use up, and empties the request log. Otherwise the
  // count of logged requests below would include the `5.jpeg` row of the table before it.
  await fetch(`${origin}/__control/reset`, { method: 'POST' });
});

/**
 * A rule sent without `times` is good for one answer: `takeRule` counts a missing value as 1 and
 * removes the rule when none are left.
 */
const arm = (rule: Record<string, unknown>) =>
  fetch(`${origin}/__control/media`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('generated media and the site paths under the service URL', () => {
  it.each([
    // path, range, status, Content-Range, bytes
    ['/tuvela-media/generated/1000.mp4', 'bytes=0-1', 206, 'bytes 0-1/1000', generatedBytes(0, 1)],
    ['/tuvela-media/generated/1000.mp4', 'bytes=2-99999', 206, 'bytes 2-999/1000', generatedBytes(2, 999)],
    ['/tuvela-com/tuvela-media/generated/5.jpeg', undefined, 200, null, generatedBytes(0, 4)],
  ])('%s with %s answers %i', async (path, range, status, contentRange, bytes) => {
    // In the second row the end 99999 is clamped to 999, so 998 bytes come back. With no range the
    // header is left out, and `get` reports the absent Content-Range as null.
    const answer = await fetch(origin + path, { headers: range ? { range } : {} });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-range')).toBe(contentRange);
    expect(Buffer.from(await answer.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('serves a lesson poster and a content image from the service URL, recorded like every service request', async () => {
    expect((await fetch(`${origin}/tuvela-com/tuvela-media/lesson-intro.jpg`)).headers.get('content-type')).toBe(
      'image/jpeg',
    );
    // The dot segments are folded before the request is sent, so the server is asked for
    // `/index.ts`, which the log filter below doesn't match.
    const answer = await fetch(`${origin}/tuvela-com/cimages/../../index.ts`);
    expect(answer.status).toBe(404);
    const { requests } = (await (
      await fetch(`${origin}/__control/requests?path=/tuvela-com/tuvela-media/*`)
    ).json()) as {
      requests: unknown[];
    };
    expect(requests).toHaveLength(1);
  });

  it.each([
    [{ whole: true }, 200, null, 1000],
    [{ contentRange: 'bytes 0-1' }, 206, 'bytes 0-1', 2],
    [{ status: 503 }, 503, null, 0],
  ])('a rule %j changes the next answer only', async (rule, status, contentRange, length) => {
    await arm({ path: '/tuvela-media/generated/*', ...rule });
    // Each row asks for two bytes. `whole` drops the range and sends 1000, `contentRange` keeps
    // the two bytes under a header without a total, and `status` answers before any body is made.
    const answer = await fetch(`${origin}/tuvela-media/generated/1000.mp4`, { headers: { range: 'bytes=0-1' } });
    expect([answer.status, answer.headers.get('content-range')]).toEqual([status, contentRange]);
    expect((await answer.arrayBuffer()).byteLength).toBe(length);
    expect((await fetch(`${origin}/tuvela-media/generated/1000.mp4`, { headers: { range: 'bytes=0-1' } })).status).toBe(
      206,
    );
  });
});

describe('downloads cut at random bytes', () => {
  // Wires the app's own store and chunked download service with a plain injector. The caller keeps
  // both fakes, so it can inspect what was written.
  function storeWith(files: FakeDataFiles, database: FakeKeyValueDatabase): OfflineLessonStore {
    const constants = { APP_VERSION: 'test', isMobileDevice: false, serviceUrl: `${origin}/tuvela-com` };
    const providers: Provider[] = [
      { provide: OfflineLessonStore },
      { provide: ChunkedDownloadService },
      { provide: Clock, useValue: new Clock() },
      { provide: DataFiles, useValue: files },
      { provide: KeyValueDatabase, useValue: database },
      { provide: DOWNLOAD_FILES_ON, useValue: true },
      // Node's fetch has no HTTP cache to bypass.
      {
        provide: DOWNLOAD_FETCH,
        useValue: (url: string, init: RequestInit) => fetch(url, { ...init, cache: undefined }),
      },
      { provide: Popups, useValue: { alert: () => Promise.resolve() } },
      { provide: FeatureChecks, useValue: { featureCheck: () => true } },
      {
        provide: EventTrackingService,
        useValue: {
          Type: { DEBUG_INFO_EVENT: 'debugInfo' },
          createLoggableEvent: () => ({}),
          queueEvent: () => undefined,
        },
      },
      { provide: TUVELA_CONSTANTS, useValue: constants },
      { provide: DeviceBridge, useValue: {} },
    ];
    return Injector.create({ providers }).get(OfflineLessonStore);
  }

  it('never leave a file under its final name, and each retry ends with the stand-in bytes', async () => {
    const files = new FakeDataFiles();
    const database = new FakeKeyValueDatabase();
    const store = storeWith(files, database);
    let seed = 26;
    // A linear congruential generator kept to 32 bits and scaled to 0 up to, but not including, 1.
    // The fixed seed makes sizes and cuts repeat on every execution: 26 becomes 2921604939, about
    // 0.680, so the first size is 1069926.
    const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
    for (let run = 0; run < 100; run++) {
      const size = 3 + Math.floor(random() * 1.5 * 1024 * 1024);
      // The cut is at most size - 1, so at least one byte is missing. With size 10 and cut 5,
      // bytes 0 and 1 arrive, then `cutAt` 3 lets bytes 2 to 4 through before the connection
      // closes.
      const cut = Math.floor(random() * size);
      const path = `/tuvela-media/generated/${size}.mp4`;
      // The first answer holds bytes 0 and 1; the second the rest.
      await arm(cut < 2 ? { path, rangeStart: 0, cutAt: cut } : { path, rangeStart: 2, cutAt: cut - 2 });
      const lesson: Lesson = {
        academyAssetId: 1000 + run,
        courseAcademyAssetId: 7,
        title: `Run ${run}`,
        isVideoLesson: true,
        videoEmbedId: `run${run}`,
        tuvelaVideoUrl: origin + path,
        previewImageUrl: '/tuvela-media/generated/40.jpeg',
        tuvelaSubtitleUrl: `${origin}/tuvela-media/generated/12.vtt`,
      };
      const video = `videos/run${run}.mp4`;
      // This attempt uses up the armed rule, so the retry below meets an undisturbed server.
      await expect(store.downloadLesson(lesson)).rejects.toThrow(/^Download failed: /);
      expect(files.files.has(video)).toBe(false);
      // Holds on later runs only because the previous run removed its lesson at the end.
      expect(database.entries.size).toBe(0);
      expect(lesson.downloadStatus).toBe('NOT_DOWNLOADED');

      await store.downloadLesson(lesson);
      // The expected bytes depend on their offset, so a chunk joined at the wrong place changes
      // the digest.
      expect(sha256(files.bytesOf(video) as Uint8Array)).toBe(sha256(generatedBytes(0, size - 1)));
      await store.removeDownloadedLesson(lesson);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect([...files.files.keys()].filter((name) => name.endsWith('.part'))).toEqual([]);
  }, 120_000);
});
