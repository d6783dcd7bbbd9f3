import { defineCustomElement as defineContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineScroll } from '@ionic/core/components/ion-infinite-scroll.js';

/**
 * Defines the kit's infinite-scroll elements for a screen that is loaded on demand. The kit's Angular wrappers all
 * sit in one module, so taking this control through them would put its code into the start-up script; the screen
 * uses the plain elements (with the custom-elements schema) instead.
 */
export function defineInfiniteScroll(): void {
  defineScroll();
  defineContent();
}
