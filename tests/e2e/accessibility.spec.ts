import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SCREENS } from './screens';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Rules the written design decides against: the start page has an empty title and a viewport the user cannot
 * zoom, as a web view of a phone app does.
 */
const DESIGN_RULES = ['document-title', 'meta-viewport'];
/** The brand's primary colour is fixed by the design for buttons, links and the selected tab: it stays as it is. */
const BRAND_COLOURS = ['#0088ab'];
/** Elements whose colours the design gives outright: the internal cname bar is white on magenta. */
const DESIGN_COLOURED = ['.cname-bar'];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  colours?: string[];
}

/** The critical and serious findings on the page as it stands, less those the design decides. */
async function findings(page: Page): Promise<Finding[]> {
  // Evaluated, not added as a script tag: the page's content policy is the app's own and stays untouched.
  await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(async (disabled) => {
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }).axe;
    interface AxeNode {
      target: string[];
      impact: string;
      any: { data?: { fgColor?: string; bgColor?: string } | null }[];
    }
    interface AxeResults {
      violations: { id: string; nodes: AxeNode[] }[];
    }
    const results = await axe.run(document, {
      rules: Object.fromEntries(disabled.map((id) => [id, { enabled: false }])),
      resultTypes: ['violations'],
    });
    return results.violations.flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        impact: node.impact,
        target: node.target.join(' '),
        colours: node.any
          .map((check) => [check.data?.fgColor, check.data?.bgColor])
          .flat()
          .filter((c): c is string => !!c),
      })),
    );
  }, DESIGN_RULES);
  return found
    .filter((f) => f.impact === 'critical' || f.impact === 'serious')
    .filter(
      (f) =>
        !(
          f.rule === 'color-contrast' &&
          (f.colours?.some((c) => BRAND_COLOURS.includes(c)) || DESIGN_COLOURED.includes(f.target))
        ),
    );
}

test.describe('screen readers and contrast', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const screen of SCREENS) {
    test(`${screen.name} has no critical or serious finding`, async ({ page }) => {
      await screen.take(page);
      expect(await findings(page)).toEqual([]);
    });
  }
});
