import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tap } from './usable';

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

const MATH_ANSWER = `#/search/tuvelaAnswer?uri=${encodeURIComponent('/tuvela-answers/solve-the-quadratic-x2-5x-6-0.html')}`;
const openInApp = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);

/** The engine files the page asks for, by their path inside the engine folder. */
function engineRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/mathjax/')) {
      paths.push(path.slice(path.indexOf('/mathjax/') + '/mathjax/'.length));
    }
  });
  return paths;
}

async function startOnHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('tuvela-dashboard ion-content')).toBeAttached();
}

test.describe('math typesetting', () => {
  test('screens without math load no file of the engine', async ({ page }) => {
    const requested = engineRequests(page);
    await startOnHome(page);
    await tap(page.locator('[data-cname="app_tabs_browse"]'));
    await expect(page.locator('tuvela-browse-main ion-content')).toBeAttached();
    await openInApp(page, '#/browse/text-search');
    await expect(page.locator('tuvela-text-search ion-content')).toBeAttached();
    await page.waitForTimeout(1000);
    expect(requested).toEqual([]);
    expect(await page.evaluate(() => 'MathJax' in window)).toBe(false);
  });

  test('an answer with inline and display math loads the engine and has its math typeset on its first showing', async ({
    page,
  }) => {
    const requested = engineRequests(page);
    await startOnHome(page);
    expect(requested).toEqual([]);
    await openInApp(page, MATH_ANSWER);
    const answer = page.locator('tuvela-answer');
    // One inline formula in the question; three inline and one display formula in the answer.
    await expect(answer.locator('mjx-container')).toHaveCount(5, { timeout: 15_000 });
    await expect(answer.locator('mjx-container[display="true"]')).toHaveCount(1);
    await expect(answer.locator('.answer-transcript')).not.toContainText('{eq}');
    await expect(answer.locator('.answer-transcript')).not.toContainText('$$');
    expect(requested).toContain('tex-mml-chtml.js');
  });

  test('math shown while the engine loads is typeset once it is ready, once', async ({ page }) => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route('**/assets/mathjax/tex-mml-chtml.js', async (route) => {
      asked = true;
      await released;
      await route.continue();
    });
    await startOnHome(page);
    await openInApp(page, MATH_ANSWER);
    const answer = page.locator('tuvela-answer');
    await expect(answer.locator('.answer-transcript')).toContainText('{eq}');
    expect(asked).toBe(true);
    // The screen's entry has ended and its flagged fields have each asked for a pass meanwhile.
    await page.waitForTimeout(1000);
    await expect(answer.locator('mjx-container')).toHaveCount(0);

    release();
    await expect(answer.locator('mjx-container')).toHaveCount(5, { timeout: 15_000 });
    await page.waitForTimeout(500);
    await expect(answer.locator('mjx-container')).toHaveCount(5);
    await expect(answer.locator('mjx-container mjx-container')).toHaveCount(0);
    await expect(answer.locator('.answer-transcript')).not.toContainText('{eq}');
  });

  test('typesets the content delimiters from the app files only, leaving other forms as text', async ({
    page,
    watch,
  }) => {
    const requested = engineRequests(page);
    await startOnHome(page);
    // A screen with math loads the engine; its own global object then replaces the configuration.
    await openInApp(page, MATH_ANSWER);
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
    const unexpected = requested.filter(
      (path) =>
        !['tex-mml-chtml.js', 'input/asciimath.js', 'input/tex/extensions/noerrors.js'].includes(path) &&
        !/^fonts\/mathjax-newcm\/chtml\/(dynamic\/[\w-]+\.js|woff2\/[\w-]+\.woff2)$/.test(path),
    );
    expect(unexpected).toEqual([]);
    expect(requested).toContain('tex-mml-chtml.js');
    expect(watch.problems).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });
});
