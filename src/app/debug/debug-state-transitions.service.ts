/*
 * Binds console listeners to the state and view events if the debug constant is on. State events
 * are written as source and target, with `describe` formatting the states; view events are written
 * by name alone. Nothing is bound until `initializeStateTransitionDebugging` is called.
 */
import { inject, Injectable } from '@angular/core';
import { ScreenState, StateEvents, ViewEventName, ViewEvents } from '../../platform/router';
import { TUVELA_CONSTANTS } from '../util/constants';

const VIEW_EVENTS: readonly ViewEventName[] = [
  'view.loaded',
  'view.beforeEnter',
  'view.beforeLeave',
  'view.enter',
  'view.leave',
  'view.afterEnter',
  'view.afterLeave',
  'view.unloaded',
];

/**
 * A state named `a` with URL `/b` gives `a (/b)`; a missing state gives ` ()` instead of throwing.
 */
const describe = (state: ScreenState | null | undefined) => `${state?.name ?? ''} (${String(state?.url ?? '')})`;

/** A console trace of every screen change and view event, for development builds that turn it on. */
@Injectable({ providedIn: 'root' })
export class DebugStateTransitions {
  readonly DEBUG_STATE_TRANSITIONS = inject(TUVELA_CONSTANTS).DEBUG_STATE_TRANSITIONS;
  private readonly stateEvents = inject(StateEvents);
  private readonly viewEvents = inject(ViewEvents);

  initializeStateTransitionDebugging(): void {
    if (!this.DEBUG_STATE_TRANSITIONS) return;
    const { stateEvents } = this;
    stateEvents.on('stateChangeStart', (event, toState, _toParams, fromState) =>
      console.log(`${event.name}: ${describe(fromState)} -> ${describe(toState)}`),
    );
    // The target was not found, so there is only its requested name to print and no state to
    // describe.
    stateEvents.on('stateNotFound', (event, unfoundState, fromState) =>
      console.log(`${event.name}: ${describe(fromState)} -> ${unfoundState.to}`, unfoundState.toParams, {}),
    );
    // The error goes in as a separate argument, so the console receives the object itself and not
    // just its text.
    stateEvents.on('stateChangeError', (event, toState, _toParams, fromState, _fromParams, error) =>
      console.log(`${event.name}: ${describe(fromState)} -> ${describe(toState)}`, error),
    );
    stateEvents.on('stateChangeSuccess', (event, toState, _toParams, fromState) =>
      console.log(`${event.name}: ${describe(fromState)} -> ${describe(toState)}`),
    );
    // `name` is a fresh binding in each pass, so each listener logs its own event.
    for (const name of VIEW_EVENTS) {
      this.viewEvents.on(name, () => console.log(name));
    }
  }
}
