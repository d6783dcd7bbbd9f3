import { DOCUMENT } from '@angular/common';
import { inject, Injectable, signal } from '@angular/core';
import { Clock } from '../../platform/dom';
import { SnackbarHandle, SnackbarHost, SnackScope } from '../../platform/ui/snackbar-host';

export const DEFAULT_SNACK_TIME_IN_MS = 5000;
export const SNACKBAR_SLIDE_TIME_IN_MS = 500;
export const NAV_TABS_SELECTOR = '.tab-nav.tabs';
export const SNACKBAR_TEMPLATE_URL = 'templates/util/tuvela-snackbar';

/** One requested message, with the pending result handed to its caller. */
export interface Snack {
  message: string;
  actionText?: string;
  time: number;
  resolve: () => void;
  reject: () => void;
}

/**
 * Short messages in a bar above the tab bar: one at a time, in the order asked for. Each result completes when the
 * message's time runs out, and fails when the user taps its action.
 */
@Injectable({ providedIn: 'root' })
export class TuvelaSnackbarService {
  private readonly host = inject(SnackbarHost);
  private readonly document = inject(DOCUMENT);
  private readonly clock = inject(Clock);

  private isShowingSnackBar = false;
  private readonly snackQueue: Snack[] = [];
  private templateLoaded = false;

  constructor() {
    this.host.load().then(
      () => {
        this.templateLoaded = true;
        this.showNextSnack();
      },
      // Messages then stay queued; there is nowhere to show them.
      () => console.warn('The snackbar could not be loaded'),
    );
  }

  showSnack(message: string, actionText?: string, time?: number): Promise<void> {
    const result = new Promise<void>((resolve, reject) => {
      const snack: Snack = { message, actionText, time: time || DEFAULT_SNACK_TIME_IN_MS, resolve, reject };
      if (!this.templateLoaded || this.isShowingSnackBar) {
        this.snackQueue.push(snack);
      } else {
        this.show(snack);
      }
    });
    // Most callers only show a message; a tapped action must not surface as an unhandled failure for them.
    result.catch(() => undefined);
    return result;
  }

  private showNextSnack(): void {
    const next = this.snackQueue.shift();
    if (next) this.show(next);
  }

  private show(snack: Snack): void {
    this.isShowingSnackBar = true;
    const done = signal(false);
    let handle: SnackbarHandle | null = null;
    const slideOut = (): void => {
      done.set(true);
      this.clock.setTimeout(() => {
        handle?.remove();
        this.isShowingSnackBar = false;
        this.showNextSnack();
      }, SNACKBAR_SLIDE_TIME_IN_MS);
    };
    const timer = this.clock.setTimeout(() => {
      snack.resolve();
      slideOut();
    }, snack.time);
    const scope: SnackScope = {
      done,
      message: snack.message,
      actionText: snack.actionText,
      bottom: this.bottomOffset(),
      cancelSnackbar: () => {
        if (done()) return;
        this.clock.clearTimeout(timer);
        snack.reject();
        slideOut();
      },
    };
    handle = this.host.show(scope);
  }

  /** The tab bar's height plus the screen's bottom inset; 0 without a tab bar. */
  private bottomOffset(): number {
    const tabBar = this.document.querySelector<HTMLElement>(NAV_TABS_SELECTOR);
    if (!tabBar) return 0;
    const view = this.document.defaultView;
    const inset = parseFloat(view ? view.getComputedStyle(tabBar).getPropertyValue('--homeIndicatorHeight') : '');
    return tabBar.getBoundingClientRect().height + (Number.isFinite(inset) ? inset : 0);
  }
}
