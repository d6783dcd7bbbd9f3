import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { StateRouter } from '../../platform/router';
import type { TuvelaAnswerLink } from '../academy/tuvelaAnswer/tuvela-answer.types';

export const ANSWER_ICON = 'assets/img/icon-answers.svg';

/** One answer in a list: a link to the answer screen of the current tab. Its square's colour follows its place. */
@Component({
  selector: 'tuvela-answer-tile',
  exportAs: 'tuvelaAnswerTileCtrl',
  templateUrl: '../../templates/elements/tuvela-answer-tile.html',
  styleUrl: '../../styles/answers-elements.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TuvelaAnswerTile {
  readonly answer = input.required<TuvelaAnswerLink>();
  private readonly router = inject(StateRouter);
  readonly ANSWER_ICON = ANSWER_ICON;

  href(): string | null {
    return this.router.href('^.tuvelaAnswer', { uri: this.answer().uri });
  }

  open(event: Event): void {
    event.preventDefault();
    void this.router.go('^.tuvelaAnswer', { uri: this.answer().uri });
  }
}
