import type { Type } from '@angular/core';
import type { Ng2StateDeclaration, Ng2ViewDeclaration, RawParams } from '@uirouter/angular';

/** A page transition as a screen or a single move asks for it. */
export interface PageTransition {
  type: string;
  direction?: string;
}

/** One named view of a state: the screen component drawn into a navigation view. */
export interface ScreenView extends Ng2ViewDeclaration {
  component?: Type<unknown>;
}

/**
 * A state as the app registers it: the router's own options plus whatever the app adds. The router keeps this very
 * record as the state's declaration, so the app reads its options back from `StateRouter.current`.
 */
export interface ScreenState extends Omit<Ng2StateDeclaration, 'resolve' | 'views'> {
  name?: string;
  views?: Record<string, ScreenView>;
  /** Resolve names to a resolver function, or to the tokens it needs followed by the function. */
  resolve?: Ng2StateDeclaration['resolve'] | Readonly<Record<string, unknown>>;
  /** The transition that brings this screen in when nothing else is asked for. */
  nativeTransitions?: PageTransition;
  [option: string]: unknown;
}

export type StateParams = RawParams;
