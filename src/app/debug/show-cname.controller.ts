import { DestroyRef, DOCUMENT, inject, Injectable, signal } from '@angular/core';

export const SHOW_CNAME_CLASS = 'show-cnames';
export const CNAME_CSS_SELECTOR = '[data-cname]';
export const CNAME_BAR_CLASS = 'cname-bar';

/**
 * Outlines every element with a tracking name and shows the name of the one tapped last in a bar at the top.
 * One bar serves every controller; a controller's body listener ends with the block that hosts it.
 */
@Injectable()
export class ShowCnameController {
  private readonly body = inject(DOCUMENT).body;
  readonly isShowingCnames = signal(false);
  cnameBar: HTMLElement | null = null;
  clickCallback: ((event: Event) => void) | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.unbind());
  }

  showCnames(): void {
    this.isShowingCnames.set(true);
    this.cnameBar = this.body.querySelector<HTMLElement>(`:scope > .${CNAME_BAR_CLASS}`);
    if (!this.cnameBar) {
      this.cnameBar = this.body.ownerDocument.createElement('div');
      this.cnameBar.className = CNAME_BAR_CLASS;
      this.body.insertBefore(this.cnameBar, this.body.firstChild);
    }
    this.body.classList.add(SHOW_CNAME_CLASS);
    if (!this.clickCallback) {
      this.clickCallback = (event) => {
        if ((event.target as Element | null)?.closest?.(CNAME_CSS_SELECTOR)) this.addCnameToBar(event);
      };
      this.body.addEventListener('click', this.clickCallback, true);
    }
  }

  hideCnames(): void {
    this.isShowingCnames.set(false);
    this.body.classList.remove(SHOW_CNAME_CLASS);
    this.unbind();
  }

  /** The tapped element's own name, else its direct parent's; otherwise the bar keeps its text. */
  addCnameToBar(event: Event): void {
    const target = event.target as Element | null;
    const name = target?.getAttribute?.('data-cname') ?? target?.parentElement?.getAttribute('data-cname') ?? null;
    if (name !== null && this.cnameBar) {
      this.cnameBar.textContent = name;
    }
  }

  private unbind(): void {
    if (this.clickCallback) {
      this.body.removeEventListener('click', this.clickCallback, true);
      this.clickCallback = null;
    }
  }
}
