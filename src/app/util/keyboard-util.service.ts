import { inject, Injectable } from '@angular/core';
import { KeyboardBridge } from '../../platform/bridge/keyboard';
import { StateRouter, ViewEvents } from '../../platform/router';

/** Opens, closes and sets up the on-screen keyboard; none of it reports a failure. */
@Injectable({ providedIn: 'root' })
export class KeyboardUtil {
  private readonly keyboard = inject(KeyboardBridge);
  private readonly router = inject(StateRouter);
  private readonly viewEvents = inject(ViewEvents);

  /** Each screen gets the accessory bar it asks for: hidden when its `keyboardAccessoryBar.hidden` is true. */
  initializeKeyboard(): void {
    this.viewEvents.on('view.enter', () => {
      const option = this.router.current['keyboardAccessoryBar'] as { hidden?: unknown } | undefined;
      this.keyboard.setAccessoryBarVisible(option?.hidden !== true);
    });
  }

  hideKeyboard(): void {
    this.keyboard.hide();
  }

  showKeyboard(): void {
    this.keyboard.show();
  }
}
