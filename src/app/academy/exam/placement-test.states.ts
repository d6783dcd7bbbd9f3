import { TuvelaHttp } from '../../../platform/http';
import { StateParams } from '../../../platform/router';
import { AppModule } from '../../app-module';
import { RouteResolveMap } from '../../router-extensions';
import { provideTabbedStates } from '../../tabs/tabbed-state.provider';
import type { CourseDetail, CourseResponse } from '../course/course-records';
import { lazyTabbedScreen } from '../lazy-screen';
import { loadExamAsset } from './practice-exam.states';

/** The course the test is for, by the state's `courseAcademyAssetId`: the request of a course's final test. */
export async function loadPlacementCourse(http: TuvelaHttp, params: StateParams): Promise<CourseDetail> {
  const id = params['courseAcademyAssetId'];
  return ((await loadExamAsset(http, { academyAssetId: id, courseAcademyAssetId: id })) as CourseResponse).course;
}

export const placementTestModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('placement-test', {
        url: '/placement-test?courseAcademyAssetId',
        ...lazyTabbedScreen(() => import('./placement-test.controller').then((m) => m.PlacementTestController)),
        // A failed request fails the screen load, which the navigation-failure handler reports.
        resolve: {
          course: [
            TuvelaHttp,
            '$transition$',
            (http: TuvelaHttp, transition: { params(): StateParams }) => loadPlacementCourse(http, transition.params()),
          ],
        } as unknown as RouteResolveMap,
      }),
    ),
  ],
};
