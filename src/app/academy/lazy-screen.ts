import { inject, provideAppInitializer, type EnvironmentProviders, type Type } from '@angular/core';
import { ViewEvents } from '../../platform/router';
import type { TuvelaCustomState } from '../tabs/tuvela-custom-state';

/**
 * The options that make a tabbed screen load its component on first entry: the states are registered at start-up,
 * the screen's code arrives in a chunk of its own, fetched beside the screen's resolves. The copies in every tab
 * share the one load.
 */
export function lazyTabbedScreen(
  load: () => Promise<Type<unknown>>,
): Required<Pick<TuvelaCustomState, 'loadComponent'>> {
  return { loadComponent: load };
}

/** How long a screen's code may wait for an idle moment once its turn has come. */
const PREFETCH_TIMEOUT_MS = 5000;
/** When no screen has been drawn this long after start-up, code is fetched ahead all the same. */
const FIRST_SCREEN_WAIT_MS = 10_000;

type Load = () => Promise<unknown>;

/**
 * Code fetched ahead, one chunk per idle moment: screens reached from the frame itself first, then the rest, each
 * in the order asked for. Nothing is fetched before the first screen is drawn, so the first screen's own code and
 * requests do not queue behind it, and one chunk at a time keeps each idle moment short.
 */
const ahead = { frame: [] as Load[], later: [] as Load[] };
let firstScreenDrawn = false;
let fetching = false;
let watching = false;

function fetchNext(): void {
  if (!firstScreenDrawn || fetching) return;
  const load = ahead.frame.shift() ?? ahead.later.shift();
  if (!load) return;
  fetching = true;
  requestIdleCallback(
    () =>
      void load()
        .catch(() => undefined)
        .finally(() => {
          fetching = false;
          fetchNext();
        }),
    { timeout: PREFETCH_TIMEOUT_MS },
  );
}

function fetchAhead(load: Load, fromFrame: boolean): void {
  if (typeof requestIdleCallback !== 'function') return;
  (fromFrame ? ahead.frame : ahead.later).push(load);
  fetchNext();
}

/** Starts fetching ahead once the first screen has entered and a frame has shown it. */
function watchFirstScreen(): void {
  if (watching || typeof requestIdleCallback !== 'function') return;
  watching = true;
  let stop = () => {};
  const release = () => {
    if (firstScreenDrawn) return;
    stop();
    clearTimeout(fallback);
    firstScreenDrawn = true;
    fetchNext();
  };
  const fallback = setTimeout(release, FIRST_SCREEN_WAIT_MS);
  stop = inject(ViewEvents).on('view.enter', () => requestAnimationFrame(() => setTimeout(release)));
}

/**
 * Fetches a screen's code once the page is idle after the first screen, so the first entry waits only for its own
 * data. Where the page has no idle callback (tests), nothing is fetched ahead.
 */
export function prefetchWhenIdle(load: () => Promise<unknown>): void {
  fetchAhead(load, false);
}

/**
 * Fetches a screen's code ahead of the others, for screens a member reaches from the frame itself (a tab's root,
 * search). Its app initializer also starts the wait for the first screen.
 */
export function prefetchAfterFirstFrame(load: () => Promise<unknown>): EnvironmentProviders {
  return prepareAfterFirstFrame(() => load);
}

/** As `prefetchAfterFirstFrame`, for work that needs services: `prepare` runs at start-up, where it may inject. */
export function prepareAfterFirstFrame(prepare: () => () => Promise<unknown>): EnvironmentProviders {
  return provideAppInitializer(() => {
    watchFirstScreen();
    fetchAhead(prepare(), true);
  });
}
