/*
 * Declares three list screens of the Home tab, each tying a URL to the GET that fills it and to a
 * component imported on first entry.
 */
import { homeTabStateModule, listResolve } from './home-tab-state';

export const ENROLLED_COURSES_PATH = '/tuvela-com/mobile/enrollment/enrolled-courses.ajax';
export const RECENT_COURSES_PATH = '/tuvela-com/mobile/course-progress/recent-courses.ajax';
export const RECENT_LESSONS_PATH = '/tuvela-com/mobile/course-progress/recent-lessons.ajax';

/**
 * Each key serves twice, as the name of the resolve and as the answer's field to read; the
 * component's input must also answer to it.
 */
const COURSES = 'courseProgressExtendedList';
const LESSONS = 'recentlyViewedLessonList';

/**
 * Becomes the state `tabs.home.enrolled-courses`; an answer without the list field resolves to an
 * empty array.
 */
export const enrolledCoursesModule = homeTabStateModule(
  'enrolled-courses',
  '/enrolled-courses',
  listResolve(COURSES, ENROLLED_COURSES_PATH, COURSES),
  () => import('./enrolled-courses.controller').then((m) => m.EnrolledCoursesController),
);

export const recentCoursesModule = homeTabStateModule(
  'recent-courses',
  '/recent-courses',
  listResolve(COURSES, RECENT_COURSES_PATH, COURSES),
  () => import('./recent-courses.controller').then((m) => m.RecentCoursesController),
);

export const recentLessonsModule = homeTabStateModule(
  'recent-lessons',
  '/recent-lessons',
  listResolve(LESSONS, RECENT_LESSONS_PATH, LESSONS),
  () => import('./recent-lessons.controller').then((m) => m.RecentLessonsController),
);
