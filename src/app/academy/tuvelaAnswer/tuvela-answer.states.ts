import { TuvelaHttp } from '../../../platform/http';
import { StateParams } from '../../../platform/router';
import { AppModule } from '../../app-module';
import { RouteResolveMap } from '../../router-extensions';
import { provideTabbedStates } from '../../tabs/tabbed-state.provider';
import { lazyTabbedScreen } from '../lazy-screen';
import type { TuvelaAnswerData } from './tuvela-answer.types';

export const TUVELA_ANSWER_PATH = '/tuvela-com/mobile/tuvela-answer/show.ajax';

const TRANSITION = '$transition$';

export const TUVELA_ANSWER_RESOLVE = {
  tuvelaAnswer: [
    TuvelaHttp,
    TRANSITION,
    async (http: TuvelaHttp, transition: { params(): StateParams }) => {
      const { uri } = transition.params();
      return (await http.get<TuvelaAnswerData>(TUVELA_ANSWER_PATH, { params: { uri: String(uri ?? '') } })).data;
    },
  ],
} as unknown as RouteResolveMap;

export const tuvelaAnswerModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('tuvelaAnswer', {
        url: '/tuvelaAnswer?uri',
        ...lazyTabbedScreen(() => import('./tuvela-answer.controller').then((m) => m.TuvelaAnswerController)),
        resolve: TUVELA_ANSWER_RESOLVE,
      }),
    ),
  ],
};
