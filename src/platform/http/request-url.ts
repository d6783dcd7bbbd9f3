/** The page's own base, against which relative request addresses are resolved. */
function base(): string {
  return typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
}

/** Origins of the addresses asked about lately, by page base and address: every request asks, mostly the same few. */
const origins = new Map<string, string | null>();
const MAX_ORIGINS_KEPT = 200;

/** The origin a request address goes to, resolved against the page; null for an address that can't be read. */
export function originOf(url: string): string | null {
  const against = base();
  const key = `${against} ${url}`;
  const known = origins.get(key);
  if (known !== undefined) return known;
  let origin: string | null;
  try {
    origin = new URL(url, against).origin;
  } catch {
    origin = null;
  }
  if (origins.size >= MAX_ORIGINS_KEPT) origins.clear();
  origins.set(key, origin);
  return origin;
}

/** The page's own origin. */
export function pageOrigin(): string {
  return new URL(base()).origin;
}
