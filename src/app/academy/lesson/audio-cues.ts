import { InjectionToken } from '@angular/core';
import deployment from '../../../../settings/deployments/development.json';
import { detectDevice } from '../../../platform/bridge';

/** The five recorded cues of audio mode, each the full address of its sound file. */
export interface AudioCues {
  LESSON_ENDED_AUDIO: string;
  NEXT_CHAPTER_AUDIO: string;
  NEXT_LESSON_AUDIO: string;
  COURSE_ENDED_AUDIO: string;
  PAYWALL_AUDIO: string;
}

export const STATIC_AUDIO_FOLDER = '/static_audio/';

/**
 * The media host of this deployment: the replaced setting, else (a development build) the page's own origin in a
 * desktop browser and the production media host on a phone.
 */
export function mediaHostOf(
  setting: { mediaHost: string; mediaOrigin: string },
  isMobileDevice: boolean,
  ownOrigin: string,
): string {
  const host = setting.mediaHost.includes('@@')
    ? isMobileDevice
      ? setting.mediaOrigin
      : ownOrigin
    : setting.mediaHost;
  return host.replace(/\/+$/, '');
}

export function audioCuesAt(mediaHost: string): AudioCues {
  const at = (file: string) => `${mediaHost}${STATIC_AUDIO_FOLDER}${file}`;
  return {
    LESSON_ENDED_AUDIO: at('lesson_chime.mp3'),
    NEXT_CHAPTER_AUDIO: at('end_of_chapter.mp3'),
    NEXT_LESSON_AUDIO: at('next_lesson.mp3'),
    COURSE_ENDED_AUDIO: at('end_of_course.mp3'),
    PAYWALL_AUDIO: at('audio_paywall.mp3'),
  };
}

export const AUDIO_CUES = new InjectionToken<AudioCues>('audio cues', {
  providedIn: 'root',
  factory: () => audioCuesAt(mediaHostOf(deployment, detectDevice().isMobileDevice, globalThis.location?.origin ?? '')),
});
