import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DialogScope } from '../../../../platform/ui/dialog-handle';
import { TuvelaVideoController } from '../../../video/video-container.element';
import type { Lesson } from '../lesson-records';

/**
 * The watch-answer dialog: the answering lesson's video from the question's marker, over whatever opened it. Its
 * scope carries `lesson`, `marker` and `close`; every way out runs `close`.
 */
@Component({
  selector: 'tuvela-watch-answer-modal',
  exportAs: 'watchAnswerCtrl',
  imports: [TuvelaVideoController],
  templateUrl: '../../../../templates/academy/lesson/quiz/watch-answer-modal.html',
  styleUrl: '../../../../styles/watch-answer.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WatchAnswerModalController {
  readonly scope = input.required<DialogScope>();
  readonly lesson = computed(() => (this.scope()['lesson'] as Lesson | undefined) ?? {});
  readonly marker = computed(() => this.scope()['marker'] as string | undefined);

  close(event?: Event): void {
    // The button lies on the bar: one tap, one close.
    event?.stopPropagation();
    (this.scope()['close'] as (() => void) | undefined)?.();
  }
}
