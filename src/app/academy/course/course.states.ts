import { inject, provideAppInitializer } from '@angular/core';
import { TuvelaHttp } from '../../../platform/http';
import { StateParams } from '../../../platform/router';
import { DialogRegistry } from '../../../platform/ui/dialog-registry';
import { AppModule } from '../../app-module';
import { RouteResolveMap } from '../../router-extensions';
import { provideTabbedStates } from '../../tabs/tabbed-state.provider';
import { CONTENT_MODAL_TEMPLATE_URL } from '../../util/tuvela-modal.service';
import { lazyTabbedScreen, prefetchWhenIdle } from '../lazy-screen';
import { COURSE_PATH, CourseDetail, CourseResponse } from './course-records';

/** The router's own token for the change being made; its target parameters feed the request. */
const TRANSITION = '$transition$';

const given = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The course by id, else by uri, with the answer's progress copied into it. */
export async function loadCourse(http: TuvelaHttp, params: StateParams): Promise<CourseDetail> {
  const query: Record<string, string | boolean> = { newLessonTypesSupported: true };
  if (given(params['academyAssetId'])) query['academyAssetId'] = String(params['academyAssetId']);
  else query['uri'] = String(params['uri'] ?? '');
  const answer = (await http.get<CourseResponse>(COURSE_PATH, { params: query })).data;
  const course = answer.course;
  course.courseProgress = answer.courseProgress ?? null;
  return course;
}

export const COURSE_RESOLVE = {
  // A failed request fails the screen load, which the navigation-failure handler reports.
  course: [
    TuvelaHttp,
    TRANSITION,
    (http: TuvelaHttp, transition: { params(): StateParams }) => loadCourse(http, transition.params()),
  ],
} as unknown as RouteResolveMap;

const loadCourseScreen = () => import('./course.controller').then((m) => m.CourseController);

/**
 * The course and chapter screens build their syllabus or "About" dialog as they open: its code is fetched ahead
 * with theirs, so the first of them does not wait for it.
 */
function prefetchContentDialog(): void {
  const registry = inject(DialogRegistry);
  prefetchWhenIdle(() => registry.load(CONTENT_MODAL_TEMPLATE_URL));
}

export const courseModule: AppModule = {
  providers: [
    provideAppInitializer(prefetchContentDialog),
    provideTabbedStates((tabbedStateProvider) => {
      // Tiles lead here from most screens: the code is fetched ahead, once the page is idle.
      prefetchWhenIdle(loadCourseScreen);
      tabbedStateProvider.createTabbedStates('course', {
        url: '/course?academyAssetId&uri',
        ...lazyTabbedScreen(loadCourseScreen),
        resolve: COURSE_RESOLVE,
      });
    }),
  ],
};
