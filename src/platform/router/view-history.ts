import { PageTransition, StateParams } from './screen-state';

/** How a screen change moved through the histories. */
export type NavDirection = 'forward' | 'back' | 'swap' | 'none';

/** One entry of a tab's history. */
export interface HistoryView {
  readonly viewId: number;
  readonly historyId: string;
  readonly stateName: string;
  readonly stateParams: StateParams;
  /** Position in its history's stack. */
  index: number;
  /** The transition that brought this view in; going back plays its reverse. */
  transition: PageTransition | null;
}

export interface History {
  readonly id: string;
  readonly stack: HistoryView[];
  /** Index of the history's current view; -1 while it has none. */
  cursor: number;
}

/** Options for the next registered view only. */
export interface NextViewOptions {
  /** The next view starts a new history: its tab's earlier views are dropped and it has no back view. */
  historyRoot?: boolean;
  /** Draw the next view without a page transition. */
  disableAnimate?: boolean;
}

export interface ViewTarget {
  historyId: string;
  stateName: string;
  stateParams: StateParams;
}

export interface Registration {
  view: HistoryView;
  direction: NavDirection;
  /** The view that was current before, in whatever history. */
  previous: HistoryView | null;
}

/**
 * One stack of views per history (per tab), with the current view somewhere in it. After a back move the views
 * that were left stay as forward views until a new view replaces them. Pure data: the router glue feeds it.
 */
export class ViewHistory {
  private readonly histories = new Map<string, History>();
  private current: HistoryView | null = null;
  private nextId = 1;

  get currentView(): HistoryView | null {
    return this.current;
  }

  /** The view one step behind the current one in its history. */
  get backView(): HistoryView | null {
    return this.current ? this.viewAt(this.current.historyId, this.current.index - 1) : null;
  }

  history(historyId: string): History | null {
    return this.histories.get(historyId) ?? null;
  }

  /** The view a history would show again when its tab is selected. */
  currentViewOf(historyId: string): HistoryView | null {
    const history = this.histories.get(historyId);
    return history ? (history.stack[history.cursor] ?? null) : null;
  }

  viewAt(historyId: string, index: number): HistoryView | null {
    return this.histories.get(historyId)?.stack[index] ?? null;
  }

  /**
   * Records that `target` is now shown. `backTo` is the view a back move asked for; without it the move is read
   * from where the target sits: the current view, its back or forward view, or a new view after the current one.
   */
  register(target: ViewTarget, options: NextViewOptions = {}, backTo: HistoryView | null = null): Registration {
    const previous = this.current;
    const history = this.ensure(target.historyId);
    let direction: NavDirection;
    let view: HistoryView;
    if (options.historyRoot) {
      history.stack.splice(0);
      view = this.push(history, target);
      direction = previous && previous.historyId !== target.historyId ? 'swap' : 'forward';
    } else if (backTo && backTo.historyId === target.historyId && matches(backTo, target)) {
      view = backTo;
      history.cursor = backTo.index;
      direction = 'back';
    } else if (!previous || previous.historyId !== target.historyId) {
      const existing = history.stack[history.cursor];
      view = existing && matches(existing, target) ? existing : this.push(history, target);
      direction = previous ? 'swap' : 'none';
    } else {
      const at = (offset: number) => history.stack[history.cursor + offset];
      if (matches(at(0), target)) {
        view = at(0);
        direction = 'none';
      } else if (at(-1) && matches(at(-1), target)) {
        view = at(-1);
        history.cursor -= 1;
        direction = 'back';
      } else if (at(1) && matches(at(1), target)) {
        view = at(1);
        history.cursor += 1;
        direction = 'forward';
      } else {
        view = this.push(history, target);
        direction = 'forward';
      }
    }
    this.current = view;
    return { view, direction, previous };
  }

  private ensure(historyId: string): History {
    let history = this.histories.get(historyId);
    if (!history) {
      history = { id: historyId, stack: [], cursor: -1 };
      this.histories.set(historyId, history);
    }
    return history;
  }

  /** A new view after the history's current one; forward views beyond it are dropped. */
  private push(history: History, target: ViewTarget): HistoryView {
    history.stack.splice(history.cursor + 1);
    const view: HistoryView = {
      viewId: this.nextId++,
      historyId: history.id,
      stateName: target.stateName,
      stateParams: { ...target.stateParams },
      index: history.stack.length,
      transition: null,
    };
    history.stack.push(view);
    history.cursor = view.index;
    return view;
  }
}

function matches(view: HistoryView | undefined, target: ViewTarget): boolean {
  return !!view && view.stateName === target.stateName && sameParams(view.stateParams, target.stateParams);
}

/** Params equal by value; a missing param and an undefined or null one count as the same. */
export function sameParams(a: StateParams, b: StateParams): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    const left = a[key] ?? null;
    const right = b[key] ?? null;
    if (JSON.stringify(left) !== JSON.stringify(right)) {
      return false;
    }
  }
  return true;
}
