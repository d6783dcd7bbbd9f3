import { ChangeDetectionStrategy, Component, inject, input, signal, ViewEncapsulation } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { AFTER_FRAME } from '../../platform/dom';
import { ScreenTitle, StateParams, StateRouter } from '../../platform/router';
import { Slides } from '../../platform/ui/slides';
import { LoginBarController } from '../authentication/login-bar/login-bar.element';
import { courseTileImage, TuvelaCourseTile } from '../elements/tuvela-course-tile.element';
import { TuvelaBackgroundImage } from '../elements/tuvela-src.element';
import { CourseCatalogService } from '../member/course-catalog.service';
import type { Course, CoursePlan, ExtendedCourseProgress } from '../member/course-records';
import { TUVELA_CONSTANTS } from '../util/constants';
import { FilterProngsUtil } from '../util/filter-prongs-util.service';
import { SliderOptions } from '../util/formatting/slider-options';
import { AXIS_TITLES, Prong, PRONG_IMAGE_FOLDER, ProngLists, ProngType } from './directory-records';

/** One axis row of the Courses screen. */
export interface AxisRow {
  type: ProngType;
  title: string;
  /** "subject" gives the carousel "app_browse_main_subjects" and the slides "app_browse_main_subject" + id. */
  prongs: Prong[];
}

const AXIS_ROWS: readonly { type: ProngType; list: keyof ProngLists }[] = [
  { type: ProngType.SUBJECT, list: 'academySubjects' },
  { type: ProngType.LEVEL, list: 'academyLevels' },
  { type: ProngType.GOAL, list: 'academyGoals' },
];

/** The Courses tab's root: the member's started courses, the edition's catalog and the prongs of each axis. */
@Component({
  selector: 'tuvela-browse-main',
  exportAs: 'browseMainCtrl',
  imports: [IonContent, Slides, TuvelaCourseTile, TuvelaBackgroundImage, LoginBarController],
  templateUrl: '../../templates/browse/browse-main.html',
  styleUrl: '../../styles/browse.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrowseMainController {
  readonly prongList = input<ProngLists | null>(null);
  readonly courseProgressExtendedList = input<ExtendedCourseProgress[] | null>([]);

  private readonly constants = inject(TUVELA_CONSTANTS);
  private readonly router = inject(StateRouter);
  readonly COURSE_CAROUSEL_OPTIONS = SliderOptions.COURSE_CAROUSEL_OPTIONS;
  readonly IS_CONTENT_SLICED = this.constants.IS_CONTENT_SLICED;
  readonly catalogHeading = [this.constants.COURSE_CATALOG_DISPLAY_NAME, 'Course Catalog'].filter(Boolean).join(' ');

  readonly coursePlanList = signal<CoursePlan[] | null>(null);
  readonly catalogCourseList = signal<Course[] | null>(null);

  constructor() {
    inject(ScreenTitle).set('Courses');
    // Course lists open from here and sort by title at once.
    inject(FilterProngsUtil).warmUpTitleOrder(inject(AFTER_FRAME));
    // A failed catalog load leaves the catalog rows out; there is nothing to tell the member.
    inject(CourseCatalogService)
      .getCoursePlanData(this.constants.COURSE_CATALOG_NAME)
      .then(
        (data) => {
          if (!data) return;
          this.coursePlanList.set(data.coursePlanList ?? []);
          if (data.coursePlanList?.length === 1) this.catalogCourseList.set(data.courseList ?? []);
        },
        () => undefined,
      );
  }

  /** The picture that ships with the app for a prong's name; a prong without a name has none. */
  prongImage(prong: Prong): string | null {
    if (!prong.name) return null;
    return `${PRONG_IMAGE_FOLDER}${prong.name.toLowerCase().replace(/\s/g, '-')}-sm-min.jpg`;
  }

  hasCourseCatalog(): boolean {
    return (this.coursePlanList()?.length ?? 0) > 0;
  }

  /** Subjects, levels and goals, each with the prongs of the resolved lists (an absent list gives none). */
  axisRows(): AxisRow[] {
    const lists = this.prongList();
    return AXIS_ROWS.map(({ type, list }) => ({ type, title: AXIS_TITLES[type], prongs: lists?.[list] ?? [] }));
  }

  planImage(plan: CoursePlan): string {
    return courseTileImage(plan.previewImageUrl);
  }

  href(state: string, params: StateParams = {}): string | null {
    return this.router.href(state, params);
  }

  go(event: Event, state: string, params: StateParams = {}): void {
    event.preventDefault();
    void this.router.go(state, params);
  }
}
