import type { Type } from '@angular/core';
import { TuvelaHttp } from '../../platform/http';
import { AppModule } from '../app-module';
import { provideStateRegistration } from '../../platform/router';
import { RouteResolveMap } from '../router-extensions';
import { TuvelaCustomState } from '../tabs/tuvela-custom-state';

const HOME_VIEW = 'home@tabs';

/** The router's lazy-load hook arguments, as far as this registration needs them. */
interface LazyLoadTransition {
  router: { stateRegistry: { deregister(state: unknown): unknown } };
}

/**
 * A screen of the Home tab only, registered once as a child of the tab and loaded on first entry: the loaded
 * component goes into the view and the state is registered again, as the router does for lazy screens.
 */
export function homeTabStateModule(
  name: string,
  url: string,
  resolve: RouteResolveMap,
  load: () => Promise<Type<unknown>>,
): AppModule {
  const state: TuvelaCustomState = {
    name: `tabs.home.${name}`,
    url,
    views: { [HOME_VIEW]: {} },
    resolve,
    lazyLoad: (async (transition: LazyLoadTransition, declared: TuvelaCustomState) => {
      const component = await load();
      declared.views = { ...declared.views, [HOME_VIEW]: { ...declared.views?.[HOME_VIEW], component } };
      transition.router.stateRegistry.deregister(declared);
      return { states: [declared] };
    }) as unknown as TuvelaCustomState['lazyLoad'],
  };
  return { providers: [provideStateRegistration((registrar) => registrar.register(state))] };
}

/** A resolve that GETs `path` and yields the answer's `field`; a failure goes to the navigation-failure handling. */
export function listResolve(resolveName: string, path: string, field: string): RouteResolveMap {
  return {
    [resolveName]: [
      TuvelaHttp,
      async (http: TuvelaHttp) => ((await http.get<Record<string, unknown>>(path)).data ?? {})[field] ?? [],
    ],
  } as unknown as RouteResolveMap;
}
