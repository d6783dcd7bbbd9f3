import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenTitle, StateRouter } from '../../../platform/router';
import { MATH_VIEW_ID, TuvelaCompile } from '../../elements/tuvela-compile.element';
import { withTuvelaSrc } from '../../elements/tuvela-src.element';
import { shownParams } from '../screen-params';
import type { TuvelaAnswerData } from './tuvela-answer.types';

/** The HTML fields of an answer, each shown on its own when present. */
const HTML_FIELDS = ['content', 'fullQuestion', 'contextExplanation', 'answer'] as const;

/** An answer with the content images of its HTML fields handed to `tuvela-src`. */
export function preparedAnswer(answer: TuvelaAnswerData | null): TuvelaAnswerData | null {
  if (!answer) return null;
  const prepared = { ...answer };
  for (const field of HTML_FIELDS) {
    const html = prepared[field];
    if (typeof html === 'string') prepared[field] = withTuvelaSrc(html);
  }
  return prepared;
}

/** The answer screen, for now: the parameter it was opened with and the answer's HTML with its math. */
@Component({
  selector: 'tuvela-answer',
  exportAs: 'tuvelaAnswerCtrl',
  imports: [IonContent, TuvelaCompile],
  templateUrl: '../../../templates/academy/tuvela-answer/tuvela-answer.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TuvelaAnswerController {
  readonly tuvelaAnswer = input<TuvelaAnswerData | null>(null);
  readonly viewId = MATH_VIEW_ID;
  readonly params = shownParams(inject(StateRouter).params, ['uri']);
  readonly answer = computed(() => preparedAnswer(this.tuvelaAnswer()));

  constructor() {
    inject(ScreenTitle).set('Tuvela Answers');
  }
}
