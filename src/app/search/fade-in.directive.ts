import { DestroyRef, Directive, ElementRef, inject, input, OnInit } from '@angular/core';
import { Clock } from '../../platform/dom';

/** The class that lets a result tile fade in (its sheet gives the 300 ms opacity transition). */
export const FADED_IN_CLASS = 'search-result-shown';

/**
 * Keeps a newly drawn result tile transparent for its delay in ms, then lets it fade in. A tile is drawn once, so
 * tiles already shown do not fade again when more are revealed.
 */
@Directive({ selector: '[search-fade-in]', host: { class: 'search-result' } })
export class SearchFadeIn implements OnInit {
  readonly delay = input(0, { alias: 'search-fade-in' });
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly clock = inject(Clock);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const timer = this.clock.setTimeout(() => this.element.classList.add(FADED_IN_CLASS), this.delay());
    this.destroyRef.onDestroy(() => this.clock.clearTimeout(timer));
  }
}
