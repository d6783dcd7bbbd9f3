import { inject, Injectable, InjectionToken } from '@angular/core';
import { NavigationCustom, NavigationHistory, ViewChange } from './navigation-history';
import { PageTransition, StateParams } from './screen-state';
import { StateRouter } from './state-router';
import { HistoryView } from './view-history';

/** Options every animated view swap starts from; a single move may override them. */
export interface PageTransitionDefaults {
  /** Going back plays the reverse of the transition that brought the screen in. */
  backInOppositeDirection: boolean;
}

export const PAGE_TRANSITION_DEFAULTS = new InjectionToken<PageTransitionDefaults>('page transition defaults', {
  providedIn: 'root',
  factory: () => ({ backInOppositeDirection: false }),
});

/** A new screen slides in from the right; going back, the screen behind slides in from the left. */
export const DEFAULT_TRANSITION: PageTransition = { type: 'slide', direction: 'left' };
export const DEFAULT_BACK_TRANSITION: PageTransition = { type: 'slide', direction: 'right' };

const OPPOSITE: Readonly<Record<string, string>> = { left: 'right', right: 'left', up: 'down', down: 'up' };

export function reverseTransition(transition: PageTransition): PageTransition {
  const direction = transition.direction && (OPPOSITE[transition.direction] ?? transition.direction);
  return { ...transition, direction };
}

/**
 * Screen changes with page transitions. `stateGo` and `goBack` are the app's ways to move with a chosen
 * transition; plain links and location changes get the target's own `nativeTransitions` going forward and the
 * back rule going back. Tab switches that come from the location are drawn without a transition.
 */
@Injectable({ providedIn: 'root' })
export class NativePageTransitions {
  private readonly router = inject(StateRouter);
  private readonly history = inject(NavigationHistory);
  private readonly defaults = inject(PAGE_TRANSITION_DEFAULTS);
  private readonly played = new WeakMap<object, PageTransition | null>();

  constructor() {
    this.history.onChange((change) => this.choose(change));
  }

  /** Changes the shared defaults in place; a move reads them when it starts. */
  setDefaultOptions(options: Partial<PageTransitionDefaults>): void {
    Object.assign(this.defaults, options);
  }

  get backInOppositeDirection(): boolean {
    return this.defaults.backInOppositeDirection;
  }

  /** Navigates to `to` (relative names resolve against the current state) with the transition given. */
  stateGo(to: string, params: StateParams = {}, transition: PageTransition | null = DEFAULT_TRANSITION) {
    const custom: NavigationCustom = { pageTransition: transition };
    return this.router.go(to, params, { custom: { ...custom } });
  }

  /**
   * Goes `count` views back (a negative number) in the current history; with no view there, nothing happens.
   * The transition is fixed now, from the defaults as they are at this moment.
   */
  goBack(count = -1): Promise<unknown> {
    const current = this.history.currentView();
    const target = current ? this.history.viewAt(current.historyId, current.index + count) : null;
    if (!current || !target) {
      return Promise.resolve(null);
    }
    const custom: NavigationCustom = { backTo: target, pageTransition: this.backTransition(current) };
    return this.router.go(target.stateName, target.stateParams, { custom: { ...custom } });
  }

  /** Returns to a view kept in a history (a tab's current view), with the transition given. */
  goToView(view: HistoryView, transition: PageTransition | null) {
    return this.stateGo(view.stateName, view.stateParams, transition);
  }

  /** The transition chosen for a registered change; null means drawn at once. */
  transitionFor(change: ViewChange): PageTransition | null {
    return this.played.get(change) ?? null;
  }

  private backTransition(leaving: HistoryView): PageTransition {
    return this.defaults.backInOppositeDirection
      ? reverseTransition(leaving.transition ?? DEFAULT_TRANSITION)
      : DEFAULT_BACK_TRANSITION;
  }

  private choose(change: ViewChange): void {
    const asked = change.custom.pageTransition;
    let transition: PageTransition | null;
    if (asked !== undefined) {
      transition = asked;
    } else if (change.direction === 'forward') {
      transition = change.toState.nativeTransitions ?? DEFAULT_TRANSITION;
    } else if (change.direction === 'back' && change.previous) {
      transition = this.backTransition(change.previous);
    } else {
      transition = null;
    }
    if (change.direction !== 'back' && change.direction !== 'none') {
      change.view.transition = transition;
    }
    this.played.set(change, change.options.disableAnimate ? null : transition);
  }
}
