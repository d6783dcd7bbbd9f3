import type { Type } from '@angular/core';
import { provideStateRegistration } from '../../platform/router';
import { provideDialogTemplate } from '../../platform/ui/dialog-registry';
import { AppModule } from '../app-module';
import { FEEDBACK_MODAL_TEMPLATE_URL } from '../feedback/feedback.service';
import { ProfileService } from '../member/profile.service';
import { RouteResolveMap } from '../router-extensions';
import { TuvelaCustomState } from '../tabs/tuvela-custom-state';
import { ACCOUNT_STATE_NAME, ACCOUNT_VIEW, CONTACT_SUPPORT_TEMPLATE_URL, VEXA_STATE_NAME } from './account.names';

/**
 * Loads a screen that sits in a named view on its first entry. The router's own lazy component only fills the
 * default view, so this fills the named one and registers the state again (its children with it).
 */
interface LazyLoadTransition {
  router: { stateRegistry: { deregister(state: object): { self: { name?: string } }[] } };
}

function lazyView(view: string, load: () => Promise<Type<unknown>>) {
  return async (transition: LazyLoadTransition, state: object): Promise<{ states: never[] }> => {
    const declaration = state as TuvelaCustomState;
    const component = await load();
    declaration.views = { ...declaration.views, [view]: { ...declaration.views?.[view], component } };
    const removed = transition.router.stateRegistry.deregister(declaration).map((child) => child.self);
    return { states: [declaration, ...removed.filter((child) => child.name !== declaration.name)] as never[] };
  };
}

export const ACCOUNT_RESOLVE = {
  // A failed profile request fails the screen change, which the navigation-failure handler reports.
  memberProfile: [ProfileService, (profileService: ProfileService) => profileService.getMemberProfile()],
} as unknown as RouteResolveMap;

/** Outside the content tabs: registered once, into the Account tab's own view; its screen is loaded on entry. */
export const ACCOUNT_STATE: TuvelaCustomState = {
  name: ACCOUNT_STATE_NAME,
  url: '/account',
  views: { [ACCOUNT_VIEW]: {} },
  resolve: ACCOUNT_RESOLVE,
  lazyLoad: lazyView(ACCOUNT_VIEW, () => import('./account.controller').then((m) => m.AccountController)),
  hideAndroidSearch: true,
};

/** The internal users' experiment override screen, under the Account tab only. */
export const VEXA_STATE: TuvelaCustomState = {
  name: VEXA_STATE_NAME,
  url: '/vexa',
  views: { [ACCOUNT_VIEW]: {} },
  lazyLoad: lazyView(ACCOUNT_VIEW, () => import('../vexa/vexa.controller').then((m) => m.VexaController)),
  hideAndroidSearch: true,
};

export const accountModule: AppModule = {
  providers: [
    provideStateRegistration((registrar) => registrar.register(ACCOUNT_STATE)),
    provideDialogTemplate(CONTACT_SUPPORT_TEMPLATE_URL, () =>
      import('./contact-support.controller').then((m) => m.ContactSupportController),
    ),
    provideDialogTemplate(FEEDBACK_MODAL_TEMPLATE_URL, () =>
      import('../feedback/feedback.controller').then((m) => m.FeedbackController),
    ),
  ],
};

export const vexaModule: AppModule = {
  providers: [provideStateRegistration((registrar) => registrar.register(VEXA_STATE))],
};
