import { DestroyRef, inject, Injectable, signal, Signal } from '@angular/core';
import { AFTER_FRAME } from '../../platform/dom';
import { ContentImages } from './tuvela-src.element';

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
    if (!this.afterFrame) {
      href.set(resolve());
      return href.asReadonly();
    }
    let gone = false;
    destroyRef.onDestroy(() => (gone = true));
    this.queue.push(() => {
      if (!gone) href.set(resolve());
    });
    if (this.queue.length === 1) {
      this.afterFrame(() => {
        const work = this.queue;
        this.queue = [];
        work.forEach((resolveOne) => resolveOne());
      });
    }
    return href.asReadonly();
  }
}

/** A tile's picture as a background: its address pointed at the image host as `tuvela-background-image` does. */
export function tileBackground(images: ContentImages, address: string): string {
  return `url(${JSON.stringify(images.rewrite(address))})`;
}

/** What a tile needs to build its parts without a directive or a router call per tile. */
export function tileParts() {
  return { links: inject(TileLinks), images: inject(ContentImages), destroyRef: inject(DestroyRef) };
}
