import { inject, provideAppInitializer, type EnvironmentProviders, type Type } from '@angular/core';
import { AFTER_FRAME } from '../../platform/dom';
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

/**
 * Fetches a screen's code once the first screen is drawn and nothing more urgent waits, for screens a member
 * reaches from the frame itself (a tab's root, search), which an idle callback could leave unfetched for seconds.
 */
export function prefetchAfterFirstFrame(load: () => Promise<unknown>): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(AFTER_FRAME)?.(() => void load().catch(() => undefined));
  });
}
