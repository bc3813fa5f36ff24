import { test } from 'node:test';
import assert from 'node:assert/strict';
import { MISSING_IMAGE_HASHES } from '../devserver/images';
import { streamOf, type StoredNotifyEvent } from '../devserver/notifyWorld';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm, waitUntilStill } from './appFlows';
import { screenshot } from './browser';
import { clusterOfBase, untilServer, browserStand } from './serverKit';

// The demo user's streams on the stand-in: cluster 1 (uid "1001", universes 101 and 102) and
// cluster 2 (uid "2001"). The list loads 25 events of a cluster at a time, newest first.
const DEMO = new Map([
  [1, '1001'],
  [2, '2001'],
]);

const stand = browserStand({ sharedPage: true });

const stream = (cid: number) => streamOf(stand.server.world, cid, DEMO.get(cid)!);
const tileId = (cid: number, e: StoredNotifyEvent) => `incoming.row.${e.log_id}-${cid}`;
const tile = (cid: number, e: StoredNotifyEvent) => stand.page.locator(`[data-testid="${tileId(cid, e)}"]`);
/** The newest event of the cluster that passes the test. */
function newest(cid: number, test: (e: StoredNotifyEvent) => boolean): StoredNotifyEvent {
  const found = [...stream(cid)].reverse().find(test);
  assert.ok(found, 'the stand-in has such an event on cluster ' + cid);
  return found;
}
const sent = (method: string) => stand.server.control.log({ method });

/** The unseen count the header title shows, 0 when it shows none. */
async function titleCount(): Promise<number> {
  const title = await stand.page.getByRole('heading', { name: /^Incoming/ }).textContent();
  const m = /\((\d+)\)$/.exec(title ?? '');
  return m ? Number(m[1]) : 0;
}

/** Waits until one of the images the selector finds has been decoded by the browser. */
const decoded = (selector: string) =>
  stand.page.waitForFunction(
    (sel) =>
      Array.from(document.querySelectorAll(sel)).some(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      ),
    selector,
    { timeout: 20000 },
  );

/** The element the list scrolls (the list draws its rows inside one of its own). */
const listScroller = () =>
  stand.page
    .getByTestId('incoming.list')
    .evaluateHandle(
      (list) =>
        [list, ...Array.from(list.querySelectorAll('*'))].find(
          (n) => n.scrollHeight > n.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(n).overflowY),
        ) ?? list,
    );

/**
 * Scrolls the list by a step, so that the element stands near its top, or to the list's end
 * without either, and resolves once rows are drawn over the whole view (the list draws rows
 * scrolled into view a batch later) with whether the list's end is in view and its height then.
 * The list is scrolled itself: the browser's own scrolling into view would also shift the
 * screen's clipped containers, which no user can do.
 */
async function scrollList(testID?: string, by?: number): Promise<{ atEnd: boolean; height: number }> {
  const scroller = await listScroller();
  await scroller.evaluate(
    (el, [id, step]) => {
      const target = id === undefined ? null : document.querySelector(`[data-testid="${id}"]`);
      if (step !== undefined) el.scrollTop += step;
      else if (target) el.scrollTop += target.getBoundingClientRect().top - el.getBoundingClientRect().top - 60;
      else el.scrollTop = el.scrollHeight;
    },
    [testID, by] as const,
  );
  const view = await stand.page.waitForFunction(
    (el) => {
      const edges = el.getBoundingClientRect();
      const rows = Array.from(el.querySelectorAll('[data-testid^="incoming.row."]')).map((r) =>
        r.getBoundingClientRect(),
      );
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      const topDrawn = el.scrollTop <= 0 || rows.some((r) => r.top <= edges.top + 1);
      const bottomDrawn = atEnd || rows.some((r) => r.bottom >= edges.bottom - 1);
      return topDrawn && bottomDrawn ? { atEnd, height: el.scrollHeight } : null;
    },
    scroller,
    { polling: 'raf', timeout: 10000 },
  );
  const value = await view.jsonValue();
  assert.ok(value, 'the list is drawn');
  return value;
}

/** Waits until the list has grown past the height, or the element shows. */
async function listGrown(height: number, testID: string): Promise<void> {
  await stand.page.waitForFunction(
    ([el, h, id]) => el.scrollHeight > h || document.querySelector(`[data-testid="${id}"]`) !== null,
    [await listScroller(), height, testID] as const,
    { timeout: 20000 },
  );
}

/**
 * Scrolls until the row rests in view, looking for it as a user does: from the list's top down
 * part of a screen at a time (the list draws only the rows near what it shows, and rows drawn for
 * the first time may still move as they take their measured heights).
 */
async function showRow(testID: string): Promise<void> {
  const row = stand.page.getByTestId(testID);
  const inView = async () =>
    (await row.count()) > 0 &&
    (await row.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.bottom > 0 && box.top < globalThis.innerHeight - 60;
    }));
  await stand.page.locator('[data-testid^="incoming.row."]').first().waitFor({ timeout: 20000 });
  if (await inView()) return;
  await scrollList(undefined, -1e6);
  for (let round = 0; round < 200 && !(await inView()); round++) {
    const view = await scrollList(undefined, 300);
    if (view.atEnd && !(await inView())) await listGrown(view.height, testID);
  }
  await row.waitFor();
}

