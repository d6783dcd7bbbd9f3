/**
 * Takes an element out of the page for good. It is also marked hidden, so that it stays out of sight should the
 * framework ever put the node back (a view that is moved).
 */
export function removeElement(element: HTMLElement): void {
  element.hidden = true;
  element.remove();
}
