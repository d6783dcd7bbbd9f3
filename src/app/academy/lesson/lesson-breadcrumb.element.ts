import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NativePageTransitions } from '../../../platform/router';
import { ScreenIcon } from '../../tabs/screen-icon.element';
import type { LessonView } from './lesson-view';

/** The lesson's place: its chapter (a link), its number or a set's card count, and the About dialog. */
@Component({
  selector: 'tuvela-lesson-breadcrumb',
  imports: [ScreenIcon],
  templateUrl: '../../../templates/academy/lesson/lesson-breadcrumb.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LessonBreadcrumb {
  readonly lessonCtrl = input.required<LessonView>();
  private readonly transitions = inject(NativePageTransitions);

  readonly lesson = computed(() => this.lessonCtrl().lesson());
  /** A set counts all its cards, also those a member without access does not see. */
  readonly cardCount = computed(() => this.lesson().quiz?.questions?.length ?? 0);

  /** The lesson's chapter record has no course of its own: the lesson's course goes with it. */
  openTopic(): void {
    const { topic, courseAcademyAssetId } = this.lesson();
    if (!topic) return;
    const params: Record<string, unknown> = { academyAssetId: topic.academyAssetId };
    const course = topic['courseAcademyAssetId'] ?? courseAcademyAssetId;
    if (course !== undefined && course !== null) params['courseAcademyAssetId'] = course;
    void this.transitions.stateGo('^.topic', params);
  }
}
