/**
 * A one-time "ready" signal. Callbacks registered before it fires run at firing, in registration order;
 * callbacks registered afterwards run at once, synchronously, so a caller never waits a turn for a platform
 * that is already there.
 */
export class ReadySignal {
  private pending: (() => void)[] | null = [];
  private resolvePromise!: () => void;
  private readonly promise = new Promise<void>((resolve) => (this.resolvePromise = resolve));

  get isReady(): boolean {
    return this.pending === null;
  }

  whenReady(): Promise<void> {
    return this.promise;
  }

  onReady(callback: () => void): void {
    if (this.pending === null) {
      callback();
    } else {
      this.pending.push(callback);
    }
  }

  /** Fires once; later calls do nothing. One failing callback does not keep the others from running. */
  fire(): void {
    const callbacks = this.pending;
    if (callbacks === null) {
      return;
    }
    this.pending = null;
    this.resolvePromise();
    for (const callback of callbacks) {
      try {
        callback();
      } catch (error) {
        console.error('A platform-ready callback failed', error);
      }
    }
  }
}
