import { DestroyRef, Directive, effect, ElementRef, inject, input } from '@angular/core';
import { Clock, TimerHandle } from '../../platform/dom';

/** Lets the screen finish drawing before the field takes focus. */
export const FOCUS_DELAY_MS = 150;

/** Focuses the element 150 ms after its expression turns true (and when built, if it is true already). */
@Directive({ selector: '[tuvela-focus]' })
export class TuvelaFocus {
  readonly when = input<unknown>(false, { alias: 'tuvela-focus' });
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly clock = inject(Clock);
  private timers = new Set<TimerHandle>();
  private last = false;

  constructor() {
    effect(() => {
      const now = !!this.when();
      if (now && !this.last) {
        const timer = this.clock.setTimeout(() => {
          this.timers.delete(timer);
          this.element.focus();
        }, FOCUS_DELAY_MS);
        this.timers.add(timer);
      }
      this.last = now;
    });
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => this.clock.clearTimeout(timer)));
  }
}
