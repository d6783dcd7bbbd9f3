import { inject, Injectable } from '@angular/core';
import { UIRouter } from '@uirouter/angular';

export type StateParams = Record<string, unknown>;

/** What the app needs to name screens as links: the current state and the router's absolute links. */
@Injectable({ providedIn: 'root' })
export class StateLinks {
  private readonly router = inject(UIRouter);
  private hrefCache: { change: unknown; current: unknown; links: Map<string, string> } = {
    change: null,
    current: null,
    links: new Map(),
  };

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
    if (params && Object.keys(params).length > 0) {
      return this.router.stateService.href(stateName, params, { absolute: true }) ?? null;
    }
    // Without params of its own a link depends only on the current state and its params, which change together
    // with each successful screen change: the event log asks for the same one for every record of a screen.
    const { globals } = this.router;
    const changed = globals.successfulTransitions.peekTail() ?? null;
    if (this.hrefCache.change !== changed || this.hrefCache.current !== globals.$current) {
      this.hrefCache = { change: changed, current: globals.$current, links: new Map() };
    }
    const cached = this.hrefCache.links.get(stateName);
    if (cached !== undefined) {
      return cached;
    }
    const href = this.router.stateService.href(stateName, {}, { absolute: true }) ?? null;
    // No link yet may mean the state is not registered yet: ask again next time.
    if (href !== null) {
      this.hrefCache.links.set(stateName, href);
    }
    return href;
  }
}
