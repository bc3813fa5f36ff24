import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

const axeScript = require.resolve('axe-core/axe.min.js');

interface AxeFinding {
  readonly id: string;
  readonly impact?: string | null;
  readonly help: string;
  readonly nodes: readonly { readonly target: readonly unknown[]; readonly failureSummary?: string }[];
}

/**
 * Runs axe-core over the page with the WCAG 2 A and AA rules and fails on any serious or critical
 * finding, naming the rule and the elements; milder findings (landmarks and the like) are left
 * to review.
 */
export async function expectNoSeriousA11yFindings(page: Page, screenName: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ path: axeScript });
  const findings = await page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } })) as {
      violations: AxeFinding[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.map(String), failureSummary: n.failureSummary })),
    }));
  });
  const serious = findings
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .map(
      (f) =>
        `${f.id} (${f.impact}): ${f.help} at ` +
        f.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join(', '),
    );
  assert.deepEqual(serious, [], `accessibility findings on ${screenName}`);
}
