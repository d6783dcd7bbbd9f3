/*
 * Checks the sanitizer by querying the nodes it returns, which `clean` puts into a detached box,
 * so most cases do not depend on how the markup is written out. The cases cover what has to
 * survive, what has to go, and how insertion treats the target's old content. The last one uses
 * the same text repeatedly to show that its results are independent of each other.
 */
import { insertServerHtml, sanitizeServerHtml } from './server-html';

function clean(html: string): HTMLElement {
  const box = document.createElement('div');
  box.appendChild(sanitizeServerHtml(html));
  return box;
}

describe('sanitizeServerHtml', () => {
  it('keeps what lessons and answers need', () => {
    const html =
      '<h2>T</h2><p style="color: red"><strong>b</strong> <em>i</em> <sub>2</sub></p>' +
      '<ul><li>one</li></ul><ol start="3"><li>three</li></ol>' +
      '<table><thead><tr><th colspan="2">h</th></tr></thead><tbody><tr><td>1</td><td>2</td></tr></tbody></table>' +
      '<img tuvela-src="/cimages/a.png" alt="A" width="10"><a href="https://example.test/x" title="x">link</a>' +
      '<video tuvela-poster="/cimages/p.jpg" controls></video><p>{eq}x^2{/eq} and $$y$$ and {am}z{/am}</p>';
    const box = clean(html);
    expect(box.querySelector('p')!.getAttribute('style')).toBe('color: red');
    expect(box.querySelectorAll('li')).toHaveLength(2);
    expect(box.querySelector('th')!.getAttribute('colspan')).toBe('2');
    expect(box.querySelector('img')!.getAttribute('tuvela-src')).toBe('/cimages/a.png');
    expect(box.querySelector('a')!.getAttribute('href')).toBe('https://example.test/x');
    expect(box.querySelector('video')!.getAttribute('tuvela-poster')).toBe('/cimages/p.jpg');
    // Delimiters are ordinary text to the HTML parser and have to come through unchanged, since
    // math is found by looking for them.
    expect(box.textContent).toContain('{eq}x^2{/eq} and $$y$$ and {am}z{/am}');
  });

  // The last column is a selector that must match nothing afterwards. `[onerror]` or `[href]`
  // demands only that the attribute is gone, while `form, input` fails if either element is left.
  it.each([
    ['a script', '<script>window.x = 1</script><p>t</p>', 'script'],
    ['an event handler', '<img src="a.png" onerror="window.x = 1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:window.x = 1">t</a>', '[href]'],
    ['a javascript: image address', '<img tuvela-src="javascript:window.x = 1">', '[tuvela-src]'],
    ['a frame', '<iframe src="https://example.test"></iframe>', 'iframe'],
    ['a form', '<form action="/x"><input name="q"></form>', 'form, input'],
    ['an object', '<object data="x.swf"></object>', 'object'],
    ['a style sheet', '<style>body { display: none }</style>', 'style'],
    ['an id that could shadow the app', '<div id="tuvelaAnswer">t</div>', '[id]'],
    ['an SVG with a script', '<svg><script>window.x = 1</script></svg>', 'svg, script'],
  ])('takes out %s', (_name, html, selector) => {
    expect(clean(html).querySelector(selector)).toBeNull();
  });

  it('keeps a template expression as plain text', () => {
    expect(clean('<p>{{ constructor.constructor("x")() }}</p>').textContent).toBe(
      '{{ constructor.constructor("x")() }}',
    );
  });

  it('insertServerHtml replaces the content, and an empty value empties it', () => {
    const target = document.createElement('div');
    // Old content is there first, so that appending instead of replacing would show in the result.
    target.innerHTML = '<span>old</span>';
    insertServerHtml(target, '<p onclick="x()">new</p>');
    expect(target.innerHTML).toBe('<p>new</p>');
    insertServerHtml(target, '');
    // Counts nodes, not elements, so even a leftover text node would fail.
    expect(target.childNodes).toHaveLength(0);
  });

  it('sanitises a text once and hands out copies: changing one shown copy changes no later one', () => {
    const html = '<p>same <img src="a.png" onerror="window.x = 1"></p>';
    const [first, second] = [document.createElement('div'), document.createElement('div')];
    insertServerHtml(first, html);
    // Changes the shown copy at two depths, the paragraph and the image inside it. Had the target
    // received the nodes kept for reuse, both changes would turn up in the second target.
    first.querySelector('p')!.append(' changed');
    first.querySelector('img')!.setAttribute('src', 'changed.png');
    insertServerHtml(second, html);
    expect(second.innerHTML).toBe('<p>same <img src="a.png"></p>');
    const fragment = sanitizeServerHtml(html);
    // Covers a caller that takes the fragment directly: if it were the one kept for reuse,
    // emptying it would leave the next result empty.
    fragment.replaceChildren();
    expect(clean(html).innerHTML).toBe('<p>same <img src="a.png"></p>');
  });
});
