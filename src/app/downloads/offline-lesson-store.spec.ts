/*
 * Runs the real offline lesson store against an in-memory file folder and database, with the
 * network replaced by a function that records URLs and can wait, fail or be aborted. The setup
 * helper wires these together and returns them, so a test can compare what was fetched, which
 * files remain and which records were written. Removal leaves file deletion running in the
 * background, so tests that look at the files afterwards first let pending work finish. Tests that
 * need a second store reset the test module before calling the helper again.
 */
import { TestBed } from '@angular/core/testing';
import { DataFiles } from '../../platform/bridge/data-files';
import { DeviceBridge } from '../../platform/bridge/device-bridge';
import { KeyValueDatabase } from '../../platform/storage/key-value-database';
import { FakeDataFiles, FakeKeyValueDatabase } from '../../platform/testing';
import { Popups } from '../../platform/ui/popups';
import type { Lesson } from '../academy/lesson/lesson-records';
import { FeatureChecks } from '../authentication/feature-checks.service';
import { EventTrackingService } from '../tracking/event-tracking.service';
import { TUVELA_CONSTANTS } from '../util/constants';
import { ChunkedDownloadService, DownloadFailure } from './chunked-download.service';
import { DOWNLOAD_FILES_ON } from './download-settings';
import { OfflineLessonStore } from './offline-lesson-store';

/**
 * Spelled out instead of calling the store's own key function, so a change to the key format,
 * which would orphan records already on devices, makes these tests fail.
 */
const KEY = (id: number, course: number) => `offline-lesson-${id}-in-course-${course}`;

/**
 * A complete video lesson that passes the store's name checks. The poster and preview addresses
 * are relative and get the service URL in front; the video and subtitle addresses are used as they
 * are. `extra` comes last, so a test can override a field or blank it with `undefined`.
 */
function videoLesson(id: number, course = 7, extra: Partial<Lesson> = {}): Lesson {
  return {
    academyAssetId: id,
    courseAcademyAssetId: course,
    type: 'LESSON',
    title: `Lesson ${id}`,
    isVideoLesson: true,
    videoEmbedId: `tv${id}`,
    tuvelaVideoUrl: `https://media.example/${id}.mp4`,
    tuvelaSubtitleUrl: `https://media.example/${id}.vtt`,
    videoPosterUrl: `/tuvela-media/${id}.jpg`,
    previewImageUrl: `/cimages/${id}.png?v=2`,
    ...extra,
  };
}

function setUp(options: { feature?: boolean; filesOn?: boolean; fetchFails?: (url: string) => unknown } = {}) {
  const files = new FakeDataFiles();
  const database = new FakeKeyValueDatabase();
  const alerts: [string, string][] = [];
  const events: unknown[] = [];
  const fetched: string[] = [];
  // Maps a part of a URL to the function that lets the held fetch continue. An entry stays after
  // its release, so a later fetch that matches the same part would be held again.
  const gates = new Map<string, () => void>();
  const saveFileFromUrl = vi.fn(async (url: string, _dir: string, name: string, _d: unknown, signal: AbortSignal) => {
    // Recorded before any waiting or failing, so `fetched` also counts transfers that never
    // complete.
    fetched.push(url);
    const hold = [...gates.keys()].find((part) => url.includes(part));
    if (hold) {
      await new Promise<void>((resolve, reject) => {
        // Replaces the empty function put there by `hold`, so a release has an effect only once
        // the fetch has got this far. Tests therefore settle before they release.
        gates.set(hold, resolve);
        // A held fetch ends when its transfer is aborted, with the same kind of error and message
        // prefix that the store uses for a cancelled download.
        signal.addEventListener('abort', () => reject(new DownloadFailure(`Download aborted: ${signal.reason}`)));
      });
    }
    const failure = options.fetchFails?.(url);
    if (failure) throw failure;
    // The name passed in is the ".part" one; the file gets its final name from the store's rename,
    // after this function has returned.
    files.files.set(name, [new Uint8Array([1, 2, 3])]);
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: DataFiles, useValue: files },
      { provide: KeyValueDatabase, useValue: database },
      { provide: DOWNLOAD_FILES_ON, useValue: options.filesOn ?? true },
      { provide: ChunkedDownloadService, useValue: { saveFileFromUrl } },
      { provide: Popups, useValue: { alert: async (title: string, text: string) => void alerts.push([title, text]) } },
      { provide: FeatureChecks, useValue: { featureCheck: () => options.feature ?? true } },
      {
        provide: EventTrackingService,
        useValue: {
          Type: { DEBUG_INFO_EVENT: 'debugInfo' },
          createLoggableEvent: (eventType: string) => ({ eventType }),
          // The copy keeps the event as it was when queued, whatever is done to the objects
          // afterwards.
          queueEvent: (event: unknown) => events.push(structuredClone(event)),
        },
      },
      { provide: TUVELA_CONSTANTS, useValue: { APP_VERSION: '1.0', isMobileDevice: false, serviceUrl: '/tuvela-com' } },
      { provide: DeviceBridge, useValue: {} },
    ],
  });
  const store = TestBed.inject(OfflineLessonStore);
  /** Holds the fetches whose URL contains `part` until the answer calls `release`. */
  const hold = (part: string) => {
    gates.set(part, () => undefined);
    return () => gates.get(part)?.();
  };
  return { store, files, database, alerts, events, fetched, hold };
}

