import { Provider, Type } from '@angular/core';
import { provideStateRegistration, ScreenView, StateRegistrar } from '../../platform/router';
import { TAB_IDS_WITH_ACADEMY_CONTENT } from '../util/constants';
import { TuvelaCustomState } from './tuvela-custom-state';

/** The options that describe what a view draws; they move from the state into its tab's view. */
const VIEW_OPTIONS = ['template', 'templateUrl', 'controller', 'controllerAs', 'component', 'bindings'] as const;

export const FALLBACK_URL = '/home/dashboard';

/**
 * The resolve that brings a screen's code loaded on first entry. No screen has an input of this name. A resolve,
 * not the router's own lazy loading: that loads before the resolves start and then runs the whole screen change a
 * second time.
 */
export const SCREEN_CODE_RESOLVE = '$screenCode';

/** One load of a screen's component shared by its copies in every tab; a failed load is tried again next entry. */
function sharedComponentLoad(load: () => Promise<Type<unknown>>, views: ScreenView[]): () => Promise<void> {
  let loading: Promise<void> | null = null;
  return () =>
    (loading ??= load().then(
      (component) => {
        for (const view of views) view.component = component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
}

/**
 * Registers screens under every content tab. Used while the router is configured; nothing is left at run time.
 */
export class TabbedStateProvider {
  constructor(
    private readonly registrar: StateRegistrar,
    private readonly tabIds: readonly string[] = TAB_IDS_WITH_ACADEMY_CONTENT,
  ) {}

  /** The abstract state of each content tab, each with its navigation view, and the fallback for an empty URL. */
  createTabStatesAndSetDefaultUrl(): void {
    for (const tabId of this.tabIds) {
      this.registrar.register({
        name: `tabs.${tabId}`,
        url: `/${tabId}`,
        abstract: true,
        // An empty view record: the tab's navigation view stays empty until a screen of the tab fills it.
        views: { [`${tabId}@tabs`]: {} },
      });
    }
    this.registrar.setEmptyUrlFallback(FALLBACK_URL);
  }

  /**
   * Registers `name` once under each content tab, as "tabs.<tab>.<name>". The copies are shallow on purpose: nested
   * option records are the same objects in all four states.
   */
  createTabbedStates(
    name: string,
    defaultOptions: TuvelaCustomState,
    tabSpecificOptions?: Record<string, Partial<TuvelaCustomState>>,
  ): void {
    const lazyViews: ScreenView[] = [];
    const loadComponent = defaultOptions.loadComponent
      ? sharedComponentLoad(defaultOptions.loadComponent, lazyViews)
      : null;
    for (const tabId of this.tabIds) {
      const state: TuvelaCustomState = { views: {} };
      Object.assign(state, defaultOptions, tabSpecificOptions?.[tabId] ?? {});
      const view: ScreenView = {};
      state.views = { [`${tabId}@tabs`]: view };
      const record = state as Record<string, unknown>;
      for (const option of VIEW_OPTIONS) {
        if (option in record) {
          (view as Record<string, unknown>)[option] = record[option];
          delete record[option];
        }
      }
      if (loadComponent) {
        delete state.loadComponent;
        lazyViews.push(view);
        // A view record with nothing in it would be left out when the state is built: the bindings keep it.
        view.bindings ??= {};
        state.resolve = { ...state.resolve, [SCREEN_CODE_RESOLVE]: [loadComponent] };
      }
      state.name = `tabs.${tabId}.${name}`;
      this.registrar.register(state);
    }
  }
}

/** A module's state registrations through the tabbed-state provider, run when the router is configured. */
export function provideTabbedStates(register: (tabbedStateProvider: TabbedStateProvider) => void): Provider {
  return provideStateRegistration((registrar) => register(new TabbedStateProvider(registrar)));
}
