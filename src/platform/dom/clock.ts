import { Injectable } from '@angular/core';

export type TimerHandle = ReturnType<typeof setTimeout>;

/** The page's clock and timers, injectable so tests can run time by hand (`FakeClock`). */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return setTimeout(callback, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    clearTimeout(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return setInterval(callback, ms);
  }

  clearInterval(handle: TimerHandle): void {
    clearInterval(handle);
  }
}

/** Chance, injectable so tests can fix it. */
@Injectable({ providedIn: 'root' })
export class RandomSource {
  /** A fraction in [0, 1). */
  random(): number {
    return Math.random();
  }
}
