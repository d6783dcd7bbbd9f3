/*
 * Registers the catalog's plan list as a tabbed state at '/course-plan-list'; the dynamic import
 * keeps the controller out of this module's static imports until the loader runs.
 */
import { AppModule } from '../app-module';
import { lazyTabbedScreen } from '../academy/lazy-screen';
import { provideTabbedStates } from '../tabs/tabbed-state.provider';

export const coursePlanListModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('browse-course-plan-list', {
        url: '/course-plan-list',
        ...lazyTabbedScreen(() =>
          import('./browse-course-plan-list.controller').then((m) => m.BrowseCoursePlanListController),
        ),
      }),
    ),
  ],
};
