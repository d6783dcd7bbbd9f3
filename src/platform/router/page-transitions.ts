import { InjectionToken } from '@angular/core';

/** Options every animated view swap starts from; a single move may override them. */
export interface PageTransitionDefaults {
  /** Going back plays the reverse of the transition that brought the screen in. */
  backInOppositeDirection: boolean;
}

export const PAGE_TRANSITION_DEFAULTS = new InjectionToken<PageTransitionDefaults>('page transition defaults', {
  providedIn: 'root',
  factory: () => ({ backInOppositeDirection: false }),
});
