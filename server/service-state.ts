import { ServiceClock } from './clock';

/** What every service area shares: the clock and a way to forget its own state when the tests reset the service. */
export class ServiceState {
  readonly clock: ServiceClock;
  private readonly resetters: (() => void)[] = [];

  constructor(clock = new ServiceClock()) {
    this.clock = clock;
  }

  /** Registers state an area must forget on a reset (enrolments, stored answers and the like). */
  onReset(resetter: () => void): void {
    this.resetters.push(resetter);
  }

  reset(): void {
    this.clock.set(null);
    for (const resetter of this.resetters) resetter();
  }
}

/** Options every "/tuvela-com/" area plugin receives. */
export interface ServicePluginOptions {
  state: ServiceState;
}
