/*
 * Offers a way back into a running course and opens the lesson it names. The bound progress feeds
 * one computed value, the lesson to resume or null, and both the label and the click handler read
 * it, so they agree on the target.
 */
import { ChangeDetectionStrategy, Component, computed, inject, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { playForwardCircleOutline } from 'ionicons/icons';
import { StateRouter } from '../../platform/router';
import type { CourseScreenProgress } from '../academy/course/course-records';
import { lessonStateParams } from '../academy/lesson/lesson-records';

addIcons({ playForwardCircleOutline });

/** A bar on the tab bar that takes the member back to the lesson to continue a course with. */
@Component({
  selector: 'tuvela-resume-course-footer',
  exportAs: 'tuvelaResumeCourseFooter',
  imports: [IonIcon],
  templateUrl: '../../templates/academy/course/resume-course-footer.html',
  styleUrl: '../../styles/course.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TuvelaResumeCourseFooter {
  readonly courseProgress = model<CourseScreenProgress | null | undefined>(undefined);
  private readonly router = inject(StateRouter);

  readonly nextLesson = computed(() => {
    const progress = this.courseProgress();
    // Lesson data alone is not enough: with isInProgress false the result is null even when
    // nextLesson is set.
    return progress?.isInProgress && progress.nextLesson ? progress.nextLesson : null;
  });

  readonly place = computed(() => {
    const next = this.nextLesson();
    // Topic 2 and lesson 2 give "Ch 2, Lesson 2"; a missing number leaves its place empty.
    return next ? `Ch ${next.topicNumber ?? ''}, Lesson ${next.lessonNumber ?? ''}` : '';
  });

  resume(event: Event): void {
    event.preventDefault();
    const next = this.nextLesson();
    if (!next) return;
    void this.router.go('^.lesson', lessonStateParams(next));
  }
}
