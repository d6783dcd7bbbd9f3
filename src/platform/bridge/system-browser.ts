import { DOCUMENT, inject, Injectable, InjectionToken } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { DeviceBridge } from './device-bridge';

/** How a device opens an address outside the app; a token so tests can record the calls. */
export interface OutsideOpenerSource {
  /** A web page, in the system browser shown over the app. */
  openInBrowser(url: string): Promise<void>;
  /** Any address (a store page included), handed to the system's handler for it: a store app or the browser. */
  openWithSystem(url: string): Promise<void>;
}

/** The plugins themselves; wrapped for the reason given in device-info.ts. */
export const OUTSIDE_OPENER_SOURCE = new InjectionToken<OutsideOpenerSource>('outside opener source', {
  providedIn: 'root',
  factory: () => ({
    openInBrowser: (url) => Browser.open({ url }),
    openWithSystem: (url) => AppLauncher.openUrl({ url }).then(() => undefined),
  }),
});

/**
 * Opens addresses outside the app. On a device a new window would open inside the web view, with no way back, so
 * web pages go to the system browser and other addresses to the system's handler; a desktop browser opens a tab.
 * Failures are written to the console and not otherwise reported: the user is already looking elsewhere.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(DeviceBridge).isNative
      ? new NativeSystemBrowser(inject(OUTSIDE_OPENER_SOURCE))
      : new DesktopSystemBrowser(inject(DOCUMENT).defaultView),
})
export abstract class SystemBrowser {
  /** A web page of the web site (plans, membership). */
  abstract openPage(url: string): void;
  /** An address the system knows how to open, such as the edition's store page. */
  abstract openAddress(url: string): void;
}

export class NativeSystemBrowser extends SystemBrowser {
  constructor(private readonly source: OutsideOpenerSource) {
    super();
  }

  openPage(url: string): void {
    this.source.openInBrowser(url).catch((error: unknown) => console.warn('The system browser did not open', error));
  }

  openAddress(url: string): void {
    this.source.openWithSystem(url).catch((error: unknown) => console.warn('The address did not open', error));
  }
}

export class DesktopSystemBrowser extends SystemBrowser {
  constructor(private readonly window: Window | null) {
    super();
  }

  openPage(url: string): void {
    this.window?.open(url, '_blank', 'noopener,noreferrer');
  }

  openAddress(url: string): void {
    this.openPage(url);
  }
}
