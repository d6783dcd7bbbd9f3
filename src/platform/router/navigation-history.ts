import { inject, Injectable, signal } from '@angular/core';
import { Transition, UIRouter } from '@uirouter/angular';
import { PageTransition, ScreenState } from './screen-state';
import { HistoryView, NextViewOptions, Registration, ViewHistory } from './view-history';

/** What travels with one screen change through `StateRouter.go`'s `custom` option. */
export interface NavigationCustom {
  /** The view a back move returns to. */
  backTo?: HistoryView;
  /** The page transition this move asked for. */
  pageTransition?: PageTransition | null;
}

/** One registered screen change, as the page transitions and the view events read it. */
export interface ViewChange extends Registration {
  readonly transition: Transition;
  readonly toState: ScreenState;
  readonly fromState: ScreenState;
  readonly options: NextViewOptions;
  readonly custom: NavigationCustom;
}

/** Above the router's event listeners (1), so they already see the new current view. */
const REGISTER_PRIORITY = 3;

/** The history a state's views belong to: its tab ("tabs.home.lesson" is in "home"), else the root history. */
export function historyIdFor(stateName: string): string {
  const parts = stateName.split('.');
  return parts[0] === 'tabs' && parts.length > 1 ? parts[1] : 'root';
}

/**
 * One history per tab over the router: every successful screen change is registered, so the back button, the tab
 * buttons and the page transitions know where each tab stands.
 */
@Injectable({ providedIn: 'root' })
export class NavigationHistory {
  private readonly router = inject(UIRouter);
  private readonly model = new ViewHistory();
  private pendingOptions: NextViewOptions | null = null;
  private readonly optionsByTransition = new WeakMap<Transition, NextViewOptions>();
  private readonly changeListeners: ((change: ViewChange) => void)[] = [];
  private readonly current = signal<HistoryView | null>(null);

  /** The current view, as a signal for templates. */
  readonly currentView = this.current.asReadonly();

  constructor() {
    const { transitionService } = this.router;
    transitionService.onCreate({}, (transition) => {
      if (this.pendingOptions) {
        this.optionsByTransition.set(transition, this.pendingOptions);
        this.pendingOptions = null;
      }
    });
    transitionService.onSuccess({}, (transition) => this.register(transition), { priority: REGISTER_PRIORITY });
  }

  /** Options for the next screen change only. */
  nextViewOptions(options: NextViewOptions): void {
    this.pendingOptions = { ...options };
  }

  backView(): HistoryView | null {
    return this.model.backView;
  }

  currentViewOf(historyId: string): HistoryView | null {
    return this.model.currentViewOf(historyId);
  }

  viewAt(historyId: string, index: number): HistoryView | null {
    return this.model.viewAt(historyId, index);
  }

  /** The views of one history, oldest first. */
  stack(historyId: string): readonly HistoryView[] {
    return this.model.history(historyId)?.stack ?? [];
  }

  /** Called synchronously for every registered change, in registration order. */
  onChange(listener: (change: ViewChange) => void): void {
    this.changeListeners.push(listener);
  }

  private register(transition: Transition): void {
    const toState = transition.to() as ScreenState;
    const stateName = toState.name ?? '';
    const custom = (transition.options().custom ?? {}) as NavigationCustom;
    const options = this.optionsByTransition.get(transition) ?? {};
    const registration = this.model.register(
      { historyId: historyIdFor(stateName), stateName, stateParams: { ...transition.params('to') } },
      options,
      custom.backTo ?? null,
    );
    this.current.set(registration.view);
    const change: ViewChange = {
      ...registration,
      transition,
      toState,
      fromState: transition.from() as ScreenState,
      options,
      custom,
    };
    for (const listener of this.changeListeners) {
      listener(change);
    }
  }
}
