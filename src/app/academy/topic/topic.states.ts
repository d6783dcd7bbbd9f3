import { TuvelaHttp } from '../../../platform/http';
import { StateParams } from '../../../platform/router';
import { AppModule } from '../../app-module';
import { RouteResolveMap } from '../../router-extensions';
import { provideTabbedStates } from '../../tabs/tabbed-state.provider';
import { lazyTabbedScreen, prefetchWhenIdle } from '../lazy-screen';
import { TOPIC_PATH, TopicResponse } from './topic-records';

/** The router's own token for the change being made; its target parameters feed the request. */
const TRANSITION = '$transition$';

export const TOPIC_RESOLVE = {
  // A failed request fails the screen load, which the navigation-failure handler reports.
  topicData: [
    TuvelaHttp,
    TRANSITION,
    async (http: TuvelaHttp, transition: { params(): StateParams }) => {
      const { academyAssetId, courseAcademyAssetId } = transition.params();
      const answer = await http.get<TopicResponse>(TOPIC_PATH, {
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

const loadTopicScreen = () => import('./topic.controller').then((m) => m.TopicController);

export const topicModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) => {
      // Tiles lead here from most screens: the code is fetched ahead, once the page is idle.
      prefetchWhenIdle(loadTopicScreen);
      tabbedStateProvider.createTabbedStates('topic', {
        url: '/topic?academyAssetId&courseAcademyAssetId',
        // The screen and the tiles it shows load on first entry.
        ...lazyTabbedScreen(loadTopicScreen),
        resolve: TOPIC_RESOLVE,
      });
    }),
  ],
};
