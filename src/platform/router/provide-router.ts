import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  inject,
  Injector,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Ng2StateDeclaration, provideUIRouter, StateRule, UIRouter } from '@uirouter/angular';
import { NavigationHistory } from './navigation-history';
import { NativePageTransitions } from './page-transitions';
import { ScreenState } from './screen-state';
import { ScreenTitle } from './screen-title';
import { StateEvents } from './state-events';
import { ViewSwap } from './view-events';
import { STATE_REGISTRATIONS, StateRegistrar } from './state-registrations';

/**
 * The state router. Locations are in hash form because on a device the start page is a local file.
 * States come from the modules' registrations (`provideStateRegistration`), in provider order. The router reads
 * the location only once the app has started, so that every start-up listener sees the first screen change.
 */
export function provideTuvelaRouter(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideUIRouter({ useHash: true, deferIntercept: true, config: configureStates }),
    // The kernel's hooks go in first, so the app's own listeners and the first screen change find them.
    provideEnvironmentInitializer(() => {
      inject(StateEvents);
      inject(NavigationHistory);
      inject(NativePageTransitions);
      inject(ViewSwap);
      inject(ScreenTitle);
    }),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const injector = inject(Injector);
        return () => startStateRouter(injector);
      },
    },
  ]);
}

function configureStates(router: UIRouter, injector: Injector): void {
  const registrar: StateRegistrar = {
    register: (state: ScreenState) => {
      router.stateRegistry.register(state as Ng2StateDeclaration);
    },
    setEmptyUrlFallback: (url: string) => {
      // Only the empty location falls back; any other unknown location stays as it is and enters nothing.
      router.urlService.rules.when(/^$/, url);
    },
  };
  for (const registration of injector.get(STATE_REGISTRATIONS, [])) {
    registration(registrar);
  }
}

/** Starts following the location and enters the screen it names. Tests call it once their listeners are set. */
export function startStateRouter(injector: Injector): void {
  const router = injector.get(UIRouter);
  // Before the router's own listener, so that a pending change is still the one in flight when it is looked at.
  router.urlService.onChange(() => cancelPendingChangeOnReturn(router));
  router.urlService.listen();
  router.urlService.sync();
}

/**
 * The router starts no screen change for a location that names the current screen, so a location that moves away
 * and straight back would leave the change to the other screen running, and the app would end where the location
 * no longer points. That pending change is cancelled instead. A location that names another screen needs nothing:
 * the change it starts replaces the pending one.
 */
function cancelPendingChangeOnReturn(router: UIRouter): void {
  const { globals, stateService, urlService } = router;
  const pending = globals.transition;
  // Only a change the location started: one started by code has not moved the location yet, so a location naming
  // the current screen then comes from the router putting its own location back.
  if (!pending || pending.success !== undefined || pending.options().source !== 'url') return;
  const best = urlService.match(urlService.parts());
  const rule = best?.rule;
  if (rule?.type !== 'STATE') return;
  const href = stateService.href((rule as StateRule).state, best.match);
  if (
    href === stateService.href(globals.current, globals.params) &&
    href !== stateService.href(pending.to(), pending.params('to'))
  ) {
    pending.abort();
  }
}
