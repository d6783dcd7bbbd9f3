import DOMPurify from 'dompurify';
import { noteInsertedHtml } from './math-engine';

/**
 * What lesson and answer HTML may keep: text markup, lists, tables, images, figures, video posters, links and
 * inline styles. Math stays as its delimiters in the text. Ids and names go, so server markup cannot shadow the
 * app's own elements (the answer view's id among them).
 */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'source',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'video',
];

const ALLOWED_ATTR = [
  'alt',
  'class',
  'colspan',
  'controls',
  'headers',
  'height',
  'href',
  'lang',
  'poster',
  'rowspan',
  'scope',
  'src',
  'start',
  'style',
  'title',
  'type',
  'width',
  // Image addresses the app points at the image host itself, after sanitising.
  'tuvela-src',
  'tuvela-poster',
];

let purifier: ReturnType<typeof DOMPurify> | undefined;

/**
 * A sanitiser of its own, so this allow-list never leaks into other users of the library. Its settings are set once:
 * given with each call, the library would build its allow-lists again for every fragment, most of a short one's cost.
 */
function contentPurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.setConfig({ ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, RETURN_DOM_FRAGMENT: true });
  }
  return purifier;
}

/** Sanitised forms kept, newest last: screens built again (a list's rows, an answer opened twice) reuse them. */
const sanitised = new Map<string, DocumentFragment>();
/** At most this many texts, and this much text in all, are kept. */
const KEPT_TEXTS = 300;
const KEPT_CHARACTERS = 2_000_000;
let keptCharacters = 0;

/**
 * The sanitised form of `html`, made once per text. The fragment is the cache's own: callers take copies of it.
 * Sanitising is pure (the allow-list is fixed), so the same text always gives the same markup.
 */
function sanitisedFragment(html: string): DocumentFragment {
  const kept = sanitised.get(html);
  if (kept) {
    sanitised.delete(html);
    sanitised.set(html, kept);
    return kept;
  }
  const fragment =
    (contentPurifier().sanitize(html) as unknown as DocumentFragment | null) ?? document.createDocumentFragment();
  if (html.length <= KEPT_CHARACTERS) {
    sanitised.set(html, fragment);
    keptCharacters += html.length;
    for (const [text] of sanitised) {
      if (sanitised.size <= KEPT_TEXTS && keptCharacters <= KEPT_CHARACTERS) break;
      sanitised.delete(text);
      keptCharacters -= text.length;
    }
  }
  return fragment;
}

/**
 * Server HTML as an inert fragment: no script, event handler, `javascript:` address, form or frame survives.
 * Parsing happens in a document of its own, so nothing in it loads or runs before it is clean.
 */
export function sanitizeServerHtml(html: string): DocumentFragment {
  return sanitisedFragment(html).cloneNode(true) as DocumentFragment;
}

/**
 * Sanitises texts about to be shown while the page is idle, a few at a time, so drawing them later only copies
 * markup. Where the page has no idle callback, nothing is done ahead.
 */
export function prepareServerHtml(htmls: Iterable<string | null | undefined>): void {
  if (typeof requestIdleCallback !== 'function') return;
  const waiting = [...htmls].filter((html): html is string => !!html && !sanitised.has(html));
  const next = (deadline: IdleDeadline): void => {
    while (waiting.length && (deadline.timeRemaining() > 2 || deadline.didTimeout)) {
      sanitisedFragment(waiting.shift()!);
    }
    if (waiting.length) requestIdleCallback(next);
  };
  if (waiting.length) requestIdleCallback(next);
}

/** Sets the sanitiser up now, in idle time, rather than on the first server HTML a screen shows. */
export function prepareSanitiser(): void {
  contentPurifier();
}

/**
 * Replaces the content of `target` by the sanitised form of `html`; an empty value leaves it empty. HTML with math
 * starts the math engine's loading, so it is near ready when the screen asks for its math to be typeset.
 */
export function insertServerHtml(target: HTMLElement, html: string | null | undefined): void {
  if (!html) {
    target.replaceChildren();
    return;
  }
  noteInsertedHtml(html);
  target.replaceChildren(target.ownerDocument.importNode(sanitisedFragment(html), true));
}
