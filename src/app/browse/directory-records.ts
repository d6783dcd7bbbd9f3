// The course directory's records, request paths and screen names: the states file and the screens both use them.
import type { Course, ExtendedCourseProgress } from '../member/course-records';
import type { Prong, ProngLists } from '../util/filter-prongs-util.service';

export type { Prong, ProngLists };

/** The three axes; each value is also the `prongType` parameter, a prong-list path and the course list's `prong`. */
export const ProngType = {
  LEVEL: 'level',
  SUBJECT: 'subject',
  GOAL: 'goal',
} as const;

export type ProngType = (typeof ProngType)[keyof typeof ProngType];

const PRONG_TYPES: readonly string[] = Object.values(ProngType);

export function isProngType(value: unknown): value is ProngType {
  return typeof value === 'string' && PRONG_TYPES.includes(value);
}

export const MAJOR_PRONG_LIST_PATH = '/tuvela-com/mobile/directory/major-prong-list.ajax';
export const COURSE_LIST_PATH = '/tuvela-com/mobile/directory/course-list.ajax';
export const ENROLLED_COURSES_PATH = '/tuvela-com/mobile/enrollment/enrolled-courses.ajax';

/** One path per axis; only the three axis names ever make one. */
export function prongListPath(type: ProngType): string {
  return `/tuvela-com/mobile/directory/${type}-prong-list.ajax`;
}

/** The course list of one prong. */
export interface CourseListAnswer {
  prong?: Prong | null;
  courses?: Course[] | null;
  /** The prongs that can narrow this list; an axis may be missing. */
  filterProngs?: ProngLists | null;
}

export interface EnrolledCoursesAnswer {
  courseProgressExtendedList?: ExtendedCourseProgress[] | null;
}

export const FILTERS_MODAL_TEMPLATE_URL = 'templates/browse/filters-modal';

/** The heading of each axis on the Courses screen and in the prong list's title. */
export const AXIS_TITLES: Readonly<Record<ProngType, string>> = {
  subject: 'Subjects',
  level: 'Levels',
  goal: 'Goals',
};

/** A picture per prong name ships with the app: "Social Science" gives ".../social-science-sm-min.jpg". */
export const PRONG_IMAGE_FOLDER = 'assets/img/prongs/';
