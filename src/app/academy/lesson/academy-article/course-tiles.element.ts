/*
 * Shows an article's related courses from a single list object passed in, keeping no course state
 * of its own.
 */
import { ChangeDetectionStrategy, Component, input, ViewEncapsulation } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { funnelOutline } from 'ionicons/icons';
import { TuvelaCourseTile } from '../../../elements/tuvela-course-tile.element';
import type { RelatedCourseList } from './related-courses';

addIcons({ funnelOutline });

/** An academy article's related courses below its text, with the entry to their Sort & Filter dialog. */
@Component({
  selector: 'tuvela-course-tiles',
  imports: [IonIcon, TuvelaCourseTile],
  templateUrl: '../../../../templates/academy/lesson/academy-article/course-tiles.html',
  styleUrl: './course-tiles.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseTiles {
  /**
   * The list is changed in place, so this reference stays the same; its getters read signals,
   * which is what refreshes an OnPush view after filtering or sorting.
   */
  readonly related = input.required<RelatedCourseList>();
}
