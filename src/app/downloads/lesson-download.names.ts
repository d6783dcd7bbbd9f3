import type { DownloadStatus } from '../academy/lesson/lesson-records';

// What the store's facade (loaded at start-up) and the store itself (loaded on first use) both need.

export const NOT_DOWNLOADED: DownloadStatus = 'NOT_DOWNLOADED';
export const IN_PROGRESS: DownloadStatus = 'IN_PROGRESS';
export const DOWNLOADED: DownloadStatus = 'DOWNLOADED';

export const LESSON_STORAGE_KEY_PREFIX = 'offline-lesson-';
export const LESSON_STORAGE_KEY_COURSE_PART_PREFIX = '-in-course-';

/** The record key of a lesson in a course, the ids written in decimal. */
export function lessonStorageKey(academyAssetId: unknown, courseAcademyAssetId: unknown): string {
  return `${LESSON_STORAGE_KEY_PREFIX}${String(academyAssetId)}${LESSON_STORAGE_KEY_COURSE_PART_PREFIX}${String(courseAcademyAssetId)}`;
}

/** Why the store answered nothing: the lesson is neither being downloaded nor kept on this device. */
export class NoDownloadedLesson extends Error {
  constructor(academyAssetId: unknown, courseAcademyAssetId: unknown) {
    super(`No lesson ${String(academyAssetId)} of course ${String(courseAcademyAssetId)} is kept on this device`);
    this.name = 'NoDownloadedLesson';
  }
}
