import { inject, Injectable } from '@angular/core';
import { TuvelaHttp } from '../../../../platform/http';
import { LocalStorageService } from '../../../../platform/storage';
import type { AcademyAssetType } from '../lesson-records';

export const AUDIO_COURSE_PATH = '/tuvela-com/mobile/lesson/audio/course.ajax';
export const SHOULD_HIDE_AUDIO_MODE_POPOVER_PATH = '/tuvela-com/mobile/lesson/should-hide-audio-mode-popover.ajax';
export const HIDE_AUDIO_MODE_POPOVER_PATH = '/tuvela-com/mobile/lesson/hide-audio-mode-popover.ajax';

/** One lesson of a course's playlist. */
export interface AudioLesson {
  academyAssetId: number;
  courseAcademyAssetId?: number;
  title: string;
  /** 1-based position in its chapter; the client numbers the playlist. */
  number: number;
  url?: string;
  /** Absolute; empty or absent for lessons without sound (text lessons, flashcard sets, articles). */
  audioUrl?: string | null;
  type: AcademyAssetType | string;
  /** The player sets it when it starts the lesson; a value the server sent stays. */
  viewed?: boolean;
  /** The neighbouring lessons that have sound, across chapter borders (set by the client). */
  next?: AudioLesson | null;
  previous?: AudioLesson | null;
  siteResourceId: number;
  videoPreviewImageUri?: string;
  /** The chapter the lesson belongs to (set by the client). */
  topic?: AudioTopic;
}

/** One chapter of a playlist. */
export interface AudioTopic {
  id: number;
  title: string;
  /** 1-based position in the course (set by the client). */
  number?: number;
  /** In order, lessons without sound included. */
  lessons: AudioLesson[];
  expanded?: boolean;
}

/** A course's playlist, as the playlist request answers it. */
export interface AudioCourse {
  id: number;
  title: string;
  imageUriSmall?: string;
  topics: AudioTopic[];
  expanded?: boolean;
}

interface PopoverAnswer {
  hideAudioModePopover?: unknown;
}

/** A course's playlist for audio mode, and whether the lesson screen's audio-mode popover was dismissed for good. */
@Injectable({ providedIn: 'root' })
export class AudioService {
  static readonly HIDE_AUDIO_MODE_POPOVER_KEY = 'hideAudioModePopover';
  readonly HIDE_AUDIO_MODE_POPOVER_KEY = AudioService.HIDE_AUDIO_MODE_POPOVER_KEY;

  private readonly http = inject(TuvelaHttp);
  private readonly storage = inject(LocalStorageService);

  async getAudioCourse(courseId: number | string): Promise<AudioCourse> {
    // The id goes into the query text as it is; the service takes no other parameter.
    const answer = await this.http.get<AudioCourse>(`${AUDIO_COURSE_PATH}?courseId=${encodeURIComponent(courseId)}`);
    return answer.data;
  }

  /** True at once when this device remembers the dismissal; else the service's answer, which counts only as "true". */
  async shouldHideAudioModePopover(): Promise<boolean> {
    if (this.storage.getItem(this.HIDE_AUDIO_MODE_POPOVER_KEY) === 'true') return true;
    const answer = await this.http.get<PopoverAnswer | null>(SHOULD_HIDE_AUDIO_MODE_POPOVER_PATH);
    const hide = answer.data?.hideAudioModePopover === 'true';
    if (hide) this.storage.setItem(this.HIDE_AUDIO_MODE_POPOVER_KEY, 'true');
    return hide;
  }

  /** Remembered on the device first, so a failed post still keeps the popover away here. */
  async hideAudioModePopover(): Promise<void> {
    this.storage.setItem(this.HIDE_AUDIO_MODE_POPOVER_KEY, 'true');
    await this.http.post<unknown>(HIDE_AUDIO_MODE_POPOVER_PATH, {});
  }
}
