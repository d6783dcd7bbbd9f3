/*
 * Keeps the number of successful screen changes in the key-value store and reads it afresh on each
 * call, so there is no second copy in memory to fall out of step. Screen changes count only once
 * the listener has been registered.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { StateEvents } from '../../platform/router';
import { KeyValueStore } from '../../platform/storage';

export const STATE_TRANSITION_COUNT_KEY = 'stateTransitionCount';

/** Counts every successful screen change on the device; the count survives restarts and logout. */
@Injectable({ providedIn: 'root' })
export class UsageService {
  private readonly store = inject(KeyValueStore);
  private readonly injector = inject(Injector);

  getStateTransitionCount(): number {
    const count = Number(this.store.get<unknown>(STATE_TRANSITION_COUNT_KEY));
    // Stored text such as "many" converts to NaN and reads as 0.
    return Number.isFinite(count) ? count : 0;
  }

  setStateTransitionCount(count: number): void {
    this.store.set(STATE_TRANSITION_COUNT_KEY, count);
  }

  incrementStateTransitionCount(): void {
    this.setStateTransitionCount(this.getStateTransitionCount() + 1);
  }

  initListenerForCountingStateTransitions(): void {
    // Call this once, since each call adds another listener.
    this.injector.get(StateEvents).on('stateChangeSuccess', () => this.incrementStateTransitionCount());
  }
}
