import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  inject,
  Injector,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Ng2StateDeclaration, provideUIRouter, UIRouter } from '@uirouter/angular';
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
  router.urlService.listen();
  router.urlService.sync();
}
