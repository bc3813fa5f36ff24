import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

const axeScript = require.resolve('axe-core/axe.min.js');

interface AxeFinding {
  readonly id: string;
  readonly impact?: string | null;
  readonly help: string;
  readonly nodes: readonly { readonly target: readonly unknown[]; readonly failureSummary?: string }[];
}

/** The rule sets run: WCAG 2.0 and 2.1 at levels A and AA, and axe's best practices. */
export const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] as const;

/**
 * Runs axe-core over the page with the WCAG 2.0 and 2.1 A and AA rules and the best practices,
 * and fails on any serious or critical finding, naming the rule and the elements; milder findings
 * (landmarks and the like) are left to review.
 */
export async function expectNoSeriousA11yFindings(page: Page, screenName: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ path: axeScript });
  const findings = await page.evaluate(async (tags) => {
    const axe = (globalThis as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { runOnly: { type: 'tag', values: tags } })) as {
      violations: AxeFinding[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.map(String), failureSummary: n.failureSummary })),
    }));
  }, A11Y_TAGS);
  const serious = findings
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .map(
      (f) =>
        `${f.id} (${f.impact}): ${f.help} at ` +
        f.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join(', '),
    );
  assert.deepEqual(serious, [], `accessibility findings on ${screenName}`);
}

/** The least touch area a finger hits reliably on a phone, in CSS pixels (Android's 48 dp). */
export const MIN_TOUCH = 48;

/**
 * Lists the controls a finger can reach in the window now (what lies at the control's centre is
 * the control or a part of it) whose touch area is narrower or lower than 48, each as its test id
 * (or name) with its size. The touch area is the box of the control and of what it holds, since a
 * press on any of these is the control's. A link inside running text counts with its text, and a
 * text field with the frame its screen draws around it: they are not listed, nor is a control
 * faded out entirely.
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  // Written without inner named functions: the test runner's compiler would wrap them in a
  // helper the page does not have.
  return page.evaluate((least) => {
    const controls =
      'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], ' +
      '[role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"], [role="slider"], ' +
      '[tabindex]:not([tabindex="-1"])';
    const small: string[] = [];
    const textFields = 'textarea, input:not([type="checkbox"]):not([type="radio"]):not([type="range"])';
    for (const el of Array.from(document.querySelectorAll(controls))) {
      const own = el.getBoundingClientRect();
      if (own.width === 0 || own.height === 0 || getComputedStyle(el).display === 'inline') continue;
      // A link within a sentence is exempt, as the target-size rule has it: it keeps the text's line.
      const sentence = el.parentElement;
      if (
        el.matches('a[href], [role="link"]') &&
        getComputedStyle(el).display.startsWith('inline') &&
        sentence &&
        (sentence.textContent ?? '').trim().length > (el.textContent ?? '').trim().length
      )
        continue;
      if (el.matches(textFields)) continue;
      // A finger aims at what it sees: a control faded out entirely is no target.
      let shown = el as Element | null;
      while (shown && getComputedStyle(shown).opacity !== '0') shown = shown.parentElement;
      if (shown) continue;
      let [left, top, right, bottom] = [own.left, own.top, own.right, own.bottom];
      for (const part of Array.from(el.querySelectorAll('*'))) {
        const r = part.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || getComputedStyle(part).pointerEvents === 'none') continue;
        [left, top, right, bottom] = [
          Math.min(left, r.left),
          Math.min(top, r.top),
          Math.max(right, r.right),
          Math.max(bottom, r.bottom),
        ];
      }
      const box = { left, top, width: right - left, height: bottom - top };
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      // Covered (by a modal layer, say), it is out of reach for now.
      const hit = document.elementFromPoint(x, y);
      if (!hit || !el.contains(hit)) continue;
      if (box.width >= least && box.height >= least) continue;
      const name =
        el.getAttribute('data-testid') ??
        el.closest('[data-testid]')?.getAttribute('data-testid') ??
        el.getAttribute('aria-label') ??
        el.textContent?.trim().slice(0, 30);
      small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  }, MIN_TOUCH);
}
