import { DOCUMENT, inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { DeviceBridge } from './device-bridge';

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * The hardware back button. Priorities follow the app's scale: the default back navigation at 100, a side menu
 * at 150, a dialog at 200, an action sheet at 300, a popup at 400 and the loading overlay at 500; only the
 * handler with the highest priority runs.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBackButton {
  private readonly document = inject(DOCUMENT);
  private nativeListening = false;

  constructor() {
    // Android hands its back press to the page only while the app listens for it.
    if (inject(DeviceBridge).isNative && !this.nativeListening) {
      this.nativeListening = true;
      App.addListener('backButton', () => undefined).catch((error: unknown) =>
        console.error('The back button could not be taken over', error),
      );
    }
  }

  /** Registers `handler`; the returned function removes it. */
  subscribeWithPriority(priority: number, handler: () => void): () => void {
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
      if (this.loadingOverlayShown()) {
        // The loading overlay takes the press and does nothing with it.
        return;
      }
      detail.register(controlKitPriority(priority), () => handler());
    };
    this.document.addEventListener('ionBackButton', listener);
    return () => this.document.removeEventListener('ionBackButton', listener);
  }

  private loadingOverlayShown(): boolean {
    return this.document.querySelector('ion-loading:not(.overlay-hidden)') !== null;
  }
}

/**
 * The control kit counts differently: its side menu answers at 99 and its dialogs, action sheets and popups at
 * 100. Handlers below the app's side-menu level therefore go below 99, the rest above 100, in the same order.
 */
export function controlKitPriority(priority: number): number {
  return priority < 150 ? priority - 100 : priority;
}
