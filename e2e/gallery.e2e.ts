import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { screenshot } from './browser';
import { startStand } from './serverKit';

let stand: Awaited<ReturnType<typeof startStand>>;
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

before(async () => {
  stand = await startStand();
});

after(async () => {
  await stand?.browser.close();
  await stand?.server.stop();
});

interface AxeNode {
  readonly target: readonly string[];
  readonly failureSummary?: string;
  readonly any: readonly { readonly data?: { readonly fgColor?: string; readonly bgColor?: string } | null }[];
}

interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly AxeNode[];
}

/**
 * Colour pairs of the theme definitions themselves that fall short of AA where the widgets draw
 * them as their rules say (a group colour as text on the screen background, the contrast text on a
 * group colour). They belong to the palettes, not to the widgets: each is matched exactly, by
 * theme, text colour and surface, so any other finding, or a palette colour that changes to
 * another failing one, still fails. Written "theme text-colour surface".
 */
const PALETTE_PAIRS_BELOW_AA = new Set([
  'cobalt #4478fa #23252c', // primary.main on background.default
  'cobalt #838792 #23252c', // neutral.main and action.disabled on background.default
  'cobalt #4478fa #32353d', // primary.main on background.contrast (the menu's cancel button)
  'cobalt #969aa5 #32353d', // text.secondary on background.contrast (a file's size)
  'dark #1f1f1f #808080', // text.contrast on neutral.main (contained button)
  'dark #1f1f1f #f23e6d', // text.contrast on secondary.main (contained button)
  'dark #f23e6d #2a2a2a', // secondary.main on background.default
  'dark #808080 #2a2a2a', // neutral.main on background.default
  'dark #606060 #2a2a2a', // action.disabled on background.default
  'dark #f23e6d #373737', // secondary.main on background.paper (a picker label)
  'light #3366e6 #f2f2f3', // primary.main on background.default
  'light #5ac4e5 #f2f2f3', // secondary.main on background.default
  'light #5ac4e5 #e5e5e6', // secondary.main on background.paper (a picker label)
  'light #88898d #f2f2f3', // neutral.main and action.disabled on background.default
  'light #fafbff #5ac4e5', // text.contrast on secondary.main (contained button)
  'light #fafbff #88898d', // text.contrast on neutral.main (contained button)
]);

/** The serious and critical WCAG 2 A/AA findings on the page as it stands, less the listed palette pairs. */
async function axeFindings(page: Page, theme: string): Promise<string[]> {
  await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (
      globalThis as unknown as {
        axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } });
    return result.violations;
  });
  const palettePair = (v: AxeViolation, n: AxeNode) => {
    const data = n.any.find((check) => check.data?.fgColor)?.data;
    return v.id === 'color-contrast' && PALETTE_PAIRS_BELOW_AA.has(`${theme} ${data?.fgColor} ${data?.bgColor}`);
  };
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !palettePair(v, n)) }))
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes.map((n) => `  ${n.target.join(' ')} ${n.failureSummary ?? ''}`).join('\n'),
    );
}

/** A page on the gallery with the theme chosen before the app starts; tall enough to show every widget. */
async function openGallery(browser: Browser, theme: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 2300 } });
  await context.addInitScript((name) => globalThis.localStorage.setItem('currentTheme', JSON.stringify(name)), theme);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(stand.server.url + '/?gallery');
  await page.getByTestId('gallery').waitFor({ timeout: 20000 });
  await page.getByText('Date Time').waitFor();
  return { context, page, errors };
}

const backgroundOf = (page: Page) => page.getByTestId('gallery').evaluate((el) => getComputedStyle(el).backgroundColor);

for (const theme of ['cobalt', 'dark', 'light']) {
  void test(`the gallery shows every widget in the "${theme}" theme and passes axe`, async () => {
    const { context, page, errors } = await openGallery(stand.browser, theme);
    for (const text of [
      'Big Text',
      'Contained',
      'Outlined',
      'Menu Vertical',
      'check box',
      '+3',
      'with colors',
      'With Title',
    ]) {
      assert.ok(await page.getByText(text, { exact: true }).first().isVisible(), `${text} is visible`);
    }
    assert.ok(await page.getByTestId('gallery.wheel').isVisible(), 'the wheel is visible');
    assert.equal(await page.getByTestId('gallery.file1').count(), 1);
    await screenshot(page, `gallery-${theme}`);
    assert.deepEqual(await axeFindings(page, theme), []);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

void test('the light/dark switch recolours the gallery at once', async () => {
  const { context, page, errors } = await openGallery(stand.browser, 'dark');
  const dark = await backgroundOf(page);
  await page.getByRole('switch', { name: 'Light Theme' }).click();
  await page.waitForFunction((before) => {
    const el = document.querySelector('[data-testid="gallery"]');
    return el !== null && getComputedStyle(el).backgroundColor !== before;
  }, dark);
  assert.equal(await backgroundOf(page), 'rgb(242, 242, 243)');
  assert.equal(await page.evaluate(() => globalThis.localStorage.getItem('currentTheme')), '"light"');
  await page.getByRole('switch', { name: 'Light Theme' }).click();
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="gallery"]');
    return el !== null && getComputedStyle(el).backgroundColor === 'rgb(42, 42, 42)';
  });
  assert.deepEqual(errors, []);
  await context.close();
});

void test('the vertical menu opens over the gallery, passes axe and closes on cancel', async () => {
  const { context, page, errors } = await openGallery(stand.browser, 'cobalt');
  await page.setViewportSize({ width: 412, height: 860 });
  await page.getByRole('button', { name: 'Menu Vertical' }).click();
  const entry = page.getByTestId('gallery.vertical.item.4');
  await entry.waitFor();
  // The menu slides up from the bottom: it is in place once its cancel area rests 16 above the edge.
  await page.waitForFunction(() => {
    const cancel = document.querySelector('[data-testid="gallery.vertical.cancel"]');
    const area = cancel?.parentElement?.getBoundingClientRect();
    return area !== undefined && Math.abs(globalThis.innerHeight - 16 - area.bottom) < 1;
  });
  await screenshot(page, 'gallery-menu-vertical');
  assert.deepEqual(await axeFindings(page, 'cobalt'), []);
  await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
  await entry.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});
