import { TuvelaHttp } from '../../../platform/http';
import { StateParams } from '../../../platform/router';
import { AppModule } from '../../app-module';
import { RouteResolveMap } from '../../router-extensions';
import { provideTabbedStates } from '../../tabs/tabbed-state.provider';
import { lazyTabbedScreen } from '../lazy-screen';

export const TUVELA_ANSWER_PATH = '/tuvela-com/mobile/tuvela-answer/show.ajax';

const TRANSITION = '$transition$';

/** An answer as the server sends it, as far as the screen reads it so far. */
export interface TuvelaAnswerData {
  uri?: string;
  title?: string;
  content?: string;
  fullQuestion?: string;
  contextHeader?: string;
  contextExplanation?: string;
  answer?: string;
  hasMathEquation?: boolean;
  [field: string]: unknown;
}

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
