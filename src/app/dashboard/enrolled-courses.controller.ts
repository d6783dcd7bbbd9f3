/*
 * Shows the list given to its input under a fixed title, which it hands to `ScreenTitle` once, on
 * construction.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenTitle } from '../../platform/router';
import { LoginBarController } from '../authentication/login-bar/login-bar.element';
import { TuvelaCourseTile } from '../elements/tuvela-course-tile.element';
import type { ExtendedCourseProgress } from '../member/course-records';

/** "My Courses": every course the member is enrolled in, as the service lists them. */
@Component({
  selector: 'tuvela-enrolled-courses',
  exportAs: 'enrolledCoursesCtrl',
  imports: [IonContent, TuvelaCourseTile, LoginBarController],
  templateUrl: '../../templates/dashboard/enrolled-courses.html',
  styleUrl: '../../styles/course.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnrolledCoursesController {
  /**
   * Keeps the same name as the key that `enrolledCoursesModule` resolves, so a rename has to
   * change both; null stands until a list is bound.
   */
  readonly courseProgressExtendedList = input<ExtendedCourseProgress[] | null>(null);
  readonly title = 'My Courses';

  constructor() {
    inject(ScreenTitle).set(this.title);
  }
}
