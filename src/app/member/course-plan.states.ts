/*
 * Registers the course plan screen as a tabbed state whose controller is loaded on demand, and
 * passes the plan id from the address to it under the name of the controller's input.
 */
import { StateParams } from '../../platform/router';
import { AppModule } from '../app-module';
import { lazyTabbedScreen } from '../academy/lazy-screen';
import { RouteResolveMap } from '../router-extensions';
import { provideTabbedStates } from '../tabs/tabbed-state.provider';

/**
 * The name under which the router injects the running transition into a resolve.
 */
const TRANSITION = '$transition$';

export const coursePlanModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('course-plan', {
        url: '/course-plan?coursePlanId',
        ...lazyTabbedScreen(() => import('./course-plan.controller').then((m) => m.CoursePlanController)),
        // The state parameter as it stands, as text.
        resolve: {
          coursePlanId: [TRANSITION, (transition: { params(): StateParams }) => transition.params()['coursePlanId']],
        } as unknown as RouteResolveMap,
      }),
    ),
  ],
};
