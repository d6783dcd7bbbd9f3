import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenTitle } from '../../../platform/router';
import { TuvelaCourseTile } from '../../elements/tuvela-course-tile.element';
import { TuvelaLessonTile } from '../../elements/tuvela-lesson-tile.element';
import { AcademyAssetTypeCheckerUtil } from '../../util/academy-asset-type-checker.util';
import type { TopicData } from './topic.states';

/** The chapter screen. For now it shows the chapter's title, its course and its lessons from its server resolve. */
@Component({
  selector: 'tuvela-topic',
  exportAs: 'topicCtrl',
  imports: [IonContent, TuvelaCourseTile, TuvelaLessonTile],
  templateUrl: '../../../templates/academy/topic/topic.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopicController {
  readonly topicData = input<TopicData | null>(null);
  readonly title = computed(() => this.topicData()?.title ?? '');
  readonly course = computed(() => this.topicData()?.course ?? null);
  readonly lessons = computed(() =>
    AcademyAssetTypeCheckerUtil.lessonsWithUnimplementedTypesRemoved(this.topicData()?.lessons),
  );

  constructor() {
    inject(ScreenTitle).set('Chapter');
  }
}
