import { ApplicationRef, ComponentRef, createComponent, EnvironmentInjector, inject, Injectable } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import type { SnackbarBar, SnackScope } from './snackbar-bar.component';

export type { SnackScope };

/** One bar on the page. */
export interface SnackbarHandle {
  /** Takes the bar off the page. */
  remove(): void;
}

/** Loads the message bar (its own chunk, fetched on first use) and places bars on the page body. */
@Injectable({ providedIn: 'root' })
export class SnackbarHost {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private bar: typeof SnackbarBar | null = null;

  /** Resolves once bars can be shown. */
  async load(): Promise<void> {
    this.bar ??= (await import('./snackbar-bar.component')).SnackbarBar;
  }

  /** Appends a bar for `snack` to the page body; `load` must have finished. */
  show(snack: SnackScope): SnackbarHandle {
    if (!this.bar) throw 'The snackbar is not loaded yet';
    const ref: ComponentRef<SnackbarBar> = createComponent(this.bar, { environmentInjector: this.injector });
    ref.setInput('snack', snack);
    const host = ref.location.nativeElement as HTMLElement;
    this.appRef.attachView(ref.hostView);
    this.document.body.appendChild(host);
    ref.changeDetectorRef.detectChanges();
    return {
      remove: () => {
        this.appRef.detachView(ref.hostView);
        ref.destroy();
        host.remove();
      },
    };
  }
}
