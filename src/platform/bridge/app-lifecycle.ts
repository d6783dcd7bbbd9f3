/*
 * Lets callers react when the app leaves or regains the foreground, whatever the platform. Both
 * registration methods of each implementation go through one private helper, which attaches the
 * listener and hands back a function that detaches it. Callers keep that function, since nothing
 * else here removes a listener.
 */
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { DeviceBridge } from './device-bridge';

/** The app's returns to the foreground ("resume") and moves to the background ("pause"). */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(DeviceBridge).isNative ? new NativeAppLifecycle() : new BrowserAppLifecycle(inject(DOCUMENT)),
})
export abstract class AppLifecycle {
  /** Adds a listener; the answer removes it. */
  abstract onResume(listener: () => void): () => void;
  abstract onPause(listener: () => void): () => void;
}

export class NativeAppLifecycle extends AppLifecycle {
  onResume(listener: () => void): () => void {
    return this.listen('resume', listener);
  }

  onPause(listener: () => void): () => void {
    return this.listen('pause', listener);
  }

  private listen(event: 'resume' | 'pause', listener: () => void): () => void {
    // The event name is spelled out in each branch because the plugin's overloads accept a single
    // literal, not the union.
    const handle = event === 'resume' ? App.addListener('resume', listener) : App.addListener('pause', listener);
    handle.catch((error: unknown) => console.error(`The app's ${event} event could not be listened to`, error));
    // Removal waits for the registration promise, so it also works when called before the native
    // side has answered. A failed registration was already logged above and is swallowed here.
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}

/** In a desktop browser the page's visibility stands in: hidden is a pause, shown again a resume. */
export class BrowserAppLifecycle extends AppLifecycle {
  constructor(private readonly document: Document) {
    super();
  }

  onResume(listener: () => void): () => void {
    return this.listen(false, listener);
  }

  onPause(listener: () => void): () => void {
    return this.listen(true, listener);
  }

  private listen(hidden: boolean, listener: () => void): () => void {
    const handler = () => {
      // Both directions share one DOM event: hiding the page makes `document.hidden` true, so only
      // listeners registered with true run.
      if (this.document.hidden === hidden) listener();
    };
    this.document.addEventListener('visibilitychange', handler);
    return () => this.document.removeEventListener('visibilitychange', handler);
  }
}

/** Resume and pause fired by the test. */
export class FakeAppLifecycle extends AppLifecycle {
  private readonly listeners = { resume: [] as (() => void)[], pause: [] as (() => void)[] };

  onResume(listener: () => void): () => void {
    return this.add('resume', listener);
  }

  onPause(listener: () => void): () => void {
    return this.add('pause', listener);
  }

  resume(): void {
    // Iterates over a copy: if the first of two listeners removed itself, the second would slide
    // to index 0 and be skipped.
    [...this.listeners.resume].forEach((listener) => listener());
  }

  pause(): void {
    [...this.listeners.pause].forEach((listener) => listener());
  }

  count(event: 'resume' | 'pause'): number {
    return this.listeners[event].length;
  }

  private add(event: 'resume' | 'pause', listener: () => void): () => void {
    this.listeners[event].push(listener);
    return () => this.listeners[event].splice(this.listeners[event].indexOf(listener), 1);
  }
}
