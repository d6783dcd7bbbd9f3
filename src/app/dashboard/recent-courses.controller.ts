/*
 * Shows the list given to its input under a title that depends on the login state at construction.
 * The component itself does not filter or sort the list.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenTitle } from '../../platform/router';
import { AuthenticationTokenService } from '../authentication/authentication-token.service';
import { LoginBarController } from '../authentication/login-bar/login-bar.element';
import { TuvelaCourseTile } from '../elements/tuvela-course-tile.element';
import type { ExtendedCourseProgress } from '../member/course-records';

/** The member's recently viewed courses, or the popular ones for a guest; research bundles stay in. */
@Component({
  selector: 'tuvela-recent-courses',
  exportAs: 'recentCoursesCtrl',
  imports: [IonContent, TuvelaCourseTile, LoginBarController],
  templateUrl: '../../templates/dashboard/recent-courses.html',
  styleUrl: '../../styles/course.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecentCoursesController {
  /**
   * Has the same name as the key `recentCoursesModule` resolves; the two have to change together.
   */
  readonly courseProgressExtendedList = input<ExtendedCourseProgress[] | null>(null);
  /**
   * Read once while the fields are set up, so a login or logout during the component's life leaves
   * the title as it was.
   */
  readonly title = inject(AuthenticationTokenService).isLoggedIn() ? 'Recent Courses' : 'Popular Courses';

  constructor() {
    inject(ScreenTitle).set(this.title);
  }
}
