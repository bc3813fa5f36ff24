import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { BEACON_HOST, HOSTILE_STATUS_ICONS } from '../devserver/images';
import { touchStatusIcon } from '../devserver/referenceWorld';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm } from './appFlows';
import { screenshot } from './browser';
import { browserStand, untilServer } from './serverKit';

// Every status of every cluster gets the same hostile icon, and a fresh browser context draws the
// Incoming list from the first icons it fetches.

const stand = browserStand();

/** Waits for two frames to be drawn, so that what the page draws has asked for what it loads. */
const framesDrawn = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );

interface Seen {
  /** Status drawings: 16 × 16 drawings of the icons' view box with shapes. */
  drawings: number;
  /** Texts of the page that name what the icons tried to reach. */
  leaks: string[];
  /** References drawn that are not into a drawing's own parts. */
  strayRefs: string[];
  /** The most elements the page held at once. */
  elements: number;
}

/** What the page draws now, added to what was seen. */
async function look(page: Page, seen: Seen): Promise<void> {
  const now = await page.evaluate((beacon) => {
    const svgs = Array.from(document.querySelectorAll('svg[viewBox="0 0 16 16"][width="16"]'));
    const attrs = Array.from(document.querySelectorAll('svg *')).flatMap((el) => Array.from(el.attributes));
    return {
      drawings: svgs.filter((svg) => svg.querySelector('circle, rect')).length,
      leaks: attrs.map((a) => `${a.name}=${a.value}`).filter((t) => t.includes(beacon) || /reserved-|72l/.test(t)),
      refs: attrs.map((a) => a.value).filter((v) => v.includes('url(')),
      elements: document.getElementsByTagName('*').length,
    };
  }, BEACON_HOST);
  seen.drawings += now.drawings;
  seen.leaks.push(...now.leaks);
  // The web drawing library writes the hash of a reference escaped.
  seen.strayRefs.push(...now.refs.filter((r) => !/^url\(\\?#status-icon-\d+_[\w.-]+\)$/.test(r)));
  seen.elements = Math.max(seen.elements, now.elements);
}

/** Scrolls the Incoming list down by steps to its end, looking at each step, so that every card is seen drawn. */
async function lookThroughList(page: Page, seen: Seen): Promise<void> {
  for (let step = 0; step < 40; step++) {
    await look(page, seen);
    const atEnd = await page.getByTestId('incoming.list').evaluate((list) => {
      const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find(
        (n) => n.scrollHeight > n.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(n).overflowY),
      );
      if (!scroller) return true;
      const before = scroller.scrollTop;
      scroller.scrollTop += scroller.clientHeight * 0.8;
      return scroller.scrollTop === before;
    });
    await framesDrawn(page);
    if (atEnd) return;
  }
}

for (const [n, { name, icon, shows }] of HOSTILE_STATUS_ICONS.entries()) {
  void test(`(${n + 1}) ${name} as every status icon: the Incoming list draws, ${shows} for it, no request elsewhere`, async () => {
    for (const [cid, ref] of stand.server.world.reference) {
      for (const s of ref.statuses)
        if (s.uid !== '0') touchStatusIcon(stand.server.world.reference.get(cid)!, s.uid, icon);
    }
    const iconFetches = () =>
      stand.server.control.log({ method: 'statusListIcons_json' }).length +
      stand.server.control.log({ method: 'statusListIcons_mtm_json' }).length;
    const fetchedBefore = iconFetches();
    const app = await stand.open();
    const { context, page } = app;
    const own = new URL(stand.server.url).origin;
    const elsewhere: string[] = [];
    const count = (r: Request) => {
      const url = r.url();
      if (!/^(data|blob):/.test(url) && new URL(url).origin !== own) elsewhere.push(url);
    };
    context.on('request', count);
    try {
      await page.goto(stand.server.url + '/');
      await loginThroughForm(page, stand.user, stand.password);
      await page.getByTestId('incoming.list').waitFor({ timeout: 20000 });
      await page.getByRole('heading', { name: /^Incoming/ }).waitFor();
      await page
        .locator('[data-testid^="incoming.row."][data-testid$=".footer.status"]')
        .first()
        .waitFor({ state: 'attached' });
      // Both clusters' icons have come, so what the list shows is drawn from them.
      await untilServer(page, () => iconFetches() - fetchedBefore >= 2, 'the status icons are fetched');
      await framesDrawn(page);
      await screenshot(page, `hostile-icons-${n + 1}`);
      if (n === 0) await expectNoSeriousA11yFindings(page, 'the Incoming list with hostile status icons');
      const seen: Seen = { drawings: 0, leaks: [], strayRefs: [], elements: 0 };
      await lookThroughList(page, seen);

      assert.ok((await page.locator('[data-testid^="incoming.row."]').count()) > 0, 'cards are drawn');
      if (shows === 'the grey dot') assert.equal(seen.drawings, 0, 'no drawing of the icon');
      else assert.ok(seen.drawings > 0, 'the cleaned drawing is shown');
      assert.deepEqual(seen.leaks, [], 'nothing of what the icon tried reaches the page');
      assert.deepEqual(seen.strayRefs, [], "references only into a drawing's own parts");
      // The copies a drawing asks for stay few: the page stays small.
      assert.ok(seen.elements < 20_000, `elements on the page: ${seen.elements}`);
      const cdp = await context.newCDPSession(page);
      const { metrics } = await cdp.send('Performance.getMetrics');
      const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      assert.ok(heap < 300 * 1024 * 1024, `heap: ${heap}`);

      assert.deepEqual(elsewhere, [], 'no request leaves for another origin');
      app.expectNoPageErrors();
    } finally {
      context.off('request', count);
      await app.close();
    }
  });
}
