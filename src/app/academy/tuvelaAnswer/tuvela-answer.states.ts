/*
 * Registers two tabbed screens, a single answer and the answers search, and gets their data as
 * part of the state change. The query parameters named in each url reach the resolvers through the
 * transition, and the resolvers return plain response bodies, not the HTTP results around them.
 * Each resolve key matches an input alias of its screen's controller, so the two names have to
 * change together.
 */
import { TuvelaHttp } from '../../../platform/http';
import { StateParams } from '../../../platform/router';
import { AppModule } from '../../app-module';
import { RouteResolveMap } from '../../router-extensions';
import { provideTabbedStates } from '../../tabs/tabbed-state.provider';
import { lazyTabbedScreen, prefetchWhenIdle } from '../lazy-screen';
import { TuvelaAnswerService } from './tuvela-answer.service';
import type { TuvelaAnswer, TuvelaAnswerLink } from './tuvela-answer.types';

export const TUVELA_ANSWER_PATH = '/tuvela-com/mobile/tuvela-answer/show.ajax';
export const LATEST_ANSWERS_LIMIT = 20;

/** The router's own token for the change being made; its target parameters feed the requests. */
const TRANSITION = '$transition$';
type Transition = { params(): StateParams };

/**
 * Keeps a missing parameter undefined; a bare String() would turn it into the word "undefined". An
 * empty text stays empty.
 */
const text = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

// A failed request fails the screen load, which the navigation-failure handler reports.
export const TUVELA_ANSWER_RESOLVE = {
  tuvelaAnswer: [
    TuvelaHttp,
    TRANSITION,
    async (http: TuvelaHttp, transition: Transition) => {
      const { uri } = transition.params();
      // A missing uri is sent as an empty text.
      return (await http.get<TuvelaAnswer>(TUVELA_ANSWER_PATH, { params: { uri: String(uri ?? '') } })).data;
    },
  ],
} as unknown as RouteResolveMap;

export const TUVELA_ANSWER_SEARCH_RESOLVE = {
  searchPattern: [TRANSITION, (transition: Transition) => text(transition.params()['searchPattern'])],
  searchResults: [
    TuvelaAnswerService,
    TRANSITION,
    async (service: TuvelaAnswerService, transition: Transition): Promise<TuvelaAnswerLink[]> => {
      const params = transition.params();
      const searchPattern = text(params['searchPattern']);
      // An empty pattern counts as none: "fractions" runs a search, while an absent or empty
      // searchPattern asks for the latest answers with a limit of 20.
      if (searchPattern) return (await service.search({ searchPattern })).data.results;
      return (await service.getLatest({ limit: LATEST_ANSWERS_LIMIT, category: text(params['category']) })).data;
    },
  ],
} as unknown as RouteResolveMap;

const loadAnswerScreen = () => import('./tuvela-answer.controller').then((m) => m.TuvelaAnswerController);

export const tuvelaAnswerModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) => {
      // Answer tiles show on Home and every answers screen: the code is fetched ahead, so a tap waits only for
      // the answer itself.
      prefetchWhenIdle(loadAnswerScreen);
      tabbedStateProvider.createTabbedStates('tuvelaAnswer', {
        url: '/tuvelaAnswer?uri',
        ...lazyTabbedScreen(loadAnswerScreen),
        resolve: TUVELA_ANSWER_RESOLVE,
      });
      // Only the answer screen is prefetched above; this import starts when its loader is first
      // called.
      tabbedStateProvider.createTabbedStates('tuvelaAnswerSearch', {
        url: '/tuvelaAnswerSearch?searchPattern&category',
        ...lazyTabbedScreen(() =>
          import('./tuvela-answer-search.controller').then((m) => m.TuvelaAnswerSearchController),
        ),
        resolve: TUVELA_ANSWER_SEARCH_RESOLVE,
      });
    }),
  ],
};
