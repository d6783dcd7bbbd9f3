import { InjectionToken, Provider } from '@angular/core';
import { ScreenState } from './screen-state';

/** What a module can do while the router is configured. */
export interface StateRegistrar {
  /** Registers a state; a state whose parent is not registered yet waits for it. */
  register(state: ScreenState): void;
  /** Sends an empty location to `url`; any other location that matches no state is left alone. */
  setEmptyUrlFallback(url: string): void;
}

export type StateRegistration = (registrar: StateRegistrar) => void;

/** Registrations run in provider order when the router is configured, before it first reads the location. */
export const STATE_REGISTRATIONS = new InjectionToken<StateRegistration[]>('state registrations');

export function provideStateRegistration(registration: StateRegistration): Provider {
  return { provide: STATE_REGISTRATIONS, useValue: registration, multi: true };
}
