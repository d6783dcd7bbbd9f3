import { afterNextRender, ApplicationRef, DOCUMENT, ErrorHandler, inject, Injectable, Injector } from '@angular/core';
import { UIRouter } from '@uirouter/angular';
import { AFTER_FRAME } from '../dom';
import { NavigationHistory, ViewChange } from './navigation-history';
import { NativePageTransitions } from './page-transitions';
import { PageTransition, ScreenState, StateParams } from './screen-state';
import { animateEntering, enteringElement, reducedMotion } from './view-animation';
import { HistoryView, NavDirection } from './view-history';

export type ViewEventName =
  | 'view.loaded'
  | 'view.beforeEnter'
  | 'view.beforeLeave'
  | 'view.enter'
  | 'view.leave'
  | 'view.afterEnter'
  | 'view.afterLeave'
  | 'view.unloaded';

/** What a view listener learns about the view the event is for. */
export interface ViewEventData {
  readonly stateName: string;
  readonly stateParams: StateParams;
  readonly historyId: string;
  readonly viewId: number;
  readonly direction: NavDirection;
  readonly transition: PageTransition | null;
}

export type ViewListener = (data: ViewEventData) => void;

/**
 * The view events of every screen change, emitted once the new screen has been drawn. The entering view gets
 * loaded, beforeEnter and enter, the leaving one beforeLeave, leave (and unloaded, since no screen is kept);
 * afterEnter and afterLeave follow when the page transition is over. Listeners of one event run in registration
 * order; one that throws goes to the app's error handler and the others still run.
 */
@Injectable({ providedIn: 'root' })
export class ViewEvents {
  private readonly errorHandler = inject(ErrorHandler);
  private readonly listeners = new Map<ViewEventName, ViewListener[]>();

  on(name: ViewEventName, listener: ViewListener): () => void {
    const list = this.listeners.get(name) ?? [];
    this.listeners.set(name, list);
    list.push(listener);
    return () => {
      const index = list.indexOf(listener);
      if (index >= 0) {
        list.splice(index, 1);
      }
    };
  }

  emit(name: ViewEventName, data: ViewEventData): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        listener(data);
      } catch (error) {
        this.errorHandler.handleError(error);
      }
    }
  }
}

/** Draws each registered change: waits for the render, plays the page transition and emits the view events. */
@Injectable({ providedIn: 'root' })
export class ViewSwap {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly events = inject(ViewEvents);
  private readonly transitions = inject(NativePageTransitions);
  private latest: ViewChange | null = null;

  constructor() {
    inject(NavigationHistory).onChange((change) => this.schedule(change));
    // Draw the new screen in the same task as the change, right after the router built it (views come at 0),
    // instead of waiting for the next scheduled pass.
    const appRef = inject(ApplicationRef);
    inject(UIRouter).transitionService.onSuccess({}, () => appRef.tick(), { priority: -1 });
    // Built ahead, the motion query costs the first animated change nothing.
    inject(AFTER_FRAME)?.(() => void reducedMotion());
  }

  private schedule(change: ViewChange): void {
    this.latest = change;
    afterNextRender(() => this.drawn(change), { injector: this.injector });
  }

  private drawn(change: ViewChange): void {
    // A newer change won the race to the screen; its own events follow.
    if (this.latest !== change) {
      return;
    }
    const transition = this.transitions.transitionFor(change);
    const entering = data(change.view, change.direction, transition);
    const leaving =
      change.previous && change.previous !== change.view ? data(change.previous, change.direction, transition) : null;
    this.events.emit('view.loaded', entering);
    if (leaving) {
      this.events.emit('view.beforeLeave', leaving);
    }
    this.events.emit('view.beforeEnter', entering);
    if (leaving) {
      this.events.emit('view.leave', leaving);
    }
    this.events.emit('view.enter', entering);
    if (leaving) {
      this.events.emit('view.unloaded', leaving);
    }
    const element = enteringElement(this.document, viewNames(change.toState));
    void animateEntering(element, transition).then(() => {
      if (leaving) {
        this.events.emit('view.afterLeave', leaving);
      }
      this.events.emit('view.afterEnter', entering);
    });
  }
}

function data(view: HistoryView, direction: NavDirection, transition: PageTransition | null): ViewEventData {
  return {
    stateName: view.stateName,
    stateParams: view.stateParams,
    historyId: view.historyId,
    viewId: view.viewId,
    direction,
    transition,
  };
}

function viewNames(state: ScreenState): string[] {
  const keys = state.views ? Object.keys(state.views) : ['$default'];
  return keys.map((key) => key.split('@')[0] || '$default');
}
