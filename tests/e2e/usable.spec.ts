/*
 * Runs expectUsable against a small page set from a string and checks both what it refuses and
 * what it lets pass. The same markup is loaded at 390x844 before each test, so the sizes named in
 * the refusals are known beforehand.
 */
import { expect, test } from './fixtures';
import { expectUsable } from './usable';

/**
 * A page like a dialog whose content area shrank to a strip under its header, a button under a covering layer,
 * and a long list meant to scroll.
 */
const PAGE = `
  <meta name="viewport" content="width=device-width">
  <style>body { margin: 0 } button { display: block } .strip { height: 56px; width: 50%; overflow: auto }
    .list { position: fixed; inset: 0 0 0 50%; overflow: auto }
    .cover { position: fixed; inset: 0 50% auto 0; height: 60px; background: #fff }</style>
  <button id="covered">Covered</button><div class="cover"></div>
  <button id="free" style="margin-top: 80px">Free</button>
  <div class="strip"><p>From:</p><p>a</p><p>b</p><input id="in-strip" placeholder="Subject"></div>
  <div class="list">${'<p>row</p>'.repeat(60)}<button id="far">Far down</button></div>`;

test.describe('the usable-control helper', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.setContent(PAGE);
  });

  // One input is refused for two reasons: without scrolling its centre is clipped away, and with
  // scrolling its 56 px strip is less than a third of the viewport (844 / 3 is about 281 px).
  for (const [id, scroll, fault] of [
    ['covered', false, /covered at its centre by div\.cover/],
    ['in-strip', false, /outside the 390x844 viewport|covered/],
    ['in-strip', true, /strip 56 px high/],
    ['far', false, /outside the 390x844 viewport/],
  ] as const) {
    test(`refuses #${id}${scroll ? ' even when scrolling is allowed' : ''}`, async ({ page }) => {
      // Both outcomes become a string, so a control wrongly accepted gives 'usable', which matches
      // none of the patterns and fails the test.
      const refusal = await expectUsable(page.locator(`#${id}`), { scroll, timeout: 300 }).then(
        () => 'usable',
        (error: Error) => error.message,
      );
      expect(refusal).toMatch(fault);
    });
  }

  test('passes a control on top inside the viewport, and one the screen is meant to scroll to', async ({ page }) => {
    await expectUsable(page.locator('#free'));
    await expectUsable(page.locator('#far'), { scroll: true });
  });
});
