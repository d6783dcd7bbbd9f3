import { DOCUMENT, inject, Injectable } from '@angular/core';

/**
 * The web view's own network flag and its "online" event, read synchronously. The same facility on a phone and in a
 * desktop browser; `network-status.ts` is the device's asynchronous status query, which is something else.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WindowNetworkFlag(inject(DOCUMENT).defaultView) })
export abstract class NetworkFlag {
  /** False only when the web view says it has no connection. */
  abstract isOnline(): boolean;
  /** Listens for the window's "online" event; the answer stops listening. */
  abstract onOnline(listener: () => void): () => void;
}

export class WindowNetworkFlag extends NetworkFlag {
  constructor(private readonly window: Window | null) {
    super();
  }

  isOnline(): boolean {
    return this.window?.navigator.onLine !== false;
  }

  onOnline(listener: () => void): () => void {
    const window = this.window;
    if (!window) return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}
