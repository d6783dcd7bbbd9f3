import { inject, InjectionToken } from '@angular/core';
import { Clock } from './clock';

/** Runs work once the new screen is drawn and nothing more urgent waits; null runs it at once. */
export type AfterFrame = ((work: () => void) => void) | null;

/** The longest deferred work waits while the page stays busy. */
export const AFTER_FRAME_TIMEOUT_MS = 1000;

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * Where the browser can run tasks behind drawing and everything else waiting (background priority, or else its
 * idle time), work that does not depend on the moment of an event (writing a record down, the requests it causes)
 * waits until the new screen is drawn, or at most AFTER_FRAME_TIMEOUT_MS. Elsewhere it is done at once. Work
 * handed over in one order runs in that order.
 */
export const AFTER_FRAME = new InjectionToken<AfterFrame>('after frame', {
  providedIn: 'root',
  factory: (): AfterFrame => {
    const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
    if (typeof scheduler?.postTask === 'function') {
      const tasks = scheduler as TaskScheduler;
      const clock = inject(Clock);
      return (work) => {
        let done = false;
        const once = () => {
          if (done) return;
          done = true;
          clock.clearTimeout(guard);
          work();
        };
        const guard = clock.setTimeout(once, AFTER_FRAME_TIMEOUT_MS);
        tasks
          .postTask(once, { priority: 'background' })
          .catch((error: unknown) =>
            console.error('Deferred work failed', error instanceof Error ? `${error.name}: ${error.message}` : error),
          );
      };
    }
    const idle = globalThis.requestIdleCallback;
    if (typeof idle === 'function') {
      return (work) => void idle.call(globalThis, () => work(), { timeout: AFTER_FRAME_TIMEOUT_MS });
    }
    return null;
  },
});
