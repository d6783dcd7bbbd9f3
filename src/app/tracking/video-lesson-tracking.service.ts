import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

export const VIDEO_PLAY_PATH = '/tuvela-com/mobile/lesson/video-tracking/track-video-play.ajax';

/** Tells the service that a lesson's video was really watched. */
@Injectable({ providedIn: 'root' })
export class VideoLessonTrackingService {
  readonly MINIMUM_SECONDS_WATCHED_NEEDED_TO_COUNT_AS_PLAYED = 60;

  private readonly http = inject(HttpClient);

  /** Form-encoded by the app-wide defaults; the answer is not read and a failure is not reported. */
  recordVideoPlay(academyAssetId: number | string): void {
    firstValueFrom(this.http.post(VIDEO_PLAY_PATH, { academyAssetId }, { responseType: 'text' })).catch(
      () => undefined,
    );
  }
}
