import { DestroyRef, DOCUMENT, inject, Injectable, signal, Signal } from '@angular/core';
import { AFTER_FRAME } from '../../platform/dom';
import { FeatureChecks } from '../authentication/feature-checks.service';
import { tuvelaPopularityFormat } from '../util/formatting/popularity-format.filter';
import { ImageHost } from './content-image-sources';

/**
 * The link addresses of list tiles, worked out once the tiles are drawn. Each address asks the router to resolve
 * a relative state against the current one, which for a list of tiles costs more than drawing them; a tap does
 * not need it (it goes through the router), so the tiles show first and get their addresses together just after.
 */
@Injectable({ providedIn: 'root' })
export class TileLinks {
  private readonly afterFrame = inject(AFTER_FRAME);
  private queue: (() => void)[] = [];

  /** The address `resolve` gives, null until it is known; nothing is resolved for a tile already gone. */
  href(resolve: () => string | null, destroyRef: DestroyRef): Signal<string | null> {
    const href = signal<string | null>(null);
    this.whenKnown(resolve, destroyRef, (value) => href.set(value));
    return href.asReadonly();
  }

  /** Sets the `href` of a tile's link to the address `resolve` gives, once it is known. */
  link(
    anchor: HTMLAnchorElement,
    resolve: () => string | null,
    destroyRef: DestroyRef,
    isGone: () => boolean = () => false,
  ): void {
    this.whenKnown(
      resolve,
      destroyRef,
      (href) => {
        if (href === null) anchor.removeAttribute('href');
        else anchor.setAttribute('href', href);
      },
      isGone,
    );
  }

  /**
   * Hands the address `resolve` gives to `use` once the frame is drawn, or at once where nothing can wait; nothing
   * is resolved once `destroyRef` is destroyed or `isGone` says the tile has left.
   */
  whenKnown(
    resolve: () => string | null,
    destroyRef: DestroyRef,
    use: (href: string | null) => void,
    isGone: () => boolean = () => false,
  ): void {
    if (!this.afterFrame) {
      use(resolve());
      return;
    }
    let gone = false;
    destroyRef.onDestroy(() => (gone = true));
    this.queue.push(() => {
      if (!gone && !isGone()) use(resolve());
    });
    if (this.queue.length === 1) {
      this.afterFrame(() => {
        const work = this.queue;
        this.queue = [];
        work.forEach((resolveOne) => resolveOne());
      });
    }
  }
}

/** A tile's picture as a background: its address pointed at the image host as `tuvela-background-image` does. */
export function tileBackground(images: ImageHost, address: string): string {
  return `url(${JSON.stringify(images.rewrite(address))})`;
}

/** What building a tile's markup reads: the page, the image host and the member's features. */
@Injectable({ providedIn: 'root' })
export class TileBuilding {
  readonly doc = inject(DOCUMENT);
  private readonly images = inject(ImageHost);
  private readonly featureChecks = inject(FeatureChecks);

  background(address: string): string {
    return tileBackground(this.images, address);
  }

  popularity(popularity: number | null | undefined): string {
    return tuvelaPopularityFormat(popularity);
  }

  hasFeature(name: string): boolean {
    return this.featureChecks.featureCheck(name);
  }
}

/** What a tile needs to build its parts without a directive or a router call per tile. */
export function tileParts() {
  return { links: inject(TileLinks), building: inject(TileBuilding), destroyRef: inject(DestroyRef) };
}

const parsedMarkup = new WeakMap<Document, Map<string, Element>>();

/**
 * A fresh copy of a tile's fixed markup (the app's own, never outside text). Lists build many tiles at once: each
 * copies the parsed markup and fills in its values, which costs far less than a template with a binding per value.
 */
export function cloneMarkup<T extends Element = HTMLElement>(doc: Document, markup: string): T {
  let byMarkup = parsedMarkup.get(doc);
  if (!byMarkup) parsedMarkup.set(doc, (byMarkup = new Map()));
  let parsed = byMarkup.get(markup);
  if (!parsed) {
    const template = doc.createElement('template');
    template.innerHTML = markup;
    parsed = template.content.firstElementChild!;
    byMarkup.set(markup, parsed);
  }
  return parsed.cloneNode(true) as T;
}
