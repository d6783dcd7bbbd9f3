import { inject, Injectable } from '@angular/core';
import { TUVELA_CONSTANTS } from '../util/constants';

/** An image address that server HTML writes, as the lesson and answer screens prepare it for `tuvela-src`. */
export const SERVER_IMAGE_SRC = /(?<![\w-])src="\/cimages\//g;

/** Server HTML with its content images handed to `tuvela-src`, so they load from the image host. */
export function withTuvelaSrc(html: string): string {
  return html.replace(SERVER_IMAGE_SRC, 'tuvela-src="/cimages/');
}

/** The path a desktop browser asks its own origin for; the development server forwards it to the image host. */
export const DESKTOP_CIMAGES = '/tuvela-cimages/';
/**
 * An absolute address (with a scheme, or protocol-relative) up to its end, or a site-relative "/cimages/". Only the
 * latter is rewritten: a "/cimages/" inside an address that already names its host stays as it is.
 */
const ABSOLUTE_OR_CIMAGES = /((?:[a-zA-Z][a-zA-Z0-9+.-]*:)?\/\/[^\s"'<>()\\]+)|\/cimages\//g;

/** Points every site-relative "/cimages/" of `text` at the image host; nothing else changes. */
export function modifyImageUrl(text: string, imageUrl: string, isMobileDevice: boolean): string {
  const replacement = isMobileDevice ? `${imageUrl}/` : DESKTOP_CIMAGES;
  return text.replace(ABSOLUTE_OR_CIMAGES, (match: string, absolute: string | undefined) =>
    absolute ? match : replacement,
  );
}

/** The image rule with this run's image base, for code that shows pictures but never inserts server HTML. */
@Injectable({ providedIn: 'root' })
export class ImageHost {
  private readonly constants = inject(TUVELA_CONSTANTS);

  rewrite(text: string): string {
    return modifyImageUrl(text, this.constants.imageUrl, this.constants.isMobileDevice);
  }
}
