import { inject, Injectable } from '@angular/core';
import { UIRouter } from '@uirouter/angular';

export type StateParams = Record<string, unknown>;

/** What the app needs to name screens as links: the current state and the router's absolute links. */
@Injectable({ providedIn: 'root' })
export class StateLinks {
  private readonly router = inject(UIRouter);

  /** The current state's name and the `params` field of its definition (usually absent). */
  currentState(): { name: string; params?: StateParams } {
    const current = this.router.stateService.current;
    return { name: current.name ?? '', params: current.params as StateParams | undefined };
  }

  /**
   * The router's absolute link for a state, in hash form; parameters not given take the current values.
   * Null when the router has no link for it.
   */
  absoluteHref(stateName: string, params?: StateParams): string | null {
    return this.router.stateService.href(stateName, params ?? {}, { absolute: true }) ?? null;
  }
}
