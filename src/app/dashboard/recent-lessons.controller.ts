/*
 * Takes the resolved lessons through an aliased input, filters them in a computed signal and sets
 * a title chosen by the login state at construction.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenTitle } from '../../platform/router';
import { AuthenticationTokenService } from '../authentication/authentication-token.service';
import { LoginBarController } from '../authentication/login-bar/login-bar.element';
import { TuvelaLessonTile } from '../elements/tuvela-lesson-tile.element';
import type { Lesson } from '../academy/lesson/lesson-records';
import { AcademyAssetTypeCheckerUtil } from '../util/academy-asset-type-checker.util';

/** The member's recently viewed lessons, or the popular ones for a guest, of the kinds the app shows. */
@Component({
  selector: 'tuvela-recent-lessons',
  exportAs: 'recentLessonsCtrl',
  imports: [IonContent, TuvelaLessonTile, LoginBarController],
  templateUrl: '../../templates/dashboard/recent-lessons.html',
  styleUrl: '../../styles/course.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecentLessonsController {
  /**
   * The alias is the key `recentLessonsModule` resolves. The property needs another name because
   * the filtered list below already uses that one.
   */
  readonly resolvedLessons = input<Lesson[] | null>(null, { alias: 'recentlyViewedLessonList' });
  /**
   * Runs again when the input changes; a null input is passed to the filter as it is.
   */
  readonly recentlyViewedLessonList = computed(() =>
    AcademyAssetTypeCheckerUtil.lessonsWithUnimplementedTypesRemoved(this.resolvedLessons()),
  );
  /**
   * Evaluated once, so a later login or logout does not alter it.
   */
  readonly title = inject(AuthenticationTokenService).isLoggedIn() ? 'Recent Lessons' : 'Popular Lessons';

  constructor() {
    inject(ScreenTitle).set(this.title);
  }
}
