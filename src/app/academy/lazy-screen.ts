import type { Type } from '@angular/core';
import type { TuvelaCustomState } from '../tabs/tuvela-custom-state';

interface Declaration {
  views?: Record<string, { component?: Type<unknown> }>;
  lazyLoad?: unknown;
  $$state?: () => { lazyLoad?: unknown };
}

interface LoadingTransition {
  router: { stateRegistry: { get(): Declaration[] } };
}

/**
 * The options that make a tabbed screen load its component on first entry: the states are registered at start-up,
 * the screen's code arrives in a chunk of its own. The one loader is shared by the screen's copy in every tab; the
 * first entry fills all of their views, so no tab loads it again.
 */
export function lazyTabbedScreen(
  load: () => Promise<Type<unknown>>,
): Required<Pick<TuvelaCustomState, 'bindings' | 'lazyLoad'>> {
  const lazyLoad = async (transition: LoadingTransition): Promise<void> => {
    const component = await load();
    for (const state of transition.router.stateRegistry.get()) {
      if (state.lazyLoad !== lazyLoad) continue;
      for (const view of Object.values(state.views ?? {})) {
        view.component = component;
      }
      // The router forgets its own loader once it has run; the other copies are done as well.
      delete state.lazyLoad;
      const built = state.$$state?.();
      if (built) delete built.lazyLoad;
    }
  };
  // A view record with nothing in it would be left out when the state is built: the bindings keep it.
  return { bindings: {}, lazyLoad: lazyLoad as unknown as NonNullable<TuvelaCustomState['lazyLoad']> };
}

/** How long after start-up, at the latest, a screen's code is fetched ahead of its first entry. */
const PREFETCH_TIMEOUT_MS = 5000;

/**
 * Fetches a screen's code once the page is idle after start-up, so the first entry waits only for its own data.
 * Where the page has no idle callback (tests), nothing is fetched ahead.
 */
export function prefetchWhenIdle(load: () => Promise<unknown>): void {
  if (typeof requestIdleCallback !== 'function') return;
  requestIdleCallback(() => load().catch(() => undefined), { timeout: PREFETCH_TIMEOUT_MS });
}
