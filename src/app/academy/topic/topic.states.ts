import { TuvelaHttp } from '../../../platform/http';
import { StateParams } from '../../../platform/router';
import { AppModule } from '../../app-module';
import { RouteResolveMap } from '../../router-extensions';
import { provideTabbedStates } from '../../tabs/tabbed-state.provider';
import type { CourseTileCourse } from '../../elements/tuvela-course-tile.element';
import type { LessonTileLesson } from '../../elements/tuvela-lesson-tile.element';
import { lazyTabbedScreen } from '../lazy-screen';

/** The part of the chapter record this screen shows so far. */
export interface TopicData {
  title?: string;
  content?: string;
  course?: CourseTileCourse;
  lessons?: LessonTileLesson[];
}

export const TOPIC_PATH = '/tuvela-com/mobile/topic/show.ajax';

/** The router's own token for the change being made; its target parameters feed the request. */
const TRANSITION = '$transition$';

export const TOPIC_RESOLVE = {
  // A failed request fails the screen load, which the navigation-failure handler reports.
  topicData: [
    TuvelaHttp,
    TRANSITION,
    async (http: TuvelaHttp, transition: { params(): StateParams }) => {
      const { academyAssetId, courseAcademyAssetId } = transition.params();
      const answer = await http.get<TopicData>(TOPIC_PATH, {
        params: {
          academyAssetId: String(academyAssetId ?? ''),
          courseAcademyAssetId: String(courseAcademyAssetId ?? ''),
          newLessonTypesSupported: true,
        },
      });
      return answer.data;
    },
  ],
} as unknown as RouteResolveMap;

export const topicModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('topic', {
        url: '/topic?academyAssetId&courseAcademyAssetId',
        // The screen and the tiles it shows load on first entry.
        ...lazyTabbedScreen(() => import('./topic.controller').then((m) => m.TopicController)),
        resolve: TOPIC_RESOLVE,
      }),
    ),
  ],
};
