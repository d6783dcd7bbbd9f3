export { UISref, UIView } from '@uirouter/angular';
export { historyIdFor, NavigationHistory } from './navigation-history';
export type { NavigationCustom, ViewChange } from './navigation-history';
export {
  DEFAULT_BACK_TRANSITION,
  DEFAULT_TRANSITION,
  NativePageTransitions,
  PAGE_TRANSITION_DEFAULTS,
  reverseTransition,
} from './page-transitions';
export type { PageTransitionDefaults } from './page-transitions';
export { provideTuvelaRouter, startStateRouter } from './provide-router';
export type { PageTransition, ScreenState, ScreenView, StateParams } from './screen-state';
export { StateEvents } from './state-events';
export type { StateChangeEvent, StateEventName, UnfoundState } from './state-events';
export { provideStateRegistration } from './state-registrations';
export type { StateRegistrar, StateRegistration } from './state-registrations';
export { StateRouter } from './state-router';
export { ScreenTitle } from './screen-title';
export { TabControl } from './tab-control';
export { ViewEvents } from './view-events';
export type { ViewEventData, ViewEventName, ViewListener } from './view-events';
export type { HistoryView, NavDirection, NextViewOptions } from './view-history';
