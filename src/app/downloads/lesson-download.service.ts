import { inject, Injectable, Injector } from '@angular/core';
import { KeyValueDatabase } from '../../platform/storage/key-value-database';
import type { Lesson } from '../academy/lesson/lesson-records';
import type { OfflineLessonStore } from './offline-lesson-store';

/** Loads the chunk of the offline lesson store and the Downloads screen. */
export const loadDownloads = () => import('./downloads.lazy');

/**
 * Lessons kept on the device for offline viewing, as the lesson screen and the video player reach them from the
 * start-up code. The store itself (`OfflineLessonStore`: files, ranged downloads, the limit, listing, removal,
 * diagnostics) arrives on first use; until then a look-up that finds no record answers at once, so opening a
 * lesson from the service does not wait for it.
 */
@Injectable({ providedIn: 'root' })
export class LessonDownloadService {
  private readonly injector = inject(Injector);
  private readonly database = inject(KeyValueDatabase);
  private loading: Promise<OfflineLessonStore> | null = null;

  /** The store, loaded once. */
  store(): Promise<OfflineLessonStore> {
    return (this.loading ??= loadDownloads().then((m) => this.injector.get(m.OfflineLessonStore)));
  }

  /** The running download's lesson, else the stored one (a video lesson with its video); fails otherwise. */
  async getDownloadedLesson(lessonAcademyAssetId: unknown, courseAcademyAssetId: unknown): Promise<Lesson> {
    // Downloads start only once the store is loaded: before that, a lesson without a record is not on the device.
    // A failed read fails the look-up, and the lesson comes from the service.
    if (!this.loading) {
      const key = `offline-lesson-${String(lessonAcademyAssetId)}-in-course-${String(courseAcademyAssetId)}`;
      if ((await this.database.get<unknown>(key)) === undefined) {
        throw new Error('Not on this device');
      }
    }
    return (await this.store()).getDownloadedLesson(lessonAcademyAssetId, courseAcademyAssetId);
  }

  downloadLesson(lesson: Lesson): Promise<void> {
    return this.store().then((store) => store.downloadLesson(lesson));
  }
}
