import { TuvelaHttp } from '../../../platform/http';
import { StateParams } from '../../../platform/router';
import { provideDialogTemplate } from '../../../platform/ui/dialog-registry';
import { AppModule } from '../../app-module';
import { RouteResolveMap } from '../../router-extensions';
import { provideTabbedStates } from '../../tabs/tabbed-state.provider';
import { lazyTabbedScreen } from '../lazy-screen';
import type { Lesson } from './lesson-records';
import { QUIZ_MODAL_TEMPLATE_URL } from './lesson.names';

export const LESSON_PATH = '/tuvela-com/mobile/lesson/show.ajax';

/** The router's own token for the change being made; its target parameters feed the request. */
const TRANSITION = '$transition$';

/** The lesson as the server sends it, as far as the screen reads it so far. */
export type LessonData = Lesson;

export const LESSON_RESOLVE = {
  // A failed request fails the screen load, which the navigation-failure handler reports.
  lesson: [
    TuvelaHttp,
    TRANSITION,
    async (http: TuvelaHttp, transition: { params(): StateParams }) => {
      const { academyAssetId, courseAcademyAssetId, uri } = transition.params();
      const params: Record<string, string | boolean> = {
        courseAcademyAssetId: String(courseAcademyAssetId ?? ''),
        newLessonTypesSupported: true,
      };
      if (academyAssetId !== null && academyAssetId !== undefined && academyAssetId !== '') {
        params['academyAssetId'] = String(academyAssetId);
      } else {
        params['uri'] = String(uri ?? '');
      }
      return (await http.get<LessonData>(LESSON_PATH, { params })).data;
    },
  ],
} as unknown as RouteResolveMap;

export const lessonModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('lesson', {
        url: '/lesson?academyAssetId&courseAcademyAssetId&uri',
        ...lazyTabbedScreen(() => import('./lesson.controller').then((m) => m.LessonController)),
        resolve: LESSON_RESOLVE,
        nativeTransitions: { type: 'slide', direction: 'up' },
        statusBar: { portrait: { color: 'brand-black', styleIOS: 'black-opaque' }, landscape: { hidden: true } },
        doNotSetPortraitLock: true,
        tabs: { hidden: true },
      }),
    ),
    // The quiz dialog arrives in a chunk of its own, on its first opening.
    provideDialogTemplate(QUIZ_MODAL_TEMPLATE_URL, () =>
      import('./quiz/quiz.controller').then((m) => m.QuizController),
    ),
  ],
};
