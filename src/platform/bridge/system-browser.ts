import { DOCUMENT, inject, Injectable } from '@angular/core';

/**
 * Opens a link outside the app, with the system's handler for it (a store app, the system browser). The device's
 * web view hands any page it does not serve itself to the system, so a new window suffices on every platform.
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  private readonly window = inject(DOCUMENT).defaultView;

  openExternal(url: string): void {
    this.window?.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** Records the links instead of opening them. */
export class FakeSystemBrowser {
  readonly opened: string[] = [];

  openExternal(url: string): void {
    this.opened.push(url);
  }
}
