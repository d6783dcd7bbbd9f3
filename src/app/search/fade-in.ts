import type { Clock } from '../../platform/dom';

/** The class that lets a result tile fade in (its sheet gives the 300 ms opacity transition). */
export const FADED_IN_CLASS = 'search-result-shown';
/** The class of a result box that fades in. */
export const FADE_IN_BOX_CLASS = 'search-result';

/**
 * Keeps a newly drawn result box transparent for its delay in ms, then lets it fade in; gives what stops the timer.
 * A box is drawn once, so boxes already shown do not fade again when more are revealed.
 */
export function fadeInAfter(clock: Clock, element: HTMLElement, delay: number): () => void {
  element.classList.add(FADE_IN_BOX_CLASS);
  const timer = clock.setTimeout(() => element.classList.add(FADED_IN_CLASS), delay);
  return () => clock.clearTimeout(timer);
}
