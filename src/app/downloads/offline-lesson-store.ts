/*
 * Keeps lessons for offline use: it fetches a lesson's files, writes one record per lesson and
 * course, and lists, reads and removes them again. A download passes the limit check, runs its
 * file steps one after another and writes the record last, so a stored record means the steps were
 * gone through. Downloads are joined by record key and transfers by file name, so two courses can
 * wait for the same file. Removal cancels first, then deletes the record, then the files no
 * remaining record refers to. While a download runs, the lesson object held by the screens is
 * changed in place and each status or location change is announced.
 */
import { inject, Injectable } from '@angular/core';
import { DataFiles } from '../../platform/bridge/data-files';
import { DeviceBridge } from '../../platform/bridge/device-bridge';
import { Clock } from '../../platform/dom/clock';
import { KeyValueDatabase } from '../../platform/storage/key-value-database';
import { Popups } from '../../platform/ui/popups';
import { recordChanged } from '../academy/lesson/lesson-changes';
import type { Lesson } from '../academy/lesson/lesson-records';
import { FeatureChecks } from '../authentication/feature-checks.service';
import { EventTrackingService } from '../tracking/event-tracking.service';
import { TUVELA_CONSTANTS } from '../util/constants';
import { ChunkedDownloadService, DownloadFailure, type DownloadDiagnostics } from './chunked-download.service';
import { DOWNLOAD_FILES_ON } from './download-settings';
import {
  DOWNLOADED,
  IN_PROGRESS,
  LESSON_STORAGE_KEY_PREFIX,
  lessonStorageKey,
  NoDownloadedLesson,
  NOT_DOWNLOADED,
} from './lesson-download.names';

/**
 * Compared with "at or above", so 0 refuses even the first download.
 */
export const DOWNLOAD_LIMIT = 0;
export const DOWNLOAD_EXTENDED_LIMIT = 25;
export const EXTENDED_DOWNLOADS_FEATURE_KEY = 'EXTRA_OFFLINE_LESSONS';

/**
 * The folder names also stand in `FILE_NAME`, which decides what a removal may delete. A folder
 * renamed or added here without changing that pattern would leave its files on the device.
 */
export const VIDEO_FOLDER = 'videos/';
export const POSTER_FOLDER = 'posters/';
export const PREVIEW_IMAGE_FOLDER = 'previews/';
export const VTT_FOLDER = 'vtts/';
export const VIDEO_FILE_EXTENSION = '.mp4';
export const POSTER_EXTENSION = '.jpeg';
export const VTT_FILE_EXTENSION = '.vtt';
export const PREVIEW_IMAGE_FILE_LOCATION_PREFIX = 'lesson-preview-';

type LocationField =
  'downloadedVideoLocation' | 'downloadedPosterLocation' | 'downloadedPreviewImageLocation' | 'downloadedVttLocation';

/** In the order a removal starts them. */
const LOCATION_FIELDS: readonly LocationField[] = [
  'downloadedVideoLocation',
  'downloadedPosterLocation',
  'downloadedPreviewImageLocation',
  'downloadedVttLocation',
];

// File names are made of server values: only these make one, so no name can leave its folder.
const EMBED_ID = /^[A-Za-z0-9_-]{1,64}$/;
const EXTENSION = /^[A-Za-z0-9]{1,5}$/;
/**
 * The names a removal may delete: one known folder, a plain base name and one extension.
 * `videos/tv1.mp4` and `previews/lesson-preview-1.png` match; an empty name, a deeper path or a
 * second extension does not.
 */
const FILE_NAME = /^(videos|posters|previews|vtts)\/[A-Za-z0-9_-]{1,64}(-[0-9]+)?\.[A-Za-z0-9]{1,5}$/;

