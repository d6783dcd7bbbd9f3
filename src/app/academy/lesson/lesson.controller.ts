import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenTitle, StateRouter } from '../../../platform/router';
import { TuvelaCompile } from '../../elements/tuvela-compile.element';
import { withTuvelaSrc } from '../../elements/tuvela-src.element';
import { shownParams } from '../screen-params';
import type { LessonData } from './lesson.states';

/** The lesson screen, for now: the parameters it was opened with, the lesson's title and its content. */
@Component({
  selector: 'tuvela-lesson',
  exportAs: 'lessonCtrl',
  imports: [IonContent, TuvelaCompile],
  templateUrl: '../../../templates/academy/lesson/lesson.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LessonController {
  readonly lesson = input<LessonData | null>(null);
  readonly params = shownParams(inject(StateRouter).params, ['academyAssetId', 'courseAcademyAssetId', 'uri']);
  readonly title = computed(() => this.lesson()?.title ?? '');
  /** Server HTML whose content images load from the image host. */
  readonly content = computed(() => withTuvelaSrc(this.lesson()?.content ?? ''));

  constructor() {
    inject(ScreenTitle).set('Lesson');
  }
}
