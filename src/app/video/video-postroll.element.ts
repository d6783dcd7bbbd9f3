import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { helpCircleOutline, pencil, playSkipForward, reload } from 'ionicons/icons';
import type { VideoPlayerView } from './video-player-view';

addIcons({ helpCircleOutline, pencil, playSkipForward, reload });

/** What the player shows at the end of the video: where to go on, or the feedback invitation. */
@Component({
  selector: 'tuvela-video-postroll',
  imports: [IonIcon],
  templateUrl: '../../templates/video/video-postroll.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPostroll {
  readonly videoCtrl = input.required<VideoPlayerView>();
}