/** The preview's extension from the URL's path (without query or fragment), when it is a safe one. */
export function previewExtension(previewImageUrl: string | undefined): string | null {
  if (!previewImageUrl) return null;
  // From `/cimages/1.png?v=2` this keeps `/cimages/1.png`, so a dot in the query can't be taken
  // for the start of the extension.
  const path = previewImageUrl.split(/[?#]/, 1)[0];
  const extension = path.slice(path.lastIndexOf('.') + 1);
  // Without a dot, `lastIndexOf` gives -1 and the slice is the whole path, so a path like `png`
  // would pass the pattern; the `includes` test rules that out.
  return path.includes('.') && EXTENSION.test(extension) ? extension : null;
}

/** An error as the diagnostics keep it: a failure text as text, a file-system error with its code. */
function errorRecord(error: unknown): unknown {
  if (error instanceof DownloadFailure) return error.message;
  // The name and message of an `Error` are not enumerable and would be lost when the event is
  // turned into JSON, so they are copied into a plain object.
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return code === undefined ? { name: error.name, message: error.message } : { message: error.message, code };
  }
  return error;
}

const STEP_NAMES = {
  pending: 'Add lesson to pending downloads',
  video: 'Downloading video',
  poster: 'Downloading poster',
  preview: 'Downloading preview image',
  vtt: 'Downloading VTT file',
  save: 'Saving lesson content',
} as const;

/**
 * The step labels in the diagnostics are plain text and need not be the names of methods in this
 * class.
 */
const FILE_STEP = '_downloadFileAndSetLocationProperty';

/** One lesson's download under way; removing the lesson cancels it. */
interface DownloadJob {
  /**
   * Holds a settled placeholder until `downloadLesson` assigns the real promise in the same
   * synchronous run.
   */
  promise: Promise<void>;
  abort: AbortController;
  /** The files this download waits for. */
  files: Set<string>;
}

/** One file being fetched; the downloads that need it wait for the same transfer. */
interface FileTransfer {
  promise: Promise<void>;
  abort: AbortController;
  /**
   * Record keys of the downloads waiting for this file. A cancellation that empties the set aborts
   * the transfer.
   */
  users: Set<string>;
}

/**
 * Ends the wait when the signal fires, without stopping the work behind `promise`. That lets one
 * download stop waiting for a file while another goes on.
 */
function raceAbort<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  // A signal that has already fired sends no further event, so the listener below would wait in
  // vain.
  if (signal.aborted) return Promise.reject(new DownloadFailure(`Download aborted: ${String(signal.reason)}`));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new DownloadFailure(`Download aborted: ${String(signal.reason)}`));
    signal.addEventListener('abort', onAbort, { once: true });
    // Both handlers stay attached after an abort, so a later failure of the promise is still
    // handled. Removing the listener keeps a long download from collecting one per file.
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * The offline lesson store: downloads a lesson's files into the data folder and its record into the database,
 * reads them back, lists and removes them. Each file is written as "<name>.part", started empty and renamed when
 * complete, so a file under its own name is always whole.
 */
@Injectable({ providedIn: 'root' })
export class OfflineLessonStore {
  readonly NOT_DOWNLOADED = NOT_DOWNLOADED;
  readonly IN_PROGRESS = IN_PROGRESS;
  readonly DOWNLOADED = DOWNLOADED;
  readonly DOWNLOAD_LIMIT = DOWNLOAD_LIMIT;
  readonly DOWNLOAD_EXTENDED_LIMIT = DOWNLOAD_EXTENDED_LIMIT;
  /** Downloads under way by record key: the very lesson objects the screens show. */
  readonly pendingDownloads = new Map<string, Lesson>();
  /**
   * Covers a download from the call to its end, including the limit check. `pendingDownloads`
   * holds the lesson for a shorter time, from after the checks until just before the record is
   * written.
   */
  private readonly jobs = new Map<string, DownloadJob>();
  /**
   * Keyed by file name without the course, which is how downloads of one lesson in two courses
   * meet.
   */
  private readonly transfers = new Map<string, FileTransfer>();
  private dataDirectory: Promise<string | null> | null = null;

  private readonly database = inject(KeyValueDatabase);
  private readonly files = inject(DataFiles);
  private readonly filesOn = inject(DOWNLOAD_FILES_ON);
  private readonly chunkedDownloadService = inject(ChunkedDownloadService);
  private readonly popups = inject(Popups);
  private readonly tracking = inject(EventTrackingService);
  private readonly features = inject(FeatureChecks);
  private readonly constants = inject(TUVELA_CONSTANTS);
  private readonly bridge = inject(DeviceBridge);
  private readonly clock = inject(Clock);

  _getDownloadLimit(): number {
    return this.features.featureCheck(EXTENDED_DOWNLOADS_FEATURE_KEY) ? DOWNLOAD_EXTENDED_LIMIT : DOWNLOAD_LIMIT;
  }

  /**
   * Resolves when there is room and throws otherwise. With a limit of 25, a count of 24 passes and
   * 25 is refused; a new lesson is not yet pending here and does not count itself.
   */
  async isAllowedToDownloadMoreLessons(): Promise<void> {
    const limit = this._getDownloadLimit();
    if ((await this.getDownloadedLessonCount()) >= limit) throw new DownloadFailure('Download limit reached');
  }

  /**
   * Counts what the list would show, so downloads under way take a place and a video lesson whose
   * file has disappeared gives its place back.
   */
  async getDownloadedLessonCount(): Promise<number> {
    return (await this.getAllDownloadedLessons()).length;
  }

  /** The folder's URL, asked once; null without files. */
  getDataFileDirectory(): Promise<string | null> {
    this.dataDirectory ??= this.filesOn ? this.files.getDataDirectory() : Promise.resolve(null);
    return this.dataDirectory;
  }

  /**
   * Null, undefined and empty text come back unchanged.
   */
  normalizeUrl(url: string | null | undefined): string | null | undefined {
    return url ? this.files.normalizeUrl(url) : url;
  }

  /** A second call for the same lesson in the same course joins the download under way. */
  downloadLesson(lesson: Lesson): Promise<void> {
    const key = lessonStorageKey(lesson.academyAssetId, lesson.courseAcademyAssetId);
    const running = this.jobs.get(key);
    if (running) return running.promise;
    const job: DownloadJob = { promise: Promise.resolve(), abort: new AbortController(), files: new Set() };
    // Entered before the work starts, so that a call made while this one is at its first wait
    // finds the job and joins it.
    this.jobs.set(key, job);
    job.promise = this.download(lesson, key, job).finally(() => {
      // A removal takes the job out early, and a new download of the same lesson may have entered
      // its own since. Comparing the job keeps this clean-up from dropping the newer one.
      if (this.jobs.get(key) === job) this.jobs.delete(key);
    });
    return job.promise;
  }

  async getDownloadedLesson(lessonAcademyAssetId: unknown, courseAcademyAssetId: unknown): Promise<Lesson> {
    const key = lessonStorageKey(lessonAcademyAssetId, courseAcademyAssetId);
    const pending = this.pendingDownloads.get(key);
    // Returns the very object being downloaded, so the caller sees its status and locations
    // change.
    if (pending) return pending;
    const record = await this.database.get<Lesson>(key);
    if (!record) throw new NoDownloadedLesson(lessonAcademyAssetId, courseAcademyAssetId);
    // A record whose video file is gone is treated as not kept. Other files that can't be loaded
    // only lose their location field in the step below.
    if (record.isVideoLesson && !(await this._isVideoDownloaded(record))) {
      throw new NoDownloadedLesson(lessonAcademyAssetId, courseAcademyAssetId);
    }
    await this.makeLoadable(record, LOCATION_FIELDS);
    return record;
  }

  /** Downloads under way, then stored lessons (video lessons only with their video), newest download first. */
  async getAllDownloadedLessons(): Promise<Lesson[]> {
    const list = [...this.pendingDownloads.values()];
    // A pending lesson may also have an older record under the same key; leaving that key out
    // keeps it from being listed twice.
    const keys = (await this.database.keys()).filter(
      (key) => key.startsWith(LESSON_STORAGE_KEY_PREFIX) && !this.pendingDownloads.has(key),
    );
    // One read for every record: a list of 25 lessons read one by one spends most of its time on transactions.
    const records = await this.database.getMany<Lesson>(keys);
    const stored = await Promise.all(
      records.map(async (record) => {
        // The keys and the records are read in two steps, so a key may have no record any more by
        // the second.
        if (!record) return null;
        if (record.isVideoLesson && !(await this._isVideoDownloaded(record))) return null;
        // A list shows previews only; the lesson screen reads its record again.
        await this.makeLoadable(record, ['downloadedPreviewImageLocation']);
        return record;
      }),
    );
    for (const record of stored) if (record) list.push(record);
    // Accepts a date or its text form. A missing date counts as 0, and so does an unreadable one,
    // whose NaN would otherwise make the sort order undefined.
    const time = (lesson: Lesson) => new Date(lesson.downloadDate ?? 0).getTime() || 0;
    return list.sort((a, b) => time(b) - time(a));
  }