void test('(1) after the login the list holds the events of both clusters with avatars and status icons', async () => {
  await stand.page.goto(stand.server.url + '/');
  await loginThroughForm(stand.page, stand.user, stand.password);
  const north = newest(1, (e) => e.log_mtm_at_js !== undefined);
  const south = newest(2, (e) => e.log_mtm_at_js !== undefined);
  const status = newest(1, (e) => e.category === 'St');
  // The authors' pictures come from the stand-in, and a status change shows the status's icon.
  await showRow(tileId(1, north));
  await decoded(`[data-testid="${tileId(1, north)}.avatar"] img`);
  await showRow(tileId(2, south));
  await decoded(`[data-testid="${tileId(2, south)}.avatar"] img`);
  await showRow(tileId(1, status));
  await stand.page
    .locator(`[data-testid="${tileId(1, status)}.body"] svg`)
    .first()
    .waitFor();
  assert.ok((await titleCount()) > 0, 'the title counts the unseen events');
  assert.equal(await stand.page.title(), `Incoming (${await titleCount()}) - Tolvane`);
  stand.expectNoPageErrors();
});

void test('(2) Reply from the swipe buttons marks the event seen at once and posts the answer to its task', async () => {
  const note = newest(1, (e) => e.category === 'Nm' && e.unseen && (e.data as { tag?: number }).tag === 3);
  const data = note.data as { uid: string; taskid: string };
  const before = await titleCount();
  await showRow(tileId(1, note));
  await stand.page.getByTestId(tileId(1, note) + '.swipeIndicator').click();
  await stand.page.getByTestId(tileId(1, note) + '.swipe.button.0').click();
  await stand.page.getByTestId('incoming.editor.input').waitFor();
  await stand.page.getByRole('heading', { name: `Incoming (${before - 1})`, exact: true }).waitFor({ timeout: 5000 });
  // The editor is the page's dialog, named by its field; the picture is taken once it has slid in.
  await stand.page.getByRole('dialog', { name: 'Add Your Comment', exact: true }).waitFor();
  assert.equal(await stand.page.locator('[aria-modal="true"][role="dialog"]').count(), 1);
  await waitUntilStill(stand.page, { testId: 'incoming.editor' });
  await screenshot(stand.page, 'incoming-2-reply-editor');
  await expectNoSeriousA11yFindings(stand.page, 'the reply editor');
  await stand.page.getByTestId('incoming.editor.input').fill('Thanks, looking at it now.');
  await stand.page.getByTestId('incoming.editor.send').click();
  await stand.page.getByTestId('incoming.editor.input').waitFor({ state: 'detached' });
  await untilServer(stand.page, () => sent('taskPostMessage_json').length === 1, 'the reply is posted');
  // An answer to that message, as typed.
  const params = sent('taskPostMessage_json')[0]?.params as unknown[];
  assert.deepEqual(params.slice(0, 3), [data.taskid, 'Thanks, looking at it now.', data.uid]);
  const task = stand.server.world.tasks.get(1)?.tasks.get(data.taskid);
  const reply = task?.events.find((e) => e.text_html_plain === 'Thanks, looking at it now.');
  assert.ok(reply, 'the reply is a message of the task on the stand-in');
  // Marked seen on the stand-in too, after the model's short delay.
  await untilServer(
    stand.page,
    () => !stream(1).find((e) => e.log_id === note.log_id)?.unseen,
    'the seen mark reaches the stand-in',
  );
  stand.expectNoPageErrors();
});

void test('(3) the selection mode removes a marked event', async () => {
  const victim = newest(1, (e) => e.category === 'Pln');
  await stand.page.getByTestId('incoming.menuButton').click();
  await stand.page.getByTestId('incoming.menu.item.select').click();
  // The menu fades out over the list; the list's checks begin once it has gone.
  await stand.page.getByTestId('incoming.menu.modal').waitFor({ state: 'detached' });
  await stand.page.getByTestId('incoming.selection.remove').waitFor();
  await showRow(tileId(1, victim));
  await stand.page
    .getByTestId(tileId(1, victim) + '.card')
    .first()
    .click();
  await stand.page.getByTestId(tileId(1, victim) + '.selected').waitFor();
  await screenshot(stand.page, 'incoming-3-selection');
  await expectNoSeriousA11yFindings(stand.page, 'the list in selection mode');
  await stand.page.getByTestId('incoming.selection.remove').click();
  await tile(1, victim).waitFor({ state: 'detached' });
  await stand.page.getByTestId('incoming.selection.remove').waitFor({ state: 'detached' });
  assert.equal(
    stream(1).some((e) => e.log_id === victim.log_id),
    false,
  );
  stand.expectNoPageErrors();
});

