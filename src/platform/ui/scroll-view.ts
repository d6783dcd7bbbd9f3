/** The control kit's content element, as far as scrolling goes. */
interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * The element that actually scrolls for a screen's scroll view: inside the control kit's content element it is
 * its inner scroller; any other element scrolls itself.
 */
export async function scrollElementOf(element: HTMLElement): Promise<HTMLElement> {
  const host = element as ScrollHost;
  if (host.tagName === 'ION-CONTENT') {
    const kit = host as ScrollHost & { componentOnReady?: () => Promise<unknown> };
    await kit.componentOnReady?.();
    if (typeof host.getScrollElement === 'function') {
      return host.getScrollElement();
    }
  }
  return element;
}