  /**
   * Deletes the record, then the files no other record uses. A download under way is cancelled: its transfers
   * stop (unless another download waits for the same file), its partial files go and no record is written.
   */
  async removeDownloadedLesson(lesson: Lesson): Promise<void> {
    const key = lessonStorageKey(lesson.academyAssetId, lesson.courseAcademyAssetId);
    // Cancelling comes first, so that the running download sees its abort signal before it gets to
    // writing the record deleted below.
    this.cancel(key);
    lesson.downloadStatus = NOT_DOWNLOADED;
    recordChanged(lesson);
    // The record has to be gone before the files are looked at: `removeFile` keeps a file that a
    // stored record refers to, and this lesson's own record would count as one.
    await this.database.remove(key);
    for (const field of LOCATION_FIELDS) {
      // Not awaited: the removal is done once the record is gone. A file that can't be deleted is
      // only reported and does not hold up the other fields.
      this.removeFile(lesson, field).catch((error: unknown) => console.warn('A downloaded file stayed', error));
    }
  }

  /**
   * Builds a new object for the event, because the subtitle step logs a failure and the download
   * then goes on changing the same diagnostics.
   */
  logDownloadLessonError(diagnostics: DownloadDiagnostics): void {
    const event = this.tracking.createLoggableEvent(this.tracking.Type.DEBUG_INFO_EVENT);
    const { error, deviceModel, devicePlatform, lessonAcademyAssetId, courseAcademyAssetId, ...steps } = diagnostics;
    // In the record's own field order, whatever order the steps set them in.
    event.eventJson = {
      ...steps,
      ...(error === undefined ? {} : { error: errorRecord(error) }),
      lessonAcademyAssetId,
      courseAcademyAssetId,
      ...(deviceModel === undefined ? {} : { deviceModel }),
      ...(devicePlatform === undefined ? {} : { devicePlatform }),
    };
    this.tracking.queueEvent(event);
  }

  /**
   * Does nothing when no download is under way for the key, the usual case when a finished lesson
   * is removed.
   */
  private cancel(key: string): void {
    const job = this.jobs.get(key);
    if (!job) return;
    // Taken out at once, so a new download of this lesson starts its own job and does not join the
    // cancelled one.
    this.jobs.delete(key);
    this.pendingDownloads.delete(key);
    // Wakes the download from its wait for a file through `raceAbort`; the transfers themselves
    // have signals of their own and are handled below.
    job.abort.abort('the lesson was removed');
    for (const name of job.files) {
      const transfer = this.transfers.get(name);
      transfer?.users.delete(key);
      // With lesson 1 under way in courses 7 and 8, both keys wait for `videos/tv1.mp4`. Removing
      // course 7 leaves one user and the transfer goes on; removing course 8 as well empties the
      // set and stops it.
      if (transfer && transfer.users.size === 0) transfer.abort.abort('the lesson was removed');
    }
  }

