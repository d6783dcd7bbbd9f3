/*
 * Follows the prefetch queue from registration to its last chunk, with idle moments and frames
 * replaced by stubs the test drives. The queues and flags live in the module, so a second test
 * here would start with the first screen already drawn.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ViewEvents, type ViewListener } from '../../platform/router';
import { prefetchAfterFirstFrame, prefetchWhenIdle } from './lazy-screen';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('fetching screens ahead', () => {
  it('waits for the first screen, then fetches one chunk per idle moment, the frame’s screens first', async () => {
    const idle: (() => void)[] = [];
    // Stubbed before any prefetch call, since loads are dropped when the page has no idle
    // callback.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(callback));
    const entered: ViewListener[] = [];
    const fetched: string[] = [];
    const chunk =
      (name: string, fails = false) =>
      () => {
        fetched.push(name);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve(name);
      };

    // Queued before "search", yet fetched after it, because "search" goes into the frame's queue.
    prefetchWhenIdle(chunk('course', true));
    prefetchWhenIdle(chunk('topic'));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ViewEvents,
          useValue: { on: (_: string, listener: ViewListener) => (entered.push(listener), () => undefined) },
        },
        prefetchAfterFirstFrame(chunk('search')),
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    await nextTask();
    expect(idle).toHaveLength(0);

    entered.forEach((listener) => listener({} as never));
    // Two tasks are needed: the stubbed frame is one timer, and the release it schedules is
    // another.
    await nextTask();
    await nextTask();
    const order: string[] = [];
    while (idle.length) {
      // Only one chunk is asked for at a time: the next waits for the one before to settle.
      expect(idle).toHaveLength(1);
      idle.shift()!();
      order.push(fetched[fetched.length - 1]);
      // Gives the settled load time to request the next idle moment.
      await nextTask();
    }
    // A chunk that failed to arrive does not stop the ones after it.
    expect(order).toEqual(['search', 'course', 'topic']);
  });
});
