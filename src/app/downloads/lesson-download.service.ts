import { inject, Injectable, Injector } from '@angular/core';
import { KeyValueDatabase } from '../../platform/storage/key-value-database';
import type { DownloadStatus, Lesson } from '../academy/lesson/lesson-records';
import { DOWNLOADED, IN_PROGRESS, lessonStorageKey, NoDownloadedLesson, NOT_DOWNLOADED } from './lesson-download.names';
import type { OfflineLessonStore } from './offline-lesson-store';

export { NoDownloadedLesson };

/** Loads the store's code; shared with the Downloads screen, which fetches it ahead in idle time. */
export const loadOfflineLessonStore = () => import('./downloads.lazy').then((m) => m.OfflineLessonStore);

/**
 * Lessons kept on the device for offline viewing: what the lesson screen, the video player and the Downloads
 * screen call. The store itself (`OfflineLessonStore`: files, ranged downloads, the limit, diagnostics) arrives
 * on first use; until then a look-up that finds no record answers at once, so opening a lesson from the service
 * does not wait for it.
 */
@Injectable({ providedIn: 'root' })
export class LessonDownloadService {
  static readonly NOT_DOWNLOADED: DownloadStatus = NOT_DOWNLOADED;
  static readonly IN_PROGRESS: DownloadStatus = IN_PROGRESS;
  static readonly DOWNLOADED: DownloadStatus = DOWNLOADED;
  readonly NOT_DOWNLOADED = NOT_DOWNLOADED;
  readonly IN_PROGRESS = IN_PROGRESS;
  readonly DOWNLOADED = DOWNLOADED;

  private readonly injector = inject(Injector);
  private readonly database = inject(KeyValueDatabase);
  private loading: Promise<OfflineLessonStore> | null = null;
  private loaded: OfflineLessonStore | null = null;

  /** The store, loaded once. */
  store(): Promise<OfflineLessonStore> {
    this.loading ??= loadOfflineLessonStore().then((type) => (this.loaded = this.injector.get(type)));
    return this.loading;
  }

  /** Downloads under way by record key; empty while the store is not loaded, as none can run then. */
  get pendingDownloads(): ReadonlyMap<string, Lesson> {
    return this.loaded?.pendingDownloads ?? new Map<string, Lesson>();
  }

  /** The running download's lesson, else the stored one (a video lesson with its video); fails otherwise. */
  async getDownloadedLesson(lessonAcademyAssetId: unknown, courseAcademyAssetId: unknown): Promise<Lesson> {
    if (!this.loaded) {
      const key = lessonStorageKey(lessonAcademyAssetId, courseAcademyAssetId);
      const record = await this.database.get<unknown>(key).catch(() => null);
      if (record === undefined) throw new NoDownloadedLesson(lessonAcademyAssetId, courseAcademyAssetId);
    }
    return (await this.store()).getDownloadedLesson(lessonAcademyAssetId, courseAcademyAssetId);
  }

  downloadLesson(lesson: Lesson): Promise<void> {
    return this.store().then((store) => store.downloadLesson(lesson));
  }

  getAllDownloadedLessons(): Promise<Lesson[]> {
    return this.store().then((store) => store.getAllDownloadedLessons());
  }

  removeDownloadedLesson(lesson: Lesson): Promise<void> {
    return this.store().then((store) => store.removeDownloadedLesson(lesson));
  }
}