void test('(4) switching a company off in the filter reloads the list without its events, and back', async () => {
  const ops = newest(1, (e) => JSON.stringify(e.data ?? '').includes('"unid":"102"'));
  await tile(1, ops).waitFor();
  await stand.page.getByTestId('header.filters').click();
  await stand.page.getByTestId('filterUnis.screen').waitFor();
  await waitUntilStill(stand.page, { testId: 'filterUnis.screen' });
  await screenshot(stand.page, 'incoming-4-filter');
  await expectNoSeriousA11yFindings(stand.page, 'the company filter');
  await stand.page.getByTestId('filterUnis.switch.102-1').click();
  await stand.page.getByTestId('filterUnis.screen.apply').click();
  await tile(1, ops).waitFor({ state: 'detached' });
  // The first cluster is asked without the hidden company.
  const north = sent('notifyListDoGoDeep_json').filter((e) => clusterOfBase(e.base) === 1);
  assert.deepEqual((north.at(-1)?.params as unknown[])[2], ['102']);
  await screenshot(stand.page, 'incoming-5-filtered');

  await stand.page.getByTestId('header.filters').click();
  await stand.page.getByTestId('filterUnis.switch.102-1').click();
  await stand.page.getByTestId('filterUnis.screen.apply').click();
  await tile(1, ops).waitFor({ timeout: 20000 });
  stand.expectNoPageErrors();
});

void test('(5) scrolling down loads the older portions to the oldest event, past a message with its thumbnails', async () => {
  const events = stream(1);
  const oldest = events[0]!;
  // A message with a picture the stand-in draws a thumbnail for.
  const report = events.find((e) => {
    const data = e.data as { files?: { tag: number; hash: string }[] };
    return (
      e.category === 'Nm' && !!data.files?.some((f) => f.tag === 1 && !MISSING_IMAGE_HASHES.has(f.hash.toUpperCase()))
    );
  });
  assert.ok(report);
  await scrollList(undefined, -1e6);
  // A screen at a time, as a thumb would: the list asks for the next older portion near its end.
  let thumbsSeen = false;
  for (let round = 0; round < 120; round++) {
    if (!thumbsSeen && (await tile(1, report).count()) > 0) {
      await scrollList(tileId(1, report));
      await decoded(`[data-testid^="${tileId(1, report)}.message"] img`);
      await screenshot(stand.page, 'incoming-6-older');
      await expectNoSeriousA11yFindings(stand.page, 'older events with thumbnails');
      thumbsSeen = true;
    }
    if (thumbsSeen && (await tile(1, oldest).count()) > 0) break;
    const view = await scrollList(undefined, 600);
    // At the end the next older portion is on its way (or the oldest event has come).
    if (view.atEnd) await listGrown(view.height, tileId(1, oldest));
  }
  assert.ok(thumbsSeen, 'the message with its thumbnails was passed');
  await tile(1, oldest).waitFor();
  // The first cluster's 62 events come in three portions of at most 25.
  const portions = sent('notifyListDoGoDeep_json').filter((e) => clusterOfBase(e.base) === 1);
  assert.ok(portions.length >= 3, 'older portions were asked for: ' + portions.length);
  stand.expectNoPageErrors();
});

void test('(6) an event the server adds appears at the top after a reload', async () => {
  const added = stand.server.control.addNotifyEvent({
    cid: 2,
    category: 'Nt',
    task: '21100',
    author: '2002',
    data: { value: 'Sample run' },
  });
  await stand.page.reload();
  await showRow(`incoming.row.${added.log_id}-2`);
  await stand.page.getByTestId(`incoming.row.${added.log_id}-2.unseen`).waitFor();
  stand.expectNoPageErrors();
});

for (const theme of ['cobalt', 'dark', 'light'] as const) {
  void test(`the list in the "${theme}" theme is readable and has no serious accessibility finding`, async () => {
    const iconFetches = () =>
      stand.server.control.log({ method: 'statusListIcons_json' }).length +
      stand.server.control.log({ method: 'statusListIcons_mtm_json' }).length;
    const fetchedBefore = iconFetches();
    const themed = await stand.open({ saved: { currentTheme: theme } });
    const p = themed.page;
    await p.goto(stand.server.url + '/');
    await loginThroughForm(p, stand.user, stand.password);
    await p.locator('[data-testid^="incoming.row."][data-testid$=".author"]').first().waitFor({ timeout: 20000 });
    // The pictures are taken once both clusters' status icons have come and been drawn (they are
    // no page images, so the wait for the images below does not cover them) and every image has
    // loaded: before, a card shows its placeholder dot.
    await untilServer(p, () => iconFetches() - fetchedBefore >= 2, "both clusters' status icons are fetched");
    await p.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
    await p.waitForFunction(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0));
    await screenshot(p, `incoming-1-list-${theme}`);
    await expectNoSeriousA11yFindings(p, `the Incoming list (${theme})`);
    themed.expectNoPageErrors();
    await themed.close();
  });
}
