/*
 * Shows one course plan by joining the plan's entries with the catalog's courses and the member's
 * progress. On init it asks the catalog service for the plan, then looks up each entry in the
 * service's maps and publishes the results as signals together with the title. If the plan is
 * missing, the load fails or the screen has gone, the signals keep their empty starting values.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenTitle } from '../../platform/router';
import { TuvelaCourseTile } from '../elements/tuvela-course-tile.element';
import { CourseCatalogService } from './course-catalog.service';
import type { CatalogCourseProgress, Course, CoursePlan } from './course-records';

/** One course plan: a column of its courses' tiles, with the member's progress in each. */
@Component({
  selector: 'tuvela-course-plan',
  exportAs: 'coursePlanCtrl',
  imports: [IonContent, TuvelaCourseTile],
  templateUrl: '../../templates/member/course-plan.html',
  styleUrl: '../../styles/course.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoursePlanController implements OnInit {
  readonly coursePlanId = input<string | number | null>(null);
  readonly coursePlan = signal<CoursePlan | undefined>(undefined);
  readonly courseList = signal<Course[]>([]);
  /**
   * Runs parallel to courseList: the same index means the same course, and undefined means no
   * progress record.
   */
  readonly courseProgressList = signal<(CatalogCourseProgress | undefined)[]>([]);
  readonly coursePlanTitleForViewBar = signal('');

  private readonly courseCatalogService = inject(CourseCatalogService);
  private readonly screenTitle = inject(ScreenTitle);
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  ngOnInit(): void {
    this.courseCatalogService.getCoursePlan(this.coursePlanId() ?? '').then(
      (plan) => {
        // A screen left meanwhile names no other screen's bar.
        if (!plan || this.gone) return;
        const { courseMap, courseProgressMap } = this.courseCatalogService;
        const courses: Course[] = [];
        const progresses: (CatalogCourseProgress | undefined)[] = [];
        for (const entry of plan.courseForCoursePlanList ?? []) {
          // The maps are keyed by text, so the numeric id has to be converted or the lookup would
          // miss.
          const course = courseMap.get(String(entry.courseId));
          // An entry whose course the catalog lacks has nothing to show.
          if (!course) continue;
          // Both lists grow in the same pass to stay aligned. With entries 2, 99 and 1, where 99
          // is unknown and only 1 has progress, they become [course 2, course 1] and [undefined,
          // progress 1].
          courses.push(course);
          progresses.push(courseProgressMap.get(String(entry.courseId)));
        }
        this.coursePlan.set(plan);
        this.courseList.set(courses);
        this.courseProgressList.set(progresses);
        this.coursePlanTitleForViewBar.set(plan.title ?? '');
        this.screenTitle.set(plan.title ?? '');
      },
      () => undefined,
    );
  }
}
