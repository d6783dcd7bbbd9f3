import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import { ContentImages } from '../../../elements/tuvela-src.element';
import { Html, htmlOf } from '../lesson-records';

/**
 * `tuvela-quiz-html`: a quiz field's HTML, marked or not, sanitised into the element with its content images
 * pointed at the image host. Follows the bound value.
 */
@Directive({ selector: '[tuvela-quiz-html]' })
export class TuvelaQuizHtml {
  readonly html = input<Html | null | undefined>(undefined, { alias: 'tuvela-quiz-html' });
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly images = inject(ContentImages);

  constructor() {
    effect(() => {
      const html = htmlOf(this.html());
      this.images.insertHtml(this.element, html ? this.images.rewrite(html) : '');
    });
  }
}
