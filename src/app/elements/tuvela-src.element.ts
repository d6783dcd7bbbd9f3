import { Directive, effect, ElementRef, inject, Injectable, input } from '@angular/core';
import { insertServerHtml } from '../../platform/content/server-html';
import { TUVELA_CONSTANTS } from '../util/constants';

/** The path a desktop browser asks its own origin for; the development server forwards it to the image host. */
export const DESKTOP_CIMAGES = '/tuvela-cimages/';
/**
 * An absolute address (with a scheme, or protocol-relative) up to its end, or a site-relative "/cimages/". Only the
 * latter is rewritten: a "/cimages/" inside an address that already names its host stays as it is.
 */
const ABSOLUTE_OR_CIMAGES = /((?:[a-zA-Z][a-zA-Z0-9+.-]*:)?\/\/[^\s"'<>()\\]+)|\/cimages\//g;
/** Marks a one-time binding in a template: `tuvela-src="::{{ lesson.previewImageUrl }}"`. */
const ONE_TIME = '::';
/** An image address that server HTML writes, as the lesson and answer screens prepare it for `tuvela-src`. */
export const SERVER_IMAGE_SRC = /(?<![\w-])src="\/cimages\//g;

/** Points every site-relative "/cimages/" of `text` at the image host; nothing else changes. */
export function modifyImageUrl(text: string, imageUrl: string, isMobileDevice: boolean): string {
  const replacement = isMobileDevice ? `${imageUrl}/` : DESKTOP_CIMAGES;
  return text.replace(ABSOLUTE_OR_CIMAGES, (match: string, absolute: string | undefined) =>
    absolute ? match : replacement,
  );
}

/** Server HTML with its content images handed to `tuvela-src`, so they load from the image host. */
export function withTuvelaSrc(html: string): string {
  return html.replace(SERVER_IMAGE_SRC, 'tuvela-src="/cimages/');
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === '';
}

/** The image rule with this run's image base. */
@Injectable({ providedIn: 'root' })
export class ContentImages {
  private readonly constants = inject(TUVELA_CONSTANTS);

  rewrite(text: string): string {
    return modifyImageUrl(text, this.constants.imageUrl, this.constants.isMobileDevice);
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
