import { ChangeDetectionStrategy, Component, computed, input, OnInit, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronDownOutline, playCircle } from 'ionicons/icons';
import { TuvelaSrc } from '../../elements/tuvela-src.element';
import type { LessonView } from './lesson-view';

addIcons({ chevronDownOutline, playCircle });

/**
 * Holds the video player's place on a video lesson: the poster, with the player's way back down. It registers
 * play and pause with the screen as the player does, and shows whether the screen asked it to play.
 */
@Component({
  selector: 'tuvela-lesson-video-stand-in',
  imports: [IonIcon, TuvelaSrc],
  template: `
    <div class="lesson-video-stand-in" [attr.data-playing]="playing()">
      <img class="lesson-video-poster" alt="" [tuvela-src]="poster()" />
      <button
        type="button"
        class="lesson-video-down"
        aria-label="Back"
        data-cname="app_video_container_down"
        (click)="lessonCtrl().goBackToLastNonLessonView()"
      >
        <ion-icon name="chevron-down-outline" aria-hidden="true"></ion-icon>
      </button>
      <ion-icon class="lesson-video-play-mark" name="play-circle" aria-hidden="true"></ion-icon>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LessonVideoStandIn implements OnInit {
  readonly lessonCtrl = input.required<LessonView>({ alias: 'lesson-ctrl' });
  readonly playing = signal(false);
  readonly poster = computed(() => {
    const lesson = this.lessonCtrl().lesson();
    return lesson.downloadedPosterLocation || lesson.videoPosterUrl || lesson.stillImageUrl || '';
  });

  ngOnInit(): void {
    const ctrl = this.lessonCtrl();
    ctrl.setPlayVideoFunction(() => this.playing.set(true));
    ctrl.setPauseVideoFunction(() => this.playing.set(false));
  }
}
