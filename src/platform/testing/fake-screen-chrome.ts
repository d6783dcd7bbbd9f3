import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { RecordingStatusBar, STATUS_BAR } from '../bridge/status-bar';
import { OrientationFacility, SCREEN_ORIENTATION } from '../bridge/screen-orientation';

/** A status bar that records what was set (`calls`), in order. */
export class FakeStatusBar extends RecordingStatusBar {}

/** An orientation facility the test turns by hand; locks and unlocks are recorded in `calls`. */
export class FakeScreenOrientation implements OrientationFacility {
  readonly calls: string[] = [];

  constructor(public orientation: unknown = 'portrait-primary') {}

  lock(orientation: string): void {
    this.calls.push(`lock ${orientation}`);
  }

  unlock(): void {
    this.calls.push('unlock');
  }
}

export interface FakeScreenChrome {
  /** null: no status bar, as in a desktop browser. */
  statusBar?: FakeStatusBar | null;
  /** An empty object: no orientation facility, as in a desktop browser. */
  orientation?: OrientationFacility;
}

export function provideFakeScreenChrome(fakes: FakeScreenChrome = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: STATUS_BAR, useValue: fakes.statusBar === undefined ? new FakeStatusBar() : fakes.statusBar },
    { provide: SCREEN_ORIENTATION, useValue: fakes.orientation ?? new FakeScreenOrientation() },
  ]);
}
