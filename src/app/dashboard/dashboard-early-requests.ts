// The Home screen's requests that start with the screen change, before its code builds the screen: the states file
// starts them, the screen reads them.
import type { HttpResult } from '../../platform/http';
import type { TuvelaAnswerLink } from '../academy/tuvelaAnswer/tuvela-answer.types';

/** A request under way, with its outcome once it has one. */
export interface Settling<T> {
  promise: Promise<T>;
  outcome?: { value: T } | { error: unknown };
}

export function settling<T>(promise: Promise<T>): Settling<T> {
  const holder: Settling<T> = { promise };
  void promise.then(
    (value) => (holder.outcome = { value }),
    (error: unknown) => (holder.outcome = { error }),
  );
  return holder;
}

/** What the screen is handed, as the resolve `earlyRequests`. */
export interface EarlyRequests {
  recentAnswers: Settling<HttpResult<TuvelaAnswerLink[]>>;
}
