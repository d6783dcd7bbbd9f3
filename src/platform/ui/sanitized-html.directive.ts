import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import DOMPurify from 'dompurify';

/** Server HTML with scripts, handlers and other unsafe markup removed. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html);
}

/** Shows server HTML as inert markup, after sanitising it. */
@Directive({ selector: '[tuvelaSanitizedHtml]' })
export class SanitizedHtml {
  readonly tuvelaSanitizedHtml = input<string | null | undefined>('');
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      this.element.innerHTML = sanitizeHtml(this.tuvelaSanitizedHtml() ?? '');
    });
  }
}
