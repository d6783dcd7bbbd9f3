// The Downloads screen and the offline lesson store arrive in one chunk: whichever is needed first brings both.
export { DownloadsController } from './downloads.controller';
export { OfflineLessonStore } from './offline-lesson-store';
