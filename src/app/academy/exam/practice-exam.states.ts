import { TuvelaHttp } from '../../../platform/http';
import { StateParams } from '../../../platform/router';
import { provideDialogTemplate } from '../../../platform/ui/dialog-registry';
import { AppModule } from '../../app-module';
import { RouteResolveMap } from '../../router-extensions';
import { provideTabbedStates } from '../../tabs/tabbed-state.provider';
import { COURSE_PATH, CourseResponse } from '../course/course-records';
import { lazyTabbedScreen } from '../lazy-screen';
import { TOPIC_PATH, TopicResponse } from '../topic/topic-records';
import { EXAM_RESULTS_MODAL_TEMPLATE_URL } from './practice-exam.names';

/** The router's own token for the change being made; its target parameters feed the request. */
const TRANSITION = '$transition$';

/** A course's final test (both ids equal) loads the course; a chapter test loads the chapter. */
export async function loadExamAsset(http: TuvelaHttp, params: StateParams): Promise<CourseResponse | TopicResponse> {
  const academyAssetId = String(params['academyAssetId'] ?? '');
  const courseAcademyAssetId = String(params['courseAcademyAssetId'] ?? '');
  if (academyAssetId === courseAcademyAssetId) {
    return (await http.get<CourseResponse>(COURSE_PATH, { params: { academyAssetId } })).data;
  }
  return (await http.get<TopicResponse>(TOPIC_PATH, { params: { academyAssetId, courseAcademyAssetId } })).data;
}

export const EXAM_RESOLVE = {
  // A failed request fails the screen load, which the navigation-failure handler reports.
  examAssetResponse: [
    TuvelaHttp,
    TRANSITION,
    (http: TuvelaHttp, transition: { params(): StateParams }) => loadExamAsset(http, transition.params()),
  ],
} as unknown as RouteResolveMap;

export const practiceExamModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('exam', {
        // Both ids are query parameters, joined the usual way.
        url: '/exam?academyAssetId&courseAcademyAssetId',
        ...lazyTabbedScreen(() => import('./practice-exam.controller').then((m) => m.PracticeExamController)),
        resolve: EXAM_RESOLVE,
      }),
    ),
    // The results dialog arrives in a chunk of its own, on its first opening.
    provideDialogTemplate(EXAM_RESULTS_MODAL_TEMPLATE_URL, () =>
      import('./practice-exam-results.controller').then((m) => m.PracticeExamResultsController),
    ),
  ],
};