  /**
   * Checks the limit and the ids, then fetches video, poster, preview and subtitles in turn and
   * stores the record. A refusal at the limit ends before the lesson is marked as under way and
   * has an alert of its own; later failures go through the catch at the end.
   */
  private async download(lesson: Lesson, key: string, job: DownloadJob): Promise<void> {
    const limit = this._getDownloadLimit();
    const refusal = `You can download up to ${limit} lessons.`;
    try {
      await this.isAllowedToDownloadMoreLessons();
    } catch (error) {
      void this.popups.alert('Download limit reached', refusal);
      throw error;
    }
    // Set at the start, so a lesson under way is already sorted among the newest.
    lesson.downloadDate = new Date(this.clock.now());
    // One object for the whole download. The steps overwrite its fields as they go, so at a
    // failure it names the step and platform call that were being tried.
    const diagnostics: DownloadDiagnostics = {
      appVersion: this.constants.APP_VERSION,
      dataFileDirectory: await this.getDataFileDirectory().catch(() => null),
      highLevelStepName: STEP_NAMES.pending,
      internalFunctionName: 'downloadLesson',
      platformFunctionName: null,
      lastAttemptedFolderCreationName: '',
      lessonAcademyAssetId: Number(lesson.academyAssetId),
      courseAcademyAssetId: Number(lesson.courseAcademyAssetId),
    };
    // Device details only enrich the error report, so a failure to get them does not stop the
    // download.
    if (this.constants.isMobileDevice) {
      await this.bridge.getDeviceInfo().then(
        (info) => {
          diagnostics.deviceModel = info.model;
          diagnostics.devicePlatform = info.platform;
        },
        () => undefined,
      );
    }
    const step = (name: string, functionName: string) => {
      diagnostics.highLevelStepName = name;
      diagnostics.internalFunctionName = functionName;
      // Cleared so that an error in the new step is not reported with the platform call of the
      // step before.
      diagnostics.platformFunctionName = null;
    };
    try {
      const embedId = lesson.videoEmbedId;
      // `Number('x/1')` is NaN and is refused by the first test. Blank text becomes 0, a valid
      // integer, so it needs the second test.
      if (!Number.isSafeInteger(Number(lesson.academyAssetId)) || String(lesson.academyAssetId).trim() === '') {
        throw new DownloadFailure(`Download failure: the lesson id ${String(lesson.academyAssetId)} is not a number`);
      }
      // A lesson without video may have no video id, but one that is given must fit the pattern,
      // since it becomes part of file names. For a video lesson, a missing id turns into empty
      // text and is refused.
      if ((lesson.isVideoLesson || embedId !== undefined) && !EMBED_ID.test(embedId ?? '')) {
        throw new DownloadFailure(`Download failure: the video id ${String(embedId)} cannot name a file`);
      }
      // The lesson may have been removed during the waits above. Without this check it would be
      // entered as pending again after the cancellation had taken it out.
      if (job.abort.signal.aborted) throw new DownloadFailure(`Download aborted: ${String(job.abort.signal.reason)}`);
      this.pendingDownloads.set(key, lesson);
      lesson.downloadStatus = IN_PROGRESS;
      recordChanged(lesson);
      const serviceUrl = this.constants.serviceUrl;
      const file = (url: string | undefined, folder: string, name: string, field: LocationField) =>
        this.fileStep(lesson, url, folder, folder + name, field, diagnostics, key, job);

      step(STEP_NAMES.video, '_downloadVideo');
      if (lesson.isVideoLesson) {
        await file(lesson.tuvelaVideoUrl, VIDEO_FOLDER, embedId + VIDEO_FILE_EXTENSION, 'downloadedVideoLocation');
      }
      step(STEP_NAMES.poster, '_downloadPoster');
      // Empty text falls through to the still image just as a missing address does.
      const poster = lesson.videoPosterUrl || lesson.stillImageUrl;
      if (poster && embedId) {
        await file(serviceUrl + poster, POSTER_FOLDER, embedId + POSTER_EXTENSION, 'downloadedPosterLocation');
      }
      step(STEP_NAMES.preview, '_downloadPreviewImage');
      const extension = previewExtension(lesson.previewImageUrl);
      // The preview is required: without a usable extension the whole download fails, whereas a
      // lesson without a poster goes on.
      if (!extension) throw new DownloadFailure('Download failure: the preview image cannot be named');
      // `Number` gives the id one written form, so '1' and 1 lead to the same file name,
      // `lesson-preview-1.png`.
      const previewName = `${PREVIEW_IMAGE_FILE_LOCATION_PREFIX}${Number(lesson.academyAssetId)}.${extension}`;
      await file(
        serviceUrl + lesson.previewImageUrl,
        PREVIEW_IMAGE_FOLDER,
        previewName,
        'downloadedPreviewImageLocation',
      );
      step(STEP_NAMES.vtt, '_downloadVttFile');
      try {
        await file(lesson.tuvelaSubtitleUrl, VTT_FOLDER, embedId + VTT_FILE_EXTENSION, 'downloadedVttLocation');
      } catch (error) {
        // A cancellation must not pass for a missing subtitle file, or the download would carry on
        // to the save step.
        if (job.abort.signal.aborted) throw error;
        diagnostics.error = error;
        this.logDownloadLessonError(diagnostics);
      }
      step(STEP_NAMES.save, '_saveLessonContent');
      // Catches a removal that came when the download was not waiting on a transfer, for example
      // while a location was being made loadable; going on would write back the record just
      // deleted.
      if (job.abort.signal.aborted) throw new DownloadFailure(`Download aborted: ${String(job.abort.signal.reason)}`);
      this.pendingDownloads.delete(key);
      // Has to come before the save, as the record is a copy of the lesson and takes its status
      // along.
      lesson.downloadStatus = DOWNLOADED;
      recordChanged(lesson);
      await this.database.set(key, this.storedForm(lesson));
    } catch (error) {
      diagnostics.error = error;
      // After a cancellation, a newer download may have put another lesson object under this key;
      // that one stays.
      if (this.pendingDownloads.get(key) === lesson) this.pendingDownloads.delete(key);
      lesson.downloadStatus = NOT_DOWNLOADED;
      recordChanged(lesson);
      // A cancelled download was ended by the removal, so it is neither logged nor shown as a
      // problem. The error is still thrown to the caller.
      if (!job.abort.signal.aborted) {
        this.logDownloadLessonError(diagnostics);
        void this.popups.alert('A problem occurred while downloading', 'Please try again');
      }
      throw error;
    }
  }

