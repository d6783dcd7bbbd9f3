import { afterNextRender, DestroyRef, Directive, effect, ElementRef, inject, input, output } from '@angular/core';

/**
 * Placed after a list that is drawn in parts: while `more` holds, reports `nearEnd` when this element lies within
 * `margin` pixels below the visible part of its scroll view, and asks again after each report, so a view taller
 * than what is drawn fills itself without a scroll.
 */
@Directive({ selector: '[tuvela-near-end]' })
export class TuvelaNearEnd {
  readonly margin = input(0, { alias: 'tuvela-near-end' });
  readonly more = input(false);
  readonly nearEnd = output<void>();
  private observer: IntersectionObserver | null = null;
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof IntersectionObserver !== 'function') return;
      this.observer = new IntersectionObserver(
        (entries) => {
          if (!this.more() || !entries.some((entry) => entry.isIntersecting)) return;
          this.nearEnd.emit();
          // An element still in view reports no change by itself: asked again once the next part is drawn.
          requestAnimationFrame(() => this.ask());
        },
        { rootMargin: `0px 0px ${this.margin()}px 0px` },
      );
      this.ask();
      destroyRef.onDestroy(() => this.observer?.disconnect());
    });
    effect(() => {
      if (this.more()) this.ask();
    });
  }

  /** Observing anew reports the element's present state. */
  private ask(): void {
    this.observer?.unobserve(this.element);
    this.observer?.observe(this.element);
  }
}
