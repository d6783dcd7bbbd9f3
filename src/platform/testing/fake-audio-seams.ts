import {
  LockScreenAction,
  LockScreenControls,
  LockScreenMessageListener,
  LockScreenTrack,
} from '../bridge/lock-screen-controls';
import { NetworkFlag } from '../bridge/network-flag';

/** The web view's network flag, set by the test; `goOnline()` also fires the "online" event. */
export class FakeNetworkFlag extends NetworkFlag {
  online = true;
  private readonly listeners = new Set<() => void>();

  isOnline(): boolean {
    return this.online;
  }

  onOnline(listener: () => void): () => void {
    const once = () => listener();
    this.listeners.add(once);
    return () => this.listeners.delete(once);
  }

  goOffline(): void {
    this.online = false;
  }

  goOnline(): void {
    this.online = true;
    [...this.listeners].forEach((listener) => listener());
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Lock-screen controls that record what the player asked and let the test press their buttons. */
export class FakeLockScreenControls extends LockScreenControls {
  /** Every track shown, in order; the last is on the lock screen while `shown` is true. */
  readonly created: LockScreenTrack[] = [];
  readonly playing: boolean[] = [];
  shown = false;
  destroyed = 0;
  failCreateWith: Error | null = null;
  private listener: LockScreenMessageListener | null = null;
  private listening = false;

  create(track: LockScreenTrack): Promise<void> {
    if (this.failCreateWith) return Promise.reject(this.failCreateWith);
    this.created.push({ ...track });
    this.shown = true;
    return Promise.resolve();
  }

  updateIsPlaying(isPlaying: boolean): void {
    this.playing.push(isPlaying);
  }

  updateElapsed(_elapsed: number, isPlaying: boolean): void {
    this.playing.push(isPlaying);
  }

  destroy(): Promise<void> {
    this.destroyed++;
    this.shown = false;
    this.listening = false;
    return Promise.resolve();
  }

  subscribe(listener: LockScreenMessageListener): void {
    this.listener = listener;
  }

  listen(): void {
    this.listening = true;
  }

  /** A button press as the platform would deliver it; nothing arrives before `listen()` or after `destroy()`. */
  press(message: LockScreenAction | string): void {
    if (this.listening) this.listener?.(JSON.stringify({ message }));
  }

  get last(): LockScreenTrack | undefined {
    return this.created[this.created.length - 1];
  }
}
