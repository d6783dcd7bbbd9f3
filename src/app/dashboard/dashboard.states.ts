import { TuvelaHttp } from '../../platform/http';
import { TuvelaAnswerService } from '../academy/tuvelaAnswer/tuvela-answer.service';
import { lazyTabbedScreen } from '../academy/lazy-screen';
import { AppModule } from '../app-module';
import { FeatureChecks } from '../authentication/feature-checks.service';
import type { Lesson } from '../academy/lesson/lesson-records';
import type { ExtendedCourseProgress } from '../member/course-records';
import { RouteResolveMap } from '../router-extensions';
import { provideTabbedStates } from '../tabs/tabbed-state.provider';
import { EarlyRequests, settling } from './dashboard-early-requests';
import { ENROLLED_COURSES_PATH, RECENT_COURSES_PATH, RECENT_LESSONS_PATH } from './see-all-lists.states';

/**
 * The Home screen's code: fetched as soon as the app starts, beside the start-up script, which it would otherwise
 * outgrow; Home is the first screen.
 */
const fetchDashboard = () => import('./dashboard.controller');
let dashboardCode: ReturnType<typeof fetchDashboard> | null = fetchDashboard();
// A fetch that failed at start-up is made again on entry, where a failure goes to the navigation-failure handling.
dashboardCode.catch(() => (dashboardCode = null));
const loadDashboard = () => (dashboardCode ??= fetchDashboard()).then((m) => m.DashboardController);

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
  // Not awaited: the latest answers are asked for as the screen change starts, so that they are often in when
  // the screen is built. A failure is the screen's to handle.
  earlyRequests: [
    TuvelaAnswerService,
    (answers: TuvelaAnswerService): EarlyRequests => ({ recentAnswers: settling(answers.getLatest()) }),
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
