/** The page's own base, against which relative request addresses are resolved. */
function base(): string {
  return typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
}

/** The origin a request address goes to, resolved against the page; null for an address that can't be read. */
export function originOf(url: string): string | null {
  try {
    return new URL(url, base()).origin;
  } catch {
    return null;
  }
}

/** The page's own origin. */
export function pageOrigin(): string {
  return new URL(base()).origin;
}
