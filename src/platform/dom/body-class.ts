const holds = new WeakMap<Document, Map<string, number>>();

/**
 * Puts a class on the page's body while at least one holder holds it, and returns the release. Counted, because
 * the screen that enters is built before the one it replaces is gone. A body class rather than a `:has()` rule:
 * such a rule is checked again at every change below the element it is written on.
 */
export function holdBodyClass(doc: Document, name: string): () => void {
  let counts = holds.get(doc);
  if (!counts) holds.set(doc, (counts = new Map()));
  const map = counts;
  map.set(name, (map.get(name) ?? 0) + 1);
  doc.body.classList.add(name);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    const left = (map.get(name) ?? 1) - 1;
    map.set(name, left);
    if (left <= 0) doc.body.classList.remove(name);
  };
}
