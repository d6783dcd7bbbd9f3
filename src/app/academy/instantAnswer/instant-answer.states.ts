/*
 * Registers the instant answer screens as tabbed states and the question list as a dialog.
 * Components come through dynamic imports, so start-up loads only names and types from this
 * feature. On entry, the resolves turn URL parameters into values for the screen.
 */
import { StateParams } from '../../../platform/router';
import { provideDialogTemplate } from '../../../platform/ui/dialog-registry';
import { AppModule } from '../../app-module';
import { RouteResolveMap } from '../../router-extensions';
import { provideTabbedStates } from '../../tabs/tabbed-state.provider';
import { lazyTabbedScreen } from '../lazy-screen';
import { INSTANT_ANSWER_LIST_TEMPLATE_URL } from './instant-answer.names';
import { ASK_QUESTION_TAB } from './instant-answer.types';

/** The router's own token for the change being made. */
const TRANSITION = '$transition$';
type Transition = { params(): StateParams };

/**
 * A resolve in array form: the token to inject, then the function that receives it.
 */
const param = (name: string) => [TRANSITION, (transition: Transition) => transition.params()[name]];

/**
 * A missing or empty tabState falls back to the ask tab, so a plain link to the screen works.
 */
export const INSTANT_ANSWER_RESOLVE = {
  tabState: [TRANSITION, (transition: Transition) => transition.params()['tabState'] || ASK_QUESTION_TAB],
} as unknown as RouteResolveMap;

/**
 * The keys repeat the parameter names in the confirmation URL; renaming one side alone leaves the
 * value undefined.
 */
export const INSTANT_ANSWER_CONFIRMATION_RESOLVE = {
  question: param('question'),
  subject: param('subject'),
} as unknown as RouteResolveMap;

export const instantAnswerModule: AppModule = {
  providers: [
    provideDialogTemplate(INSTANT_ANSWER_LIST_TEMPLATE_URL, () =>
      import('./instant-answer-list.dialog').then((m) => m.InstantAnswerListDialog),
    ),
    provideTabbedStates((tabbedStateProvider) => {
      tabbedStateProvider.createTabbedStates('instant-answer', {
        url: '/instant-answer?tabState',
        ...lazyTabbedScreen(() => import('./instant-answer.controller').then((m) => m.InstantAnswerController)),
        resolve: INSTANT_ANSWER_RESOLVE,
      });
      // Question and subject travel in the path, so the URL alone is enough to fill the
      // confirmation.
      tabbedStateProvider.createTabbedStates('instant-answer-confirmation', {
        url: '/instant-answer-confirmation/:question/:subject',
        ...lazyTabbedScreen(() =>
          import('./instant-answer-confirmation.controller').then((m) => m.InstantAnswerConfirmationController),
        ),
        resolve: INSTANT_ANSWER_CONFIRMATION_RESOLVE,
      });
    }),
  ],
};
