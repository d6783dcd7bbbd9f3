/*
 * Registers the Courses root, the prong list and the course list as tabbed states, each with a
 * lazily loaded controller and the requests that feed it. Each resolve entry lists its injection
 * tokens first and its function last, with the arguments in token order. The resolve keys carry
 * the same names as the controllers' inputs, so a key and its input need to be renamed together.
 * Empty response bodies are turned into empty lists or objects in most resolvers.
 */
import { TuvelaHttp } from '../../platform/http';
import { StateParams } from '../../platform/router';
import { provideDialogTemplate } from '../../platform/ui/dialog-registry';
import { lazyTabbedScreen, prefetchAfterFirstFrame } from '../academy/lazy-screen';
import { AppModule } from '../app-module';
import { FeatureChecks } from '../authentication/feature-checks.service';
import type { ExtendedCourseProgress } from '../member/course-records';
import { RouteResolveMap } from '../router-extensions';
import { provideTabbedStates } from '../tabs/tabbed-state.provider';
import {
  COURSE_LIST_PATH,
  CourseListAnswer,
  ENROLLED_COURSES_PATH,
  EnrolledCoursesAnswer,
  FILTERS_MODAL_TEMPLATE_URL,
  isProngType,
  MAJOR_PRONG_LIST_PATH,
  Prong,
  ProngLists,
  prongListPath,
} from './directory-records';

/** The router's own token for the change being made; its target parameters feed the requests. */
const TRANSITION = '$transition$';

type Transition = { params(): StateParams };

// Failed requests fail the screen change, which the navigation-failure handling reports.
export const BROWSE_MAIN_RESOLVE = {
  prongList: [TuvelaHttp, async (http: TuvelaHttp) => (await http.get<ProngLists>(MAJOR_PRONG_LIST_PATH)).data],
  courseProgressExtendedList: [
    TuvelaHttp,
    FeatureChecks,
    async (http: TuvelaHttp, features: FeatureChecks): Promise<ExtendedCourseProgress[]> => {
      // Without the feature no request is sent, and the screen gets an empty list of started
      // courses.
      if (!features.featureCheck('COURSE_PROGRESS')) return [];
      const answer = (await http.get<EnrolledCoursesAnswer | null>(ENROLLED_COURSES_PATH)).data;
      return answer?.courseProgressExtendedList ?? [];
    },
  ],
} as unknown as RouteResolveMap;

export const BROWSE_PRONG_LIST_RESOLVE = {
  // Only the three axis names make a request path; any other text shows an empty list.
  prongList: [
    TuvelaHttp,
    TRANSITION,
    async (http: TuvelaHttp, transition: Transition): Promise<Prong[]> => {
      const { prongType } = transition.params();
      if (!isProngType(prongType)) return [];
      // The guard above has narrowed prongType to an axis, as prongListPath requires; a null body
      // becomes an empty list.
      return (await http.get<Prong[] | null>(prongListPath(prongType))).data ?? [];
    },
  ],
} as unknown as RouteResolveMap;

export const BROWSE_COURSE_LIST_RESOLVE = {
  courseData: [
    TuvelaHttp,
    TRANSITION,
    async (http: TuvelaHttp, transition: Transition): Promise<CourseListAnswer> => {
      const { prongType, prongId } = transition.params();
      // Unlike the prong list, the type is not checked here, as it travels as a query value and
      // not in the path: '/course-list/goal/21' sends prong=goal and id=21.
      const params = { prong: String(prongType ?? ''), id: String(prongId ?? '') };
      return (await http.get<CourseListAnswer | null>(COURSE_LIST_PATH, { params })).data ?? {};
    },
  ],
} as unknown as RouteResolveMap;

/**
 * Shared by the prefetch and the state, so both load the same module and opening the tab can reuse
 * what was fetched early.
 */
const loadBrowseMain = () => import('./browse-main.controller').then((m) => m.BrowseMainController);

export const browseMainModule: AppModule = {
  providers: [
    prefetchAfterFirstFrame(loadBrowseMain),
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('main', {
        url: '/main',
        ...lazyTabbedScreen(loadBrowseMain),
        resolve: BROWSE_MAIN_RESOLVE,
      }),
    ),
  ],
};

/**
 * The controller reads prongType from the route again for its title, so the parameter's name must
 * match there and in the resolver.
 */
export const browseProngListModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('prong-list', {
        url: '/prong-list/:prongType',
        ...lazyTabbedScreen(() => import('./browse-prong-list.controller').then((m) => m.BrowseProngListController)),
        resolve: BROWSE_PRONG_LIST_RESOLVE,
      }),
    ),
  ],
};

/**
 * The dialog is registered beside its screen under the same constant that the controller passes to
 * createModal; the two must stay equal for the dialog to be found.
 */
export const browseCourseListModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('course-list', {
        url: '/course-list/:prongType/:prongId',
        ...lazyTabbedScreen(() => import('./browse-course-list.controller').then((m) => m.BrowseCourseListController)),
        resolve: BROWSE_COURSE_LIST_RESOLVE,
      }),
    ),
    provideDialogTemplate(FILTERS_MODAL_TEMPLATE_URL, () =>
      import('./filters-modal.dialog').then((m) => m.FiltersModalDialog),
    ),
  ],
};
