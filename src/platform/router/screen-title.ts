import { inject, Injectable, signal } from '@angular/core';
import { NavigationHistory } from './navigation-history';

/** The title the current screen gives itself, shown by the navigation bar. Cleared on every screen change. */
@Injectable({ providedIn: 'root' })
export class ScreenTitle {
  private readonly value = signal('');
  readonly title = this.value.asReadonly();

  constructor() {
    // Registered before the new screen is built, so the screen's own title comes after the reset.
    inject(NavigationHistory).onChange(() => this.value.set(''));
  }

  set(title: string): void {
    this.value.set(title);
  }
}