  /** One file: its folder, then the file itself unless it is there already, then the lesson's location field. */
  private async fileStep(
    lesson: Lesson,
    url: string | undefined,
    folder: string,
    name: string,
    field: LocationField,
    diagnostics: DownloadDiagnostics,
    key: string,
    job: DownloadJob,
  ): Promise<void> {
    diagnostics.internalFunctionName = FILE_STEP;
    diagnostics.platformFunctionName = null;
    // Without files the step ends quietly and sets no location, so the steps after it still run.
    if (!this.filesOn) {
      console.log('File downloading disabled while not on a mobile device');
      return;
    }
    const directory = (await this.getDataFileDirectory()) ?? '';
    const location = this.files.normalizeUrl(directory + name);

    diagnostics.internalFunctionName = '_createDirIfDoesNotExist';
    diagnostics.lastAttemptedFolderCreationName = folder;
    diagnostics.platformFunctionName = 'checkDir';
    // A check that fails counts as "not there", and creating the folder then decides.
    if (!(await this.files.exists(folder).catch(() => false))) {
      diagnostics.platformFunctionName = 'createDir';
      // Another download may have made it meanwhile.
      await this.files.createDir(folder).catch(async (error: unknown) => {
        if (!(await this.files.exists(folder).catch(() => false))) throw error;
      });
    }

    diagnostics.internalFunctionName = `${FILE_STEP} -> downloadFileIfNotAlreadyDownloaded`;
    diagnostics.platformFunctionName = 'checkFile';
    // A file under its final name is complete, as partial ones carry ".part", so it is used as it
    // stands. This is how a second course gets its files without fetching.
    if (!(await this.files.exists(name).catch(() => false))) {
      diagnostics.internalFunctionName = `${FILE_STEP} -> downloadFileAndSetLocation`;
      diagnostics.platformFunctionName = null;
      // Tested only here, because a file already on the device needs no address.
      if (!url) throw new DownloadFailure(`Download failure: no address for ${name}`);
      await this.fetchShared(url, directory, name, diagnostics, key, job);
    }

    diagnostics.internalFunctionName = `${FILE_STEP} -> setLessonFileLocationAndResolve`;
    diagnostics.platformFunctionName = null;
    // The lesson gets an address the web view can load now; `storedForm` turns it back before the
    // record is written.
    lesson[field] = await this.files.toLoadable(location);
    recordChanged(lesson);
  }

