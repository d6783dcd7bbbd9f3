import { ErrorHandler, inject, Injectable } from '@angular/core';
import { RejectType, TargetState, Transition, UIRouter } from '@uirouter/angular';
import { ScreenState, StateParams } from './screen-state';

/** The event object every router listener gets first; only `stateChangeStart` and `stateNotFound` can cancel. */
export interface StateChangeEvent {
  readonly name: StateEventName;
  readonly defaultPrevented: boolean;
  preventDefault(): void;
}

export interface UnfoundState {
  to: string;
  toParams: StateParams;
}

export type StateChangeListener = (
  event: StateChangeEvent,
  toState: ScreenState,
  toParams: StateParams,
  fromState: ScreenState,
  fromParams: StateParams,
) => void;

export type StateChangeErrorListener = (
  event: StateChangeEvent,
  toState: ScreenState,
  toParams: StateParams,
  fromState: ScreenState,
  fromParams: StateParams,
  error: unknown,
) => void;

export type StateNotFoundListener = (
  event: StateChangeEvent,
  unfoundState: UnfoundState,
  fromState: ScreenState,
  fromParams: StateParams,
) => void;

interface ListenerTypes {
  stateChangeStart: StateChangeListener;
  stateChangeSuccess: StateChangeListener;
  stateChangeError: StateChangeErrorListener;
  stateNotFound: StateNotFoundListener;
}

export type StateEventName = keyof ListenerTypes;

/** Runs before resolves load, so a start listener can still cancel the change cheaply. */
const START_PRIORITY = 2000;
/** Runs after the current state and the location are updated (10000, 9999) and before the views are built (0). */
const SUCCESS_PRIORITY = 1;

/**
 * The router's screen-change events, adapted from its transition hooks. Listeners of one event run in the order
 * they were registered; one that throws goes to the app's error handler and the others still run. Errors are
 * reported only for real failures (a resolve that rejected, a hook that threw), never for a change that was
 * cancelled, superseded by a newer one or ignored as a no-op.
 */
@Injectable({ providedIn: 'root' })
export class StateEvents {
  private readonly router = inject(UIRouter);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly listeners: { [K in StateEventName]: ListenerTypes[K][] } = {
    stateChangeStart: [],
    stateChangeSuccess: [],
    stateChangeError: [],
    stateNotFound: [],
  };

  constructor() {
    const { transitionService, stateService } = this.router;
    transitionService.onStart({}, (transition) => this.onStart(transition), { priority: START_PRIORITY });
    transitionService.onSuccess({}, (transition) => this.onSuccess(transition), { priority: SUCCESS_PRIORITY });
    transitionService.onError({}, (transition) => this.onError(transition));
    stateService.onInvalid((to?: TargetState, from?: TargetState) => {
      if (to && from) {
        this.onInvalid(to, from);
      }
    });
    stateService.defaultErrorHandler((error: unknown) => this.reportUnhandled(error));
  }

  /** Adds a listener; the returned function removes it. */
  on<K extends StateEventName>(name: K, listener: ListenerTypes[K]): () => void {
    const list = this.listeners[name] as ListenerTypes[K][];
    list.push(listener);
    return () => {
      const index = list.indexOf(listener);
      if (index >= 0) {
        list.splice(index, 1);
      }
    };
  }

  private dispatch<K extends StateEventName>(name: K, args: (event: StateChangeEvent) => Parameters<ListenerTypes[K]>) {
    let prevented = false;
    const event: StateChangeEvent = {
      name,
      get defaultPrevented() {
        return prevented;
      },
      preventDefault: () => {
        prevented = true;
      },
    };
    // A copy: a listener that removes itself must not make the next one be skipped.
    for (const listener of [...this.listeners[name]]) {
      try {
        (listener as (...a: unknown[]) => void)(...args(event));
      } catch (error) {
        this.errorHandler.handleError(error);
      }
    }
    return prevented;
  }

  private onStart(transition: Transition): boolean | void {
    const prevented = this.dispatch('stateChangeStart', (event) => [event, ...endpoints(transition)]);
    return prevented ? false : undefined;
  }

  private onSuccess(transition: Transition): void {
    this.dispatch('stateChangeSuccess', (event) => [event, ...endpoints(transition)]);
  }

  private onError(transition: Transition): void {
    const rejection = transition.error();
    if (rejection?.type !== RejectType.ERROR) {
      return;
    }
    this.dispatch('stateChangeError', (event) => [event, ...endpoints(transition), rejection.detail]);
  }

  private onInvalid(to: TargetState, from: TargetState): void {
    const unfound: UnfoundState = { to: to.name(), toParams: { ...to.params() } };
    const fromState = (from.state() ?? this.router.stateService.current) as ScreenState;
    this.dispatch('stateNotFound', (event) => [event, unfound, fromState, { ...from.params() }]);
  }

  /** Failures that no `stateChangeError` listener took are written to the console, by state name only. */
  private reportUnhandled(error: unknown): void {
    const rejection = error as { type?: RejectType; message?: string; detail?: unknown } | null;
    if (rejection?.type === RejectType.INVALID) {
      console.warn(`No state matches that name: ${String(rejection.message)}`);
    } else if (this.listeners.stateChangeError.length === 0) {
      console.error('A screen change failed', rejection?.detail ?? error);
    }
  }
}

function endpoints(transition: Transition): [ScreenState, StateParams, ScreenState, StateParams] {
  return [
    transition.to() as ScreenState,
    { ...transition.params('to') },
    transition.from() as ScreenState,
    { ...transition.params('from') },
  ];
}
