import { DestroyRef, Directive, DOCUMENT, ElementRef, inject, input, OnInit } from '@angular/core';
import { MathTypesetter } from '../../platform/content/math-engine';
import { ViewEvents } from '../../platform/router';
import { ContentImages } from './tuvela-src.element';

/** The answer screen's view: the element whose math flagged content has typeset. */
export const MATH_VIEW_ID = 'tuvelaAnswer';

/**
 * Server HTML shown once, as it is when the element is built: sanitised, inserted as inert markup, with its
 * written `tuvela-src` and `tuvela-poster` attributes applied. With `has-math-equation`, each screen entry while the
 * element exists queues one typesetting pass over the answer view.
 */
@Directive({ selector: '[tuvela-compile]' })
export class TuvelaCompile implements OnInit {
  readonly html = input<string | null | undefined>(undefined, { alias: 'tuvela-compile' });
  readonly hasMathEquation = input<unknown>(false, { alias: 'has-math-equation' });
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly images = inject(ContentImages);
  private readonly viewEvents = inject(ViewEvents);
  private readonly typesetter = inject(MathTypesetter);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.images.insertHtml(this.element, this.html());
    if (this.hasMathEquation()) {
      const stop = this.viewEvents.on('view.afterEnter', () => this.typeset());
      this.destroyRef.onDestroy(stop);
    }
  }

  private typeset(): void {
    const view = this.document.getElementById(MATH_VIEW_ID);
    if (view) {
      this.typesetter.typesetElement(view).catch((error: unknown) => console.error('Typesetting failed', error));
    }
  }
}
