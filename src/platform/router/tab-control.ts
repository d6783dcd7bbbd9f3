import { Injectable, signal } from '@angular/core';

/** The tab frame's bar, shown or hidden at run time; the frame binds to `barShown`. */
@Injectable({ providedIn: 'root' })
export class TabControl {
  private readonly shown = signal(true);
  readonly barShown = this.shown.asReadonly();

  showBar(show: boolean): void {
    this.shown.set(show);
  }
}
