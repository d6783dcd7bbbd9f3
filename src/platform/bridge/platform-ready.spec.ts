/*
 * Exercises ReadySignal through its callbacks, its firing and its promise. Each case builds its
 * own signal, so nothing fired in one carries over to another.
 */
import { ReadySignal } from './platform-ready';

describe('ReadySignal', () => {
  it('runs callbacks registered before ready at firing, in registration order, and later ones at once', () => {
    const signal = new ReadySignal();
    const calls: string[] = [];
    signal.onReady(() => calls.push('first'));
    signal.onReady(() => calls.push('second'));
    expect(calls).toEqual([]);

    signal.fire();
    expect(calls).toEqual(['first', 'second']);

    signal.onReady(() => calls.push('after'));
    expect(calls).toEqual(['first', 'second', 'after']);

    // The second firing finds the pending list already null and returns, so the record stays at
    // three entries.
    signal.fire();
    expect(calls).toEqual(['first', 'second', 'after']);
  });

  it('keeps running the other callbacks when one throws', () => {
    const signal = new ReadySignal();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: string[] = [];
    signal.onReady(() => calls.push('before'));
    signal.onReady(() => {
      throw new Error('boom');
    });
    signal.onReady(() => calls.push('after'));

    signal.fire();
    expect(calls).toEqual(['before', 'after']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('resolves whenReady() only after firing, for waiters from before and after', async () => {
    const signal = new ReadySignal();
    let settled = false;
    const early = signal.whenReady().then(() => (settled = true));
    // One microtask turn is enough for the handler above to run if the promise were already
    // resolved, so a flag still false shows that it waits.
    await Promise.resolve();
    expect(settled).toBe(false);

    signal.fire();
    await early;
    await expect(signal.whenReady()).resolves.toBeUndefined();
  });
});
