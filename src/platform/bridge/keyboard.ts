import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { DeviceBridge } from './device-bridge';

/** The on-screen keyboard. None of these report a failure: a keyboard that cannot comply is left as it is. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(DeviceBridge).isNative ? new NativeKeyboard() : new BrowserKeyboard(inject(DOCUMENT))),
})
export abstract class KeyboardBridge {
  abstract hide(): void;
  abstract show(): void;
  /** The bar above the iOS keyboard with the previous, next and done buttons. */
  abstract setAccessoryBarVisible(visible: boolean): void;
}

const ignore = (): void => undefined;

export class NativeKeyboard extends KeyboardBridge {
  hide(): void {
    Keyboard.hide().catch(ignore);
  }

  /** Only Android can open the keyboard from script; elsewhere the call is refused and ignored. */
  show(): void {
    Keyboard.show().catch(ignore);
  }

  /** Only iOS has the accessory bar; elsewhere the call is refused and ignored. */
  setAccessoryBarVisible(visible: boolean): void {
    Keyboard.setAccessoryBarVisible({ isVisible: visible }).catch(ignore);
  }
}

/** In a desktop browser the keyboard follows the focus: closing it means leaving the focused field. */
export class BrowserKeyboard extends KeyboardBridge {
  constructor(private readonly document: Document) {
    super();
  }

  hide(): void {
    const active = this.document.activeElement;
    if (active instanceof HTMLElement) {
      active.blur();
    }
  }

  show(): void {
    // A physical keyboard is always there.
  }

  setAccessoryBarVisible(_visible: boolean): void {
    // No accessory bar outside iOS.
  }
}
