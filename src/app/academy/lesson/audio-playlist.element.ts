import { ChangeDetectionStrategy, Component, input, Signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import type { AudioCourse, AudioLesson, AudioTopic } from './audio/audio.service';

/** What the playlist reads of the audio-mode screen and asks of it. */
export interface AudioPlaylistHost {
  readonly lesson: Signal<AudioLesson>;
  readonly playlistExpanded: Signal<boolean>;
  readonly stalled: Signal<boolean>;
  readonly playlistVersion: Signal<number>;
  togglePlaylist(): void;
  toggleTopic(topic: AudioTopic): void;
  rowsShown(topic: AudioTopic): boolean;
  playLessonFromPlaylist(lesson: AudioLesson): void;
  getCharmState(lesson: AudioLesson): string;
  isPlayingIn(topic: AudioTopic): boolean;
  extraOfTopic(index: number, topic: AudioTopic): string;
  extraOfLesson(index: number, lesson: AudioLesson): string;
  giveUpFocus(event: FocusEvent): void;
  playlistTouchStart(event: TouchEvent): void;
  playlistTouchMove(event: TouchEvent): void;
}

/**
 * The course by chapter at the foot of the audio-mode screen. A view of its own, so the player's display, refreshed
 * five times a second, does not check the hundreds of rows; they change only when a lesson starts or stops.
 */
@Component({
  selector: 'tuvela-audio-playlist',
  imports: [IonIcon],
  templateUrl: '../../../templates/academy/lesson/audio-playlist.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AudioPlaylist {
  readonly audioCtrl = input.required<AudioPlaylistHost>();
  readonly course = input.required<AudioCourse>();
}
