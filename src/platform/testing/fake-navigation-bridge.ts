import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AppExit } from '../bridge/app-exit';
import { HardwareBackButton } from '../bridge/back-button';
import { KeyboardBridge } from '../bridge/keyboard';

/** Counts exit requests instead of ending anything. */
export class FakeAppExit extends AppExit {
  exits = 0;

  exitApp(): void {
    this.exits += 1;
  }
}

/** Records every keyboard call in order. */
export class FakeKeyboard extends KeyboardBridge {
  readonly calls: string[] = [];

  hide(): void {
    this.calls.push('hide');
  }

  show(): void {
    this.calls.push('show');
  }

  setAccessoryBarVisible(visible: boolean): void {
    this.calls.push(`accessoryBar:${visible}`);
  }
}

/** A back button the test presses: like the device, only the handler with the highest priority runs. */
export class FakeHardwareBackButton {
  private readonly handlers: { priority: number; handler: () => void }[] = [];

  subscribeWithPriority(priority: number, handler: () => void): () => void {
    const entry = { priority, handler };
    this.handlers.push(entry);
    return () => this.handlers.splice(this.handlers.indexOf(entry), 1);
  }

  /** Returns false when no handler was registered. */
  press(): boolean {
    const top = [...this.handlers].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
    return !!top;
  }
}

export interface FakeNavigationBridge {
  appExit: FakeAppExit;
  keyboard: FakeKeyboard;
  backButton: FakeHardwareBackButton;
}

/** App exit, keyboard and back button fakes; pass your own to keep handles on them. */
export function provideFakeNavigationBridge(
  fakes: FakeNavigationBridge = {
    appExit: new FakeAppExit(),
    keyboard: new FakeKeyboard(),
    backButton: new FakeHardwareBackButton(),
  },
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: AppExit, useValue: fakes.appExit },
    { provide: KeyboardBridge, useValue: fakes.keyboard },
    { provide: HardwareBackButton, useValue: fakes.backButton },
  ]);
}
