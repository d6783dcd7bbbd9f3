import { inject, Injectable } from '@angular/core';
import { StateService, TransitionOptions, UIRouter } from '@uirouter/angular';
import { ScreenState, StateParams } from './screen-state';

export interface GoOptions {
  /** Extra data that travels with this one screen change (read back by the history and the page transitions). */
  custom?: Record<string, unknown>;
  /** Build the target screen again even when it is the current one. */
  reload?: boolean;
  /** Replace the current location instead of adding one. */
  location?: boolean | 'replace';
}

/** The app's door to the state router: the current state, plain navigation and state look-ups. */
@Injectable({ providedIn: 'root' })
export class StateRouter {
  private readonly router = inject(UIRouter);
  private readonly states: StateService = this.router.stateService;

  /** The current state's declaration, with the app's own options on it. */
  get current(): ScreenState {
    return this.states.current as ScreenState;
  }

  get params(): StateParams {
    return { ...this.states.params };
  }

  /**
   * Navigates to `to`, which may be relative to the current state ("^.lesson"). Resolves when the screen change
   * succeeds; a change that is cancelled, superseded or fails resolves to null, because the router's events report it.
   */
  go(to: string, params: StateParams = {}, options: GoOptions = {}): Promise<ScreenState | null> {
    const transitionOptions: TransitionOptions = { custom: options.custom ?? {} };
    if (options.reload) {
      transitionOptions.reload = true;
    }
    if (options.location !== undefined) {
      transitionOptions.location = options.location;
    }
    return this.states.go(to, params, transitionOptions).then(
      (state: unknown) => state as ScreenState,
      () => null,
    );
  }

  /** The declaration registered under `name` (relative names are resolved against the current state), or null. */
  get(name: string): ScreenState | null {
    const found: unknown = this.router.stateRegistry.get(name, this.states.$current);
    return (found as ScreenState | null) ?? null;
  }

  href(name: string, params: StateParams = {}): string | null {
    return this.states.href(name, params, { relative: this.states.$current });
  }

  /** True when `name` is the current state or one of its parents. */
  includes(name: string): boolean {
    return this.states.includes(name);
  }
}