  private async fetchShared(
    url: string,
    directory: string,
    name: string,
    diagnostics: DownloadDiagnostics,
    key: string,
    job: DownloadJob,
  ): Promise<void> {
    let transfer = this.transfers.get(name);
    if (!transfer) {
      // The transfer has its own controller and not the job's, so that removing the lesson that
      // started it does not stop it for others.
      const abort = new AbortController();
      const started: FileTransfer = { abort, users: new Set(), promise: Promise.resolve() };
      started.promise = this.transfer(url, directory, name, diagnostics, abort.signal).finally(() => {
        if (this.transfers.get(name) === started) this.transfers.delete(name);
      });
      // No wait lies between the look-up and this entry, so two downloads can't both start a
      // transfer for the same name.
      this.transfers.set(name, started);
      transfer = started;
    }
    // Both sides are noted before the wait: `cancel` finds the transfer through the job's files
    // and judges by its users whether to stop it.
    transfer.users.add(key);
    job.files.add(name);
    try {
      await raceAbort(transfer.promise, job.abort.signal);
    } finally {
      // Runs after success, failure and cancellation alike, so neither set keeps an entry for a
      // wait that is over.
      transfer.users.delete(key);
      job.files.delete(name);
    }
  }

  private async transfer(
    url: string,
    directory: string,
    name: string,
    diagnostics: DownloadDiagnostics,
    signal: AbortSignal,
  ): Promise<void> {
    const part = `${name}.part`;
    try {
      await this.files.create(part);
      await this.chunkedDownloadService.saveFileFromUrl(url, directory, part, diagnostics, signal);
      // The rename comes last and is what makes the file count as present. If the app stops
      // earlier, only the ".part" file exists and the next download fetches again.
      await this.files.rename(part, name);
    } catch (error) {
      // The clean-up is not awaited and its own failure is ignored, so the caller gets the error
      // that ended the transfer.
      this.files.remove(part).catch(() => undefined);
      throw error;
    }
  }

  private async _isVideoDownloaded(lesson: Lesson): Promise<boolean> {
    if (!this.filesOn) {
      console.log('Video cannot be retrieved from file system while not on a mobile device');
      return false;
    }
    const embedId = lesson.videoEmbedId ?? '';
    // The id comes from a stored record and is checked again before it becomes part of a path; a
    // missing id fails here as empty text.
    if (!EMBED_ID.test(embedId)) return false;
    return this.files.exists(VIDEO_FOLDER + embedId + VIDEO_FILE_EXTENSION).catch(() => false);
  }

  /** Stored locations become URLs the web view loads in this run; a file that cannot be shown is left out. */
  private async makeLoadable(lesson: Lesson, fields: readonly LocationField[]): Promise<void> {
    if (!this.filesOn) return;
    await Promise.all(
      fields.map(async (field) => {
        const location = lesson[field];
        if (!location) return;
        try {
          lesson[field] = await this.files.toLoadable(location);
        } catch {
          // Only the object in hand loses the field; nothing is written back to the database here.
          delete lesson[field];
        }
      }),
    );
  }

  /** The record as stored: the lesson with its files' locations rather than this run's URLs. */
  private storedForm(lesson: Lesson): Lesson {
    // A copy, because the screens go on using the lesson with this run's addresses while the
    // record needs the lasting ones.
    const record: Lesson = { ...lesson };
    for (const field of LOCATION_FIELDS) {
      const url = record[field];
      if (url) record[field] = this.files.toStored(url);
    }
    return record;
  }

  private async removeFile(lesson: Lesson, field: LocationField): Promise<void> {
    const url = lesson[field];
    if (!url) return;
    // Runs before the first wait, so the lesson loses its location fields as soon as the removal
    // reaches them, even for a file that stays because another record uses it.
    delete lesson[field];
    recordChanged(lesson);
    // Records hold stored locations, so this run's address has to be turned back before the two
    // can be compared.
    const location = this.files.toStored(url);
    const keys = (await this.database.keys()).filter((key) => key.startsWith(LESSON_STORAGE_KEY_PREFIX));
    const records = await this.database.getMany<Lesson>(keys);
    if (records.some((record) => record?.[field] === location)) return;
    const directory = this.files.normalizeUrl((await this.getDataFileDirectory()) ?? '');
    const name = location.startsWith(directory) ? location.slice(directory.length) : '';
    // Only a name this store makes is deleted.
    if (FILE_NAME.test(name)) await this.files.remove(name);
  }
}
