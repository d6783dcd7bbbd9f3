import { Directive, effect, ElementRef, inject, Injectable, input } from '@angular/core';
import { insertServerHtml } from '../../platform/content/server-html';
import { ImageHost } from './content-image-sources';

/** Marks a one-time binding in a template: `tuvela-src="::{{ lesson.previewImageUrl }}"`. */
const ONE_TIME = '::';

// Kept in a file of its own, free of the sanitiser, so screen resolves loaded at start-up and tiles can use them.
export { DESKTOP_CIMAGES, modifyImageUrl, SERVER_IMAGE_SRC, withTuvelaSrc } from './content-image-sources';

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === '';
}

/** The image rule with this run's image base. */
@Injectable({ providedIn: 'root' })
export class ContentImages {
  private readonly host = inject(ImageHost);

  rewrite(text: string): string {
    return this.host.rewrite(text);
  }

  /** Sets `src` and `poster` from the `tuvela-src` and `tuvela-poster` attributes written inside `root`. */
  applyWrittenAttributes(root: HTMLElement): void {
    for (const [from, to] of [
      ['tuvela-src', 'src'],
      ['tuvela-poster', 'poster'],
    ] as const) {
      root.querySelectorAll(`[${from}]`).forEach((element) => {
        const value = element.getAttribute(from);
        if (!isBlank(value)) {
          element.setAttribute(to, this.rewrite(value!));
        }
      });
    }
  }

  /** Sanitises server HTML into `target`, then points its written image attributes at the image host. */
  insertHtml(target: HTMLElement, html: string | null | undefined): void {
    insertServerHtml(target, html);
    this.applyWrittenAttributes(target);
  }
}

/**
 * Follows a bound address and sets `target` to its rewritten form at every non-blank value; a value written with
 * the one-time mark (or any value, when `firstOnly`) is followed only until the first non-blank one.
 */
@Directive()
abstract class ImageAddress {
  abstract readonly value: () => string | null | undefined;
  protected abstract apply(element: HTMLElement, rewritten: string): void;
  protected readonly firstOnly: boolean = false;
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly images = inject(ContentImages);
  private done = false;

  constructor() {
    effect(() => {
      const raw = this.value();
      if (this.done) {
        return;
      }
      const text = raw === null || raw === undefined ? '' : String(raw);
      const oneTime = text.startsWith(ONE_TIME);
      const value = oneTime ? text.slice(ONE_TIME.length) : text;
      if (isBlank(value)) {
        return;
      }
      this.apply(this.element, this.images.rewrite(value));
      this.done = oneTime || this.firstOnly;
    });
  }
}

/** `src` from a content-image address. */
@Directive({ selector: '[tuvela-src]' })
export class TuvelaSrc extends ImageAddress {
  readonly value = input<string | null | undefined>(undefined, { alias: 'tuvela-src' });

  protected apply(element: HTMLElement, rewritten: string): void {
    element.setAttribute('src', rewritten);
  }
}

/** A video's `poster` from a content-image address. */
@Directive({ selector: '[tuvela-poster]' })
export class TuvelaPoster extends ImageAddress {
  readonly value = input<string | null | undefined>(undefined, { alias: 'tuvela-poster' });

  protected apply(element: HTMLElement, rewritten: string): void {
    element.setAttribute('poster', rewritten);
  }
}

/** The element's background image from the first non-blank address; later values are not shown. */
@Directive({ selector: '[tuvela-background-image]' })
export class TuvelaBackgroundImage extends ImageAddress {
  readonly value = input<string | null | undefined>(undefined, { alias: 'tuvela-background-image' });
  protected override readonly firstOnly = true;

  protected apply(element: HTMLElement, rewritten: string): void {
    element.style.backgroundImage = `url(${JSON.stringify(rewritten)})`;
  }
}

/**
 * The first non-blank HTML, with every "/cimages/" pointed at the image host, sanitised into the element; the
 * `tuvela-src` and `tuvela-poster` attributes written in it then take effect.
 */
@Directive({ selector: '[html-with-cimages]' })
export class HtmlWithCimages {
  readonly html = input<string | null | undefined>(undefined, { alias: 'html-with-cimages' });
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly images = inject(ContentImages);
  private done = false;

  constructor() {
    effect(() => {
      const html = this.html();
      if (this.done || isBlank(html)) {
        return;
      }
      this.done = true;
      this.images.insertHtml(this.element, this.images.rewrite(String(html)));
    });
  }
}

/** The image attributes, for a template's imports. */
export const TUVELA_SRC_ELEMENTS = [TuvelaSrc, TuvelaPoster, TuvelaBackgroundImage, HtmlWithCimages] as const;
