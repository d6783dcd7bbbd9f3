import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Clock } from '../dom';

/**
 * Fades an element out to transparent; it keeps its place. The end is timed on the injectable clock, not on the
 * animation's own end, so tests run it by hand and a page without animations still finishes.
 */
@Injectable({ providedIn: 'root' })
export class Fades {
  private readonly document = inject(DOCUMENT);
  private readonly clock = inject(Clock);

  /** Resolves after `durationMs`; an element that is not there simply waits that long. */
  fadeOutById(id: string, durationMs: number): Promise<void> {
    const element = this.document.getElementById(id);
    if (element && typeof element.animate === 'function') {
      element.animate([{ opacity: 1 }, { opacity: 0 }], { duration: durationMs, easing: 'ease-out', fill: 'forwards' });
    } else if (element) {
      element.style.opacity = '0';
    }
    return new Promise((resolve) => this.clock.setTimeout(resolve, durationMs));
  }
}
