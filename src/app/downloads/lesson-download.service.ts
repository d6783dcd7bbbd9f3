import { Injectable } from '@angular/core';
import type { DownloadStatus, Lesson } from '../academy/lesson/lesson-records';

/** Why the store answered nothing: no lesson is kept on this device yet. */
export class NoDownloadedLesson extends Error {
  constructor(academyAssetId: unknown, courseAcademyAssetId: unknown) {
    super(`No lesson ${String(academyAssetId)} of course ${String(courseAcademyAssetId)} is kept on this device`);
    this.name = 'NoDownloadedLesson';
  }
}

/**
 * Lessons kept on the device for offline viewing. Nothing is kept yet: every look-up fails, so the lesson screen
 * goes to the service, and a download is refused.
 */
@Injectable({ providedIn: 'root' })
export class LessonDownloadService {
  static readonly NOT_DOWNLOADED: DownloadStatus = 'NOT_DOWNLOADED';
  static readonly IN_PROGRESS: DownloadStatus = 'IN_PROGRESS';
  static readonly DOWNLOADED: DownloadStatus = 'DOWNLOADED';
  readonly NOT_DOWNLOADED = LessonDownloadService.NOT_DOWNLOADED;
  readonly IN_PROGRESS = LessonDownloadService.IN_PROGRESS;
  readonly DOWNLOADED = LessonDownloadService.DOWNLOADED;

  /** The running download's record, else the stored one; fails when neither exists. */
  getDownloadedLesson(academyAssetId: unknown, courseAcademyAssetId: unknown): Promise<Lesson> {
    return Promise.reject(new NoDownloadedLesson(academyAssetId, courseAcademyAssetId));
  }

  downloadLesson(_lesson: Lesson): Promise<void> {
    return Promise.reject(new Error('Lessons cannot be kept on this device yet'));
  }
}
