import { TuvelaHttp } from '../../platform/http';
import { lazyTabbedScreen } from '../academy/lazy-screen';
import { AppModule } from '../app-module';
import { FeatureChecks } from '../authentication/feature-checks.service';
import type { Lesson } from '../academy/lesson/lesson-records';
import type { ExtendedCourseProgress } from '../member/course-records';
import { RouteResolveMap } from '../router-extensions';
import { provideTabbedStates } from '../tabs/tabbed-state.provider';
import { ENROLLED_COURSES_PATH, RECENT_COURSES_PATH, RECENT_LESSONS_PATH } from './see-all-lists.states';

/**
 * The Home screen's code: fetched as soon as the app starts, since Home is the first screen, but kept out of the
 * start-up script, which it would otherwise outgrow.
 */
const loadDashboard = () => import('./dashboard.controller').then((m) => m.DashboardController);

// Both fail the screen change on a failed request; the navigation-failure handling reports it.
export const DASHBOARD_RESOLVE = {
  courseProgressExtendedList: [
    TuvelaHttp,
    FeatureChecks,
    async (http: TuvelaHttp, features: FeatureChecks): Promise<ExtendedCourseProgress[]> => {
      const path = features.featureCheck('COURSE_PROGRESS') ? ENROLLED_COURSES_PATH : RECENT_COURSES_PATH;
      const answer = (await http.get<{ courseProgressExtendedList?: ExtendedCourseProgress[] } | null>(path)).data;
      return answer?.courseProgressExtendedList ?? [];
    },
  ],
  recentlyViewedLessonList: [
    TuvelaHttp,
    async (http: TuvelaHttp): Promise<Lesson[]> => {
      const answer = (await http.get<{ recentlyViewedLessonList?: Lesson[] } | null>(RECENT_LESSONS_PATH)).data;
      return answer?.recentlyViewedLessonList ?? [];
    },
  ],
} as unknown as RouteResolveMap;

export const dashboardModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('dashboard', {
        url: '/dashboard',
        ...lazyTabbedScreen(loadDashboard),
        resolve: DASHBOARD_RESOLVE,
      }),
    ),
  ],
};
