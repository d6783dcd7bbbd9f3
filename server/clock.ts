/**
 * The service's notion of "now" (token lifetimes, due dates). Tests may move it; once set it keeps running from the
 * new time, so a token issued after a jump still ages normally.
 */
export class ServiceClock {
  private offsetMs = 0;

  constructor(private readonly realNow: () => number = Date.now) {}

  now(): number {
    return this.realNow() + this.offsetMs;
  }

  /** Moves the clock to `ms` (epoch milliseconds); null goes back to real time. */
  set(ms: number | null): void {
    this.offsetMs = ms === null ? 0 : ms - this.realNow();
  }
}
