import { expect, test } from './fixtures';

interface EngineGlobal {
  MathJax?: { typesetPromise?: (elements: HTMLElement[]) => Promise<void> };
}

// Server content as the lessons and answers carry it, with the look-alikes that must stay text.
const CONTENT = `
  <p id="inline">Area {eq}x^2{/eq} grows.</p>
  <p id="display">$$\\frac{a}{b}$$</p>
  <p id="ascii">{am}sum_(i=1)^n i{/am}</p>
  <p id="dollars">It costs $5 and $6 today.</p>
  <p id="backslash">Written \\(y\\) and \\[z\\].</p>
  <p id="environment">\\begin{align}q\\end{align}</p>
  <p id="undefined">{eq}\\unknownmacro{/eq}</p>
  <p id="faulty">{eq}x^^2{/eq}</p>
  <pre id="pre">{eq}p^2{/eq}</pre>
  <code id="code">$$c$$</code>
`;

test.describe('math typesetting', () => {
  test('typesets the content delimiters from the app files only, leaving other forms as text', async ({
    page,
    watch,
  }) => {
    const engineRequests: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/mathjax/')) {
        engineRequests.push(path.slice(path.indexOf('/mathjax/') + '/mathjax/'.length));
      }
    });
    await page.goto('/');
    await expect(page.locator('ion-app.hydrated')).toBeAttached();
    // The engine's own global object replaces its configuration once the engine has started.
    await page.waitForFunction(() => typeof (window as EngineGlobal).MathJax?.typesetPromise === 'function');

    await page.evaluate(async (html) => {
      const box = document.createElement('div');
      box.id = 'math-box';
      box.innerHTML = html;
      document.body.appendChild(box);
      await (window as EngineGlobal).MathJax!.typesetPromise!([box]);
      // A second pass leaves typeset math alone.
      await (window as EngineGlobal).MathJax!.typesetPromise!([box]);
    }, CONTENT);

    const box = page.locator('#math-box');
    await expect(box.locator('mjx-container')).toHaveCount(5);
    await expect(box.locator('#inline > mjx-container:not([display="true"])')).toHaveCount(1);
    await expect(box.locator('#display > mjx-container[display="true"]')).toHaveCount(1);
    await expect(box.locator('#ascii > mjx-container')).toHaveCount(1);
    await expect(box.locator('#inline')).toContainText('Area');
    await expect(box.locator('#dollars')).toHaveText('It costs $5 and $6 today.');
    await expect(box.locator('#backslash')).toHaveText('Written \\(y\\) and \\[z\\].');
    await expect(box.locator('#environment')).toHaveText('\\begin{align}q\\end{align}');
    await expect(box.locator('#pre')).toHaveText('{eq}p^2{/eq}');
    await expect(box.locator('#code')).toHaveText('$$c$$');
    // An unknown macro is shown by its name and faulty TeX as its source, not as error messages.
    await expect(box.locator('#undefined mjx-container')).toHaveText('\\unknownmacro');
    await expect(box.locator('#faulty mjx-container')).toHaveText('x^^2');
    // No menu, no speech or assistive layers.
    await expect(box.locator('mjx-container[tabindex], mjx-assistive-mml, mjx-speech')).toHaveCount(0);

    // Only the combined file, the two parts it loads and the font's own files; nothing of the accessibility layers.
    const unexpected = engineRequests.filter(
      (path) =>
        !['tex-mml-chtml.js', 'input/asciimath.js', 'input/tex/extensions/noerrors.js'].includes(path) &&
        !/^fonts\/mathjax-newcm\/chtml\/(dynamic\/[\w-]+\.js|woff2\/[\w-]+\.woff2)$/.test(path),
    );
    expect(unexpected).toEqual([]);
    expect(engineRequests).toContain('tex-mml-chtml.js');
    expect(watch.problems).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });
});
