import type { Type } from '@angular/core';
import { provideStateRegistration } from '../../platform/router';
import { AppModule } from '../app-module';
import { AssignmentService } from '../classroom/assignment.service';
import { RouteResolveMap } from '../router-extensions';
import { TuvelaCustomState } from '../tabs/tuvela-custom-state';

export const ASSIGNMENT_LIST_STATE_NAME = 'tabs.home.assignment-list';
export const PAGE_SIZE = AssignmentService.DEFAULT_PAGE_SIZE;
const HOME_VIEW = 'home@tabs';

export const ASSIGNMENT_LIST_RESOLVE = {
  // The screen opens only with its first page; a failure goes to the navigation-failure handling.
  assignments: [AssignmentService, (service: AssignmentService) => service.retrieveStudentAssignments(0, PAGE_SIZE)],
} as unknown as RouteResolveMap;

/** The router's lazy-load hook arguments, as far as this registration needs them. */
interface LazyLoadTransition {
  router: { stateRegistry: { deregister(state: unknown): unknown } };
}

/**
 * The screen's code is loaded on first entry: the state is registered at start-up with an empty view, and the
 * loaded component is put into the view and the state registered again, as the router does for lazy screens.
 */
function lazyView(load: () => Promise<Type<unknown>>) {
  return async (transition: LazyLoadTransition, state: TuvelaCustomState): Promise<{ states: never[] }> => {
    const component = await load();
    state.views = { ...state.views, [HOME_VIEW]: { ...state.views?.[HOME_VIEW], component } };
    transition.router.stateRegistry.deregister(state);
    return { states: [state] as never[] };
  };
}

/** "My Assignments", in the Home tab only; the dashboard's "See all" reaches it as `^.assignment-list`. */
export const ASSIGNMENT_LIST_STATE: TuvelaCustomState = {
  name: ASSIGNMENT_LIST_STATE_NAME,
  url: '/assignment-list',
  views: { [HOME_VIEW]: {} },
  resolve: ASSIGNMENT_LIST_RESOLVE,
  lazyLoad: lazyView(() =>
    import('./assignment-list.controller').then((m) => m.AssignmentListController),
  ) as unknown as TuvelaCustomState['lazyLoad'],
};

export const assignmentListModule: AppModule = {
  providers: [provideStateRegistration((registrar) => registrar.register(ASSIGNMENT_LIST_STATE))],
};