/**
 * Lets work that nobody awaits, such as the deletion of files after a removal, run before the test
 * looks at its result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OfflineLessonStore', () => {
  it('downloads the four files under their folders as ".part" then whole, and stores the record', async () => {
    const { store, files, database, fetched } = setUp();
    const lesson = videoLesson(1);
    await store.downloadLesson(lesson);
    // The order is video, poster, preview, subtitles. The query stays in the preview's address but
    // is dropped from its file name, which ends in plain ".png".
    expect(fetched).toEqual([
      'https://media.example/1.mp4',
      '/tuvela-com/tuvela-media/1.jpg',
      '/tuvela-com/cimages/1.png?v=2',
      'https://media.example/1.vtt',
    ]);
    // The exact list also proves that no ".part" file is left behind.
    expect([...files.files.keys()].sort()).toEqual([
      'posters/tv1.jpeg',
      'previews/lesson-preview-1.png',
      'videos/tv1.mp4',
      'vtts/tv1.vtt',
    ]);
    const record = database.entries.get(KEY(1, 7)) as Lesson;
    expect(record).toMatchObject({
      downloadStatus: 'DOWNLOADED',
      downloadedVideoLocation: 'file:///fake/data/videos/tv1.mp4',
      downloadedVttLocation: 'file:///fake/data/vtts/tv1.vtt',
    });
    // The screens hold this run's loadable URLs; the record the stored ones.
    expect(lesson.downloadedPosterLocation).toBe('loadable:file:///fake/data/posters/tv1.jpeg');
    // Ids given as text make the same record key as numbers, so '1' and '7' find the lesson stored
    // under 1 and 7.
    expect((await store.getDownloadedLesson('1', '7')).downloadedPreviewImageLocation).toBe(
      'loadable:file:///fake/data/previews/lesson-preview-1.png',
    );
  });

  it('counts downloads under way but not lessons whose video is gone; the 26th is refused, and 0 without the feature', async () => {
    const { store, files, database, alerts, hold } = setUp();
    for (let id = 1; id <= 25; id++) await store.downloadLesson(videoLesson(id));
    // With its video gone, lesson 25 no longer counts: 24 stored lessons leave room for lesson 26.
    // Once that one is under way the count is 24 + 1 = 25, and lesson 27 is refused.
    files.files.delete('videos/tv25.mp4');
    const release = hold('/26.mp4');
    const running = store.downloadLesson(videoLesson(26));
    // Lesson 26 must have passed its own limit check and be listed as pending before lesson 27 is
    // tried; otherwise lesson 27 would still see a count of 24.
    await settle();
    expect(store.pendingDownloads.size).toBe(1);
    await expect(store.downloadLesson(videoLesson(27))).rejects.toThrow();
    expect(alerts).toEqual([['Download limit reached', 'You can download up to 25 lessons.']]);
    expect(database.entries.has(KEY(27, 7))).toBe(false);
    release();
    await running;

    // The test module has to be reset before a second setup, as its providers can't be configured
    // again once something was injected.
    TestBed.resetTestingModule();
    const closed = setUp({ feature: false });
    // Without the feature the limit is 0, and a count of 0 already reaches it, so even the first
    // lesson is refused and nothing is fetched.
    await expect(closed.store.downloadLesson(videoLesson(1))).rejects.toThrow();
    expect(closed.alerts).toEqual([['Download limit reached', 'You can download up to 0 lessons.']]);
    expect(closed.fetched).toEqual([]);
  });

  it('shares files between courses, fetched once, and removes a shared file only with its last record', async () => {
    const { store, files, fetched } = setUp();
    const first = videoLesson(1, 7);
    const second = videoLesson(1, 8);
    await store.downloadLesson(first);
    await store.downloadLesson(second);
    // File names come from the video id and the lesson id, not from the course. The second
    // download finds the four files in place and only adds a record.
    expect(fetched).toHaveLength(4);

    await store.removeDownloadedLesson((await store.getAllDownloadedLessons())[0]);
    // The removal resolves once the record is gone, while the files are dealt with afterwards, so
    // checking without this wait could pass before a wrong deletion had happened.
    await settle();
    expect(files.files.has('videos/tv1.mp4')).toBe(true);
    await store.removeDownloadedLesson((await store.getAllDownloadedLessons())[0]);
    await settle();
    expect([...files.files.keys()]).toEqual([]);
  });

  it('a second call for the same lesson, or for a file being fetched, joins the one under way', async () => {
    const { store, fetched, hold } = setUp();
    const release = hold('.mp4');
    // The first two calls have the same record key and share one download. The third has another
    // key and is a download of its own, but it waits for the same transfer of `videos/tv1.mp4`.
    const a = store.downloadLesson(videoLesson(1, 7));
    const again = store.downloadLesson(videoLesson(1, 7));
    const otherCourse = store.downloadLesson(videoLesson(1, 8));
    await settle();
    release();
    await Promise.all([a, again, otherCourse]);
    expect(fetched.filter((url) => url.endsWith('.mp4'))).toEqual(['https://media.example/1.mp4']);
  });

  it('a failed subtitle stores the lesson without it and queues one debugInfo; a failed video stores nothing', async () => {
    const { store, database, events, alerts } = setUp({
      // Gives `false` for other addresses, which the fake fetch takes as no failure.
      fetchFails: (url) => url.endsWith('.vtt') && new DownloadFailure('Download failed, status 404'),
    });
    // Resolves in spite of the failed subtitle file, because subtitles are the one step whose
    // failure the store reports and then passes over.
    await store.downloadLesson(videoLesson(1));
    const record = database.entries.get(KEY(1, 7)) as Lesson;
    expect(record.downloadedVttLocation).toBeUndefined();
    expect(events).toEqual([
      {
        eventType: 'debugInfo',
        eventJson: expect.objectContaining({
          highLevelStepName: 'Downloading VTT file',
          error: 'Download failed, status 404',
          lessonAcademyAssetId: 1,
        }),
      },
    ]);
    expect(alerts).toEqual([]);

    TestBed.resetTestingModule();
    const broken = setUp({
      fetchFails: (url) => url.endsWith('.mp4') && new DownloadFailure('Download failed: reset'),
    });
    const lesson = videoLesson(2);
    await expect(broken.store.downloadLesson(lesson)).rejects.toThrow('Download failed: reset');
    // A failed video has to leave no trace a screen could show: the status is back, there is no
    // record, and the lesson is no longer pending.
    expect([lesson.downloadStatus, broken.database.entries.size, broken.store.pendingDownloads.size]).toEqual([
      'NOT_DOWNLOADED',
      0,
      0,
    ]);
    expect(broken.alerts).toEqual([['A problem occurred while downloading', 'Please try again']]);
  });

  // The first two cases are refused before anything is fetched. The preview cases are refused
  // later, at the preview step: in `a.p/ng` the text after the last dot is `p/ng`, and its slash
  // fails the extension pattern.
  it.each<[string, Partial<Lesson>]>([
    ['a video id that could leave its folder', { videoEmbedId: '../../x' }],
    ['a lesson id that is not a number', { academyAssetId: 'x/1' as unknown as number }],
    ['a preview extension that is not a plain one', { previewImageUrl: '/cimages/a.p/ng' }],
    ['no preview image', { previewImageUrl: undefined }],
  ])('refuses %s with the general alert', async (_name, extra) => {
    const { store, files, database, alerts } = setUp();
    await expect(store.downloadLesson(videoLesson(1, 7, extra))).rejects.toThrow();
    expect(alerts).toEqual([['A problem occurred while downloading', 'Please try again']]);
    expect(database.entries.size).toBe(0);
    // Checks names and not an empty folder, because the preview cases are refused after the video
    // and poster have been fetched.
    expect([...files.files.keys()].some((name) => name.includes('..'))).toBe(false);
  });

  it('takes the poster from stillImageUrl, and stores a lesson with neither poster source without one', async () => {
    const { store, fetched, database } = setUp();
    // The still image is used only because the poster address is missing; like the poster, it gets
    // the service URL in front.
    await store.downloadLesson(videoLesson(1, 7, { videoPosterUrl: undefined, stillImageUrl: '/still/1.jpg' }));
    expect(fetched).toContain('/tuvela-com/still/1.jpg');
    await store.downloadLesson(videoLesson(2, 7, { videoPosterUrl: undefined }));
    expect((database.entries.get(KEY(2, 7)) as Lesson).downloadedPosterLocation).toBeUndefined();
  });

  it('removing a lesson under way cancels it: no record, no ".part" file, out of the list', async () => {
    const { store, files, database, alerts, hold } = setUp();
    // The release function is dropped on purpose of the case: the fetch can end only through the
    // abort that the removal triggers.
    hold('.mp4');
    const lesson = videoLesson(1);
    const download = store.downloadLesson(lesson);
    await settle();
    // There is no record yet, so this entry comes from the pending downloads alone.
    expect((await store.getAllDownloadedLessons()).map((l) => l.downloadStatus)).toEqual(['IN_PROGRESS']);
    await store.removeDownloadedLesson(lesson);
    // The caller of the download sees the cancellation as a rejection, while the user gets no
    // alert, as the next check shows.
    await expect(download).rejects.toThrow(/^Download aborted: /);
    await settle();
    expect([database.entries.size, store.pendingDownloads.size, alerts.length]).toEqual([0, 0, 0]);
    expect([...files.files.keys()]).toEqual([]);
  });

  it('after a restart, a download that never finished has no record and its lesson comes from the service', async () => {
    // A fresh store with an empty database has the state a restart leaves: pending downloads live
    // in memory only, and a record is written as the last step of a download.
    const { store } = setUp();
    await expect(store.getDownloadedLesson(1, 7)).rejects.toThrow();
    expect(await store.getAllDownloadedLessons()).toEqual([]);
  });

  it('lists newest first, dates stored as text or as dates alike, and without files keeps only other kinds', async () => {
    const { store, database } = setUp({ filesOn: false });
    // A video lesson counts as kept only if its file can be found, which is impossible without
    // files, so this one is left out.
    database.entries.set(KEY(1, 7), { ...videoLesson(1), downloadDate: new Date('2026-01-02') });
    database.entries.set(KEY(2, 7), { academyAssetId: 2, isVideoLesson: false, downloadDate: '2026-01-03T00:00:00Z' });
    database.entries.set(KEY(3, 7), { academyAssetId: 3, isVideoLesson: false, downloadDate: new Date('2026-01-04') });
    // A key without the lesson prefix must be ignored; its value is not a video lesson, so nothing
    // but the prefix keeps it off the list.
    database.entries.set('MEMBER_QUIZ_SCORES_SETTING_1', { x: 1 });
    expect((await store.getAllDownloadedLessons()).map((l) => l.academyAssetId)).toEqual([3, 2]);
  });
});
