import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export interface UsableOptions {
  /**
   * The control lies in a screen that is meant to scroll (a long list, a long dialog): it may be brought into view
   * by scrolling its scroll area, as a person swipes, before it is checked. Without this it must be usable as the
   * screen stands.
   */
  scroll?: boolean;
  /** How long to wait for the control to become usable (a dialog slides in first). */
  timeout?: number;
}

/**
 * Why a person could not use the element now, or '' when they could: it must lie inside the viewport and be on
 * top at its centre (the topmost element there is the element or inside it).
 */
function unusable(element: Element, scroll: boolean): string {
  if (scroll) {
    // Scrolls the nearest scroll area only, as a swipe would; a scroll area smaller than a third of the viewport
    // is a clipped strip, not a screen meant to scroll.
    for (let node: Element | null = element; node;) {
      const next: Element | null = node.assignedSlot ?? node.parentElement ?? (node.getRootNode() as ShadowRoot).host;
      if (next && next !== node) {
        const style = getComputedStyle(next);
        if (/(auto|scroll)/.test(style.overflowY) && next.scrollHeight > next.clientHeight) {
          if (next.clientHeight < innerHeight / 3) return `its scroll area is a strip ${next.clientHeight} px high`;
          element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
          break;
        }
      }
      node = next ?? null;
    }
  }
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return 'it has no size';
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (box.left < -1 || box.top < -1 || box.right > innerWidth + 1 || box.bottom > innerHeight + 1) {
    return `it lies outside the ${innerWidth}x${innerHeight} viewport (${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)})`;
  }
  let hit = document.elementFromPoint(x, y);
  // Inside a shadow tree (a control of the kit), the topmost element is looked up there too.
  while (hit?.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  const inside = (node: Node | null): boolean => {
    for (let n = node; n; n = (n as Element).assignedSlot ?? n.parentNode ?? (n as ShadowRoot).host ?? null) {
      if (n === element) return true;
    }
    return false;
  };
  // A control drawn inside the shadow tree of a kit element (the native button of a kit button) is hit as its host.
  const hostOf = (node: Node): Element | null => (node.getRootNode() as ShadowRoot).host ?? null;
  const drawnIn = (host: Element | null): boolean => {
    for (let h = hostOf(element); h; h = hostOf(h)) if (h === host) return true;
    return false;
  };
  if (!inside(hit) && !drawnIn(hit)) {
    const name = hit
      ? `${hit.tagName.toLowerCase()}${hit.className ? `.${String(hit.className).split(' ')[0]}` : ''}`
      : 'nothing';
    return `it is covered at its centre by ${name}`;
  }
  return '';
}

/**
 * Waits until a person could use the control: visible inside the viewport and not covered, without the test
 * scrolling it there unless `scroll` says the screen is meant to scroll.
 */
export async function expectUsable(control: Locator, options: UsableOptions = {}): Promise<void> {
  const timeout = options.timeout ?? 5000;
  await expect(control).toBeVisible({ timeout });
  await expect
    .poll(() => control.evaluate(unusable, options.scroll ?? false), {
      message: `${String(control)} should be usable where it stands`,
      timeout,
    })
    .toBe('');
}

/** Taps the control once a person could. */
export async function tap(control: Locator, options?: UsableOptions): Promise<void> {
  await expectUsable(control, options);
  await control.tap();
}

/** Types into the field once a person could reach it. */
export async function fill(control: Locator, value: string, options?: UsableOptions): Promise<void> {
  await expectUsable(control, options);
  await control.fill(value);
}

/** The dialog on top, found as a screen reader finds it: by its role and the name its title gives it. */
export const dialogNamed = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });
