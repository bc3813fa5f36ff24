import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { bulkMessageUid } from '../devserver/bulkTask';
import { streamOf } from '../devserver/notifyWorld';
import { TASK_ROWS_FLAG } from '../devserver/taskWorld';
import { VIEWER_SAMPLES, seedViewerSamples } from '../devserver/viewerSamples';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm, stillScreenshot, waitUntilStill } from './appFlows';
import { browserStand, untilServer } from './serverKit';

// A task of 2,000 messages under "Mobile app", with an unseen message far down its chat that
// arrives as the newest Incoming event: a tap on it opens the task walked to that message.
const LONG = '19900';
const MESSAGES = 2000;
const FOCUSED = 60;
// Another such task whose unseen message stands far down: the walker has to jump to it.
const FAR = '19903';
const FAR_FOCUSED = 1500;

const stand = browserStand();
let seeded = false;

function seed(): void {
  if (seeded) return;
  seeded = true;
  seedViewerSamples(stand.server.world);
  stand.server.control.seedBulkTask({
    cid: 1,
    uid: FAR,
    messages: MESSAGES,
    name: 'Far message chat',
    unseenMessage: FAR_FOCUSED,
  });
  stand.server.control.seedBulkTask({ cid: 1, uid: LONG, messages: MESSAGES, unseenMessage: FOCUSED });
  // A start of its own, so the properties tab draws the date row.
  stand.server.world.tasks.get(1)!.tasks.get(LONG)!.human_start_at_js = Date.UTC(2026, 0, 5, 9, 0);
}

async function signedIn(theme = 'cobalt') {
  seed();
  const app = await stand.open({ saved: { currentTheme: theme } });
  await app.page.goto(stand.server.url + '/');
  await loginThroughForm(app.page, stand.user, stand.password);
  return app;
}

/** The Incoming tile of the newest event of the long task (or of another task). */
async function tapLongTaskEvent(page: Page, task = LONG): Promise<void> {
  const event = [...streamOf(stand.server.world, 1, '1001')].reverse().find((e) => e.task === task);
  assert.ok(event, 'the task has an Incoming event');
  const tile = page.getByTestId(`incoming.row.${event.log_id}-1`);
  await tile.waitFor({ timeout: 20000 });
  await waitUntilStill(page, { testId: `incoming.row.${event.log_id}-1` });
  await tile.getByTestId(`incoming.row.${event.log_id}-1.body`).click();
}

/** Back from the task screen by its header's back control, to the Incoming list. */
async function back(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: /, back$/ })
    .or(page.getByRole('button', { name: 'Back', exact: true }))
    .filter({ visible: true })
    .first()
    .click();
  await page.getByTestId('section.IncomingStack').waitFor({ timeout: 20000 });
  await waitUntilStill(page, { testId: 'section.IncomingStack' });
}

/** Waits until the row stands whole within the task list's view (polled each frame). */
async function untilInView(page: Page, testId: string, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const row = document.querySelector(`[data-testid="${id}"]`);
      const list = document.querySelector('[data-testid="task.list"]');
      if (!row || !list) return false;
      const r = row.getBoundingClientRect();
      const view = list.getBoundingClientRect();
      return r.height > 0 && r.top >= view.top && r.bottom <= view.bottom;
    },
    testId,
    { polling: 'raf', timeout },
  );
}

/**
 * Scrolls the task list half a screen at a time until the row is drawn, as a user looks for it:
 * each step waits a few frames for the list to draw the rows it brought into view, and at either
 * end the sweep turns (a busy page can draw a row's place only after the scroll passed it).
 */
async function scrollUntilDrawn(page: Page, testId: string): Promise<void> {
  await page.getByTestId('task.list').evaluate(
    new Function(
      'list',
      'id',
      `const el = [list, ...list.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1 &&
          ['auto', 'scroll'].includes(getComputedStyle(n).overflowY)) || list;
       return new Promise((resolve, reject) => {
         let frames = 0;
         let down = true;
         const step = () => {
           if (document.querySelector('[data-testid="' + id + '"]')) return resolve(undefined);
           if (++frames > 2400) return reject(new Error('not drawn: ' + id));
           if (frames % 4 === 0) {
             const before = el.scrollTop;
             el.scrollTop += (down ? 1 : -1) * (el.clientHeight / 2);
             if (el.scrollTop === before) down = !down;
           }
           requestAnimationFrame(step);
         };
         step();
       });`,
    ) as (el: HTMLElement, id: string) => Promise<void>,
    testId,
  );
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
}

/** Waits until the row's walk blink lights it (its blink frame's border takes a colour). */
async function untilBlinks(page: Page, testId: string, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const layer = document.querySelector(`[data-testid="${id}.blink"]`);
      if (!layer) return false;
      const colour = getComputedStyle(layer).borderTopColor;
      return colour !== '' && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)';
    },
    testId,
    { polling: 'raf', timeout },
  );
}

/**
 * Taps the long task's Incoming tile and times, by the page's clock, from the press to the first
 * bubble of its chat in the page (a mutation observer set before the press).
 */
async function timedOpening(page: Page): Promise<number> {
  await page.evaluate(
    new Function(
      'prefix',
      `const w = globalThis;
       w.__opening = { pressed: 0, drawn: 0 };
       document.addEventListener('pointerdown', () => { if (!w.__opening.pressed) w.__opening.pressed = performance.now(); }, { capture: true, once: true });
       const seen = new MutationObserver(() => {
         if (w.__opening.pressed && document.querySelector('[data-testid^="' + prefix + '"]')) {
           w.__opening.drawn = performance.now();
           seen.disconnect();
         }
       });
       seen.observe(document.body, { childList: true, subtree: true });`,
    ) as (prefix: string) => void,
    'chat.' + LONG + '0',
  );
  await tapLongTaskEvent(page);
  await page.waitForFunction('globalThis.__opening.drawn > 0', undefined, { timeout: 30000 });
  return page.evaluate<number>('globalThis.__opening.drawn - globalThis.__opening.pressed');
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;

/** The page's own fetch of the reply the app asks for its task, with its parse: the floor of the first bubble. */
async function replyFloor(page: Page): Promise<{ ms: number; bytes: number }> {
  const base = stand.server.url + '/c1/rpc.php';
  // The session's token as the app sends it, read from the stand-in's log of its requests.
  const token = stand.server.log.entries().find((e) => e.base === '/c1' && e.headers.rpcauth)?.headers.rpcauth ?? '';
  const runs: { ms: number; bytes: number }[] = [];
  for (let i = 0; i < 5; i++) {
    runs.push(
      await page.evaluate(
        async ({ url, body, auth }) => {
          const start = performance.now();
          const res = await fetch(url, {
            method: 'POST',
            headers: { 'content-type': 'application/json', RpcAuth: auth },
            body,
          });
          const text = await res.text();
          JSON.parse(text);
          return { ms: performance.now() - start, bytes: text.length };
        },
        {
          url: base,
          body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'taskQuery_json', params: [[LONG], TASK_ROWS_FLAG] }),
          auth: token,
        },
      ),
    );
  }
  return { ms: median(runs.map((r) => r.ms)), bytes: median(runs.map((r) => r.bytes)) };
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const sent = (method: string) => stand.server.log.entries({ method });
const lastParams = (method: string) => sent(method).at(-1)!.params as unknown[];

/** A new start from the date then the time dialog, and three planned hours from the wheel. */
async function changeStartAndPlanned(page: Page): Promise<void> {
  const starts = sent('taskSetStart_a_json').length;
  const shown = page.getByTestId('taskProps.startDate.value');
  const before = await shown.textContent();
  await page.getByTestId('taskProps.startDate').click();
  await page.getByTestId('dateDialog.input').fill('2027-03-04');
  await stillScreenshot(page, 'task-3b-start-dialog');
  await expectNoSeriousA11yFindings(page, 'Start date dialog');
  await page.getByTestId('dateDialog.ok').click();
  await page.getByTestId('dateDialog.input').fill('10:30');
  await page.getByTestId('dateDialog.ok').click();
  await untilServer(page, () => sent('taskSetStart_a_json').length > starts, 'the start');
  const picked = await page.evaluate(() => new Date(2027, 2, 4, 10, 30).getTime());
  assert.deepEqual(lastParams('taskSetStart_a_json').slice(0, 2), [[LONG], picked]);
  await page.waitForFunction(
    (old) => document.querySelector('[data-testid="taskProps.startDate.value"]')?.textContent !== old,
    before,
  );
  assert.match((await shown.textContent()) ?? '', /03\/04\/2027.*10:30/);

  // Planned hours are off by default: switched on through "Add property".
  await page.getByTestId('taskProps.addProperty').click();
  await page.getByTestId('fieldSelector.fss-plannedHours.press').click();
  await page.getByTestId('screen.FieldSelectorScreen.form.apply').click();
  await page.getByTestId('taskProps.plannedHours').waitFor({ timeout: 20000 });
  const planned = sent('taskSetPlanned_a_json').length;
  await page.getByTestId('taskProps.plannedHours.wheels.hours.row.3').scrollIntoViewIfNeeded();
  await page.getByTestId('taskProps.plannedHours.wheels.hours.row.3').click();
  await untilServer(page, () => sent('taskSetPlanned_a_json').length > planned, 'the planned hours');
  assert.deepEqual(lastParams('taskSetPlanned_a_json').slice(0, 2), [[LONG], 3]);
  await page.locator('[data-testid="taskProps.plannedHours.wheels.hours.row.3"][aria-checked="true"]').waitFor();
  await stillScreenshot(page, 'task-3c-properties-changed');
}

/** From the crew screen's add button through the user selector: the worker is sent and listed. */
async function addWorker(page: Page, uid: string): Promise<void> {
  const assigns = sent('userSetAssignment_a_json').length;
  await page.getByTestId('crew.workers.user_' + uid).waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('crew.workers.add').click();
  await page.getByTestId('userSelector.user_' + uid).waitFor({ timeout: 20000 });
  await waitUntilStill(page, { testId: 'userSelector.user_' + uid });
  await page.getByTestId('userSelector.user_' + uid).click();
  await stillScreenshot(page, 'task-4c-add-worker');
  await expectNoSeriousA11yFindings(page, 'Worker selector');
  await page.getByTestId('screen.UserSelectorScreen.form.apply').click();
  await untilServer(page, () => sent('userSetAssignment_a_json').length > assigns, 'the new worker');
  assert.deepEqual(lastParams('userSetAssignment_a_json').slice(0, 3), [[uid], [LONG], true]);
  await page.getByTestId('crew.workers.user_' + uid).waitFor({ timeout: 20000 });
}

void test('a task opened from Incoming walks to its message; the tabs with a new start, planned hours and priority, a worker added and one removed, a comment, pin and unpin, Downloads', async () => {
  const { page, expectNoPageErrors, close } = await signedIn();
  await tapLongTaskEvent(page);
  const focused = 'chat.' + bulkMessageUid(LONG, FOCUSED);
  await page.getByTestId(focused).waitFor({ timeout: 30000 });
  await untilInView(page, focused);
  await stillScreenshot(page, 'task-1-walked-chat');
  await expectNoSeriousA11yFindings(page, 'Task chat');

  for (const [tab, name] of [
    [1, 'files'],
    [2, 'properties'],
    [3, 'log'],
  ] as const) {
    await page.getByTestId('task.tabs.tabTask_' + tab).click();
    if (tab === 2) await page.getByTestId('taskProps').waitFor({ timeout: 10000 });
    if (tab === 3)
      await untilServer(page, () => stand.server.log.entries({ method: 'taskLog_json' }).length > 0, 'the log');
    await stillScreenshot(page, `task-${tab + 1}-${name}`);
    await expectNoSeriousA11yFindings(page, 'Task ' + name);
    if (tab === 2) {
      // The priority from its selector: sent at once, and the tab is back.
      await page.getByTestId('taskProps.priority').click();
      await page.getByTestId('prioritySelector.2').click();
      await untilServer(
        page,
        () => stand.server.log.entries({ method: 'taskSetPriority_a_json' }).length > 0,
        'the priority',
      );
      await page.getByTestId('taskProps').waitFor({ timeout: 20000 });
      await changeStartAndPlanned(page);
    }
  }
  // The crew strip opens the workers; one is removed there.
  await page.getByTestId('task.header.crew').scrollIntoViewIfNeeded();
  await page.getByTestId('task.header.crew.ava_1001').click();
  await page.getByTestId('crew.workers.user_1002').click();
  await page.getByTestId('crew.workers.remove').click();
  await untilServer(
    page,
    () => stand.server.log.entries({ method: 'userSetAssignment_a_json' }).length > 0,
    'the removal',
  );
  await stillScreenshot(page, 'task-4b-crew');
  await expectNoSeriousA11yFindings(page, 'Task crew');
  await addWorker(page, '1002');
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('task.tabs').waitFor({ timeout: 20000 });
  await page.getByTestId('task.tabs.tabTask_0').click();

  // A comment goes from the composer.
  const input = page.getByTestId('task.composer.input');
  await input.click();
  await input.fill('A comment from the browser');
  await page.getByTestId('task.composer.send').click();
  await untilServer(page, () => stand.server.log.entries({ method: 'taskPostMessage_json' }).length > 0, 'the comment');

  // Pin the focused message from its menu, see the bar, unpin it from the bar. The tab switches
  // left the chat at its top, where the list draws only the rows about the view: scrolled to, as
  // a user would.
  await scrollUntilDrawn(page, focused);
  await page.getByTestId(focused + '.bubble').click();
  await page.getByTestId('task.msgMenu.bar.item.more').click();
  await page.getByTestId('task.msgMenu.menu.item.pin+').click();
  await page.getByTestId('task.pinned').waitFor({ timeout: 20000 });
  await stillScreenshot(page, 'task-5-pinned');
  await page.getByTestId('task.pinned.unpin').click();
  await page.getByTestId('task.pinned').waitFor({ state: 'detached', timeout: 20000 });

  // Downloads and its dialog, from the drawer of the list the task was opened from.
  await back(page);
  await page.getByRole('button', { name: 'Show navigation menu' }).first().click();
  await page.getByTestId('drawer.item.IOLoadsStack').click();
  await page.getByTestId('section.IOLoadsStack').waitFor({ timeout: 20000 });
  await page.getByTestId('downloads.clean').click();
  await page.getByTestId('downloads.cleanDialog.info').waitFor({ timeout: 10000 });
  await stillScreenshot(page, 'task-6-downloads-dialog');
  await expectNoSeriousA11yFindings(page, 'Downloads dialog');
  await page.getByTestId('downloads.cleanDialog.cancel').click();
  expectNoPageErrors();
  await close();
});

/** Opens the task of the newest Incoming event of a task. */
async function openFromIncoming(page: Page, task: string): Promise<void> {
  const event = [...streamOf(stand.server.world, 1, '1001')].reverse().find((e) => e.task === task);
  assert.ok(event, 'the task has an Incoming event');
  const id = `incoming.row.${event.log_id}-1`;
  await page.getByTestId(id).waitFor({ timeout: 20000 });
  await waitUntilStill(page, { testId: id });
  // The message's text opens the task; its thumbnails would open the viewer.
  await page.getByTestId(id + '.body').click({ position: { x: 24, y: 12 } });
  await page.getByTestId('task.tabs').waitFor({ timeout: 20000 });
}

/** Drags a file row to the left, uncovering its swipe buttons, and presses the first (Download). */
async function swipeDownload(page: Page, fileUid: string): Promise<void> {
  const row = 'task.file.' + fileUid;
  await page.getByTestId(row + '.card').waitFor({ timeout: 20000 });
  await page.getByTestId(row + '.card').scrollIntoViewIfNeeded();
  await waitUntilStill(page, { testId: row + '.card' });
  const box = await page.getByTestId(row + '.card').boundingBox();
  assert.ok(box, 'the file card is drawn');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width - 40 - i * 15, y);
  await page.mouse.up();
  await waitUntilStill(page, { testId: row + '.card' });
  await page.getByTestId(row + '.swipe.button.0').click();
}

void test('a file downloaded from its task is in Downloads; a failed one retried; Clean All empties the screen', async () => {
  const { page, expectNoPageErrors, close } = await signedIn();
  const samples = stand.server.world.tasks.get(1)!.tasks.get(VIEWER_SAMPLES.task)!;
  const hashOf = (uid: string) => samples.files.find((f) => f.uid === uid)!.hash.toUpperCase();
  await openFromIncoming(page, VIEWER_SAMPLES.task);
  await page.getByTestId('task.tabs.tabTask_1').click();
  // The stores refuse the PDF until the fault is cleared: its download fails, the text's comes down.
  const pdfStored = stand.server.fileStorage.byHash(hashOf(VIEWER_SAMPLES.files.pdf));
  assert.ok(pdfStored, 'the PDF is stored');
  stand.server.fileStorage.addFault({ kind: 'status', status: 500, method: 'GET', file: pdfStored.rawName });
  await swipeDownload(page, VIEWER_SAMPLES.files.pdf);
  await swipeDownload(page, VIEWER_SAMPLES.files.text);
  await stillScreenshot(page, 'task-7-files-downloading');
  await back(page);
  await page.getByRole('button', { name: 'Show navigation menu' }).first().click();
  await page.getByTestId('drawer.item.IOLoadsStack').click();
  const done = page.locator(`[data-testid^="downloads.file.${hashOf(VIEWER_SAMPLES.files.text)}"]`).first();
  await done.waitFor({ timeout: 20000 });
  const failed = page.locator('[data-testid^="downloads.transfer."][data-testid$=".failed"]').first();
  await failed.waitFor({ timeout: 20000 });
  await stillScreenshot(page, 'task-8-downloads');
  await expectNoSeriousA11yFindings(page, 'Downloads');

  // Retry from the failed transfer's menu once the stores answer again: it comes down.
  const failedRow = (await failed.getAttribute('data-testid'))!.replace(/\.failed$/, '');
  stand.server.fileStorage.clearFaults();
  await page.getByTestId(failedRow + '.tile.thumb').click();
  await page.getByTestId('updownMenu.item.retry').click();
  const pdf = page.locator(`[data-testid^="downloads.file.${hashOf(VIEWER_SAMPLES.files.pdf)}"]`).first();
  await pdf.waitFor({ timeout: 20000 });
  await page.getByTestId(failedRow).waitFor({ state: 'detached', timeout: 20000 });

  await page.getByTestId('downloads.clean').click();
  await page.getByTestId('downloads.cleanDialog.cleanAll').waitFor({ timeout: 10000 });
  await stillScreenshot(page, 'task-9-clean-dialog');
  await page.getByTestId('downloads.cleanDialog.cleanAll').click();
  await done.waitFor({ state: 'detached', timeout: 20000 });
  await pdf.waitFor({ state: 'detached', timeout: 20000 });
  expectNoPageErrors();
  await close();
});

for (const theme of ['dark', 'light']) {
  void test(`the task's tabs and Downloads in "${theme}": readable, no serious axe finding`, async () => {
    const { page, expectNoPageErrors, close } = await signedIn(theme);
    await tapLongTaskEvent(page);
    await page.getByTestId('chat.' + bulkMessageUid(LONG, FOCUSED)).waitFor({ timeout: 30000 });
    for (const tab of [0, 1, 2, 3]) {
      await page.getByTestId('task.tabs.tabTask_' + tab).click();
      await stillScreenshot(page, `task-${theme}-tab${tab}`);
      await expectNoSeriousA11yFindings(page, `Task tab ${tab} (${theme})`);
    }
    await back(page);
    await page.getByRole('button', { name: 'Show navigation menu' }).first().click();
    await page.getByTestId('drawer.item.IOLoadsStack').click();
    await page.getByTestId('downloads.clean').click();
    await page.getByTestId('downloads.cleanDialog.info').waitFor({ timeout: 10000 });
    await stillScreenshot(page, `task-${theme}-downloads-dialog`);
    await expectNoSeriousA11yFindings(page, `Downloads dialog (${theme})`);
    expectNoPageErrors();
    await close();
  });
}

void test(`a message far down a chat of ${MESSAGES} is brought into view at once and blinks`, async () => {
  const { page, expectNoPageErrors, close } = await signedIn();
  await page.getByTestId('section.IncomingStack').waitFor({ timeout: 20000 });
  await tapLongTaskEvent(page, FAR);
  const far = 'chat.' + bulkMessageUid(FAR, FAR_FOCUSED);
  await page
    .locator('[data-testid^="chat.' + FAR + '0"]')
    .first()
    .waitFor({ timeout: 30000 });
  const opened = Date.now();
  await untilInView(page, far);
  const inView = Date.now() - opened;
  await untilBlinks(page, far);
  const blinked = Date.now() - opened;
  // It stays in view: the walk ended where the row stands.
  await untilInView(page, far, 2000);
  await stillScreenshot(page, 'task-1b-far-message');
  console.log(
    `far walk to message ${FAR_FOCUSED + 1} of ${MESSAGES}: in view ${inView} ms, blinking ${blinked} ms after the first bubble`,
  );
  expectNoPageErrors();
  await close();
});

/**
 * Waits until the screens' late chunk, which the web build fetches in idle time a second after the
 * first Incoming rows, has come and the page is idle again: the figures are then the task's own,
 * not the chunk's (its fetch and evaluation would fall into the floor, the opening and the heap).
 */
async function untilScreensLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    "performance.getEntriesByType('resource').some((e) => e.name.includes('/lateChunk') && e.responseEnd > 0)",
    undefined,
    { timeout: 20000 },
  );
  await page.evaluate('new Promise((resolve) => requestIdleCallback(() => resolve(undefined)))');
}

void test(`performance at ${MESSAGES} messages: first bubble, scrolling, heap`, async () => {
  const { page, close } = await signedIn();
  await page.getByTestId('section.IncomingStack').waitFor({ timeout: 20000 });
  await untilScreensLoaded(page);
  const floor = await replyFloor(page);
  const heapBefore = await heapAfterGc(page);
  const tapped = Date.now();
  const firstBubble = await timedOpening(page);
  const harness = Date.now() - tapped;
  // The walk to the unseen message has ended where it blinks: the list has drawn what it keeps.
  await untilBlinks(page, 'chat.' + bulkMessageUid(LONG, FOCUSED));
  const heapOpen = await heapAfterGc(page);

  // From the first message to the last, one step a frame, timed by the page's frames.
  const scroll = (await page.getByTestId('task.list').evaluate(
    new Function(
      'list',
      `const el = [list, ...list.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1 &&
          ['auto', 'scroll'].includes(getComputedStyle(n).overflowY)) || list;
       return new Promise((resolve) => {
        const tasks = [];
        const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push(e.duration); });
        obs.observe({ type: 'longtask' });
        el.scrollTop = 0;
        const gaps = [];
        let last = 0;
        const frame = (now) => {
          if (last) gaps.push(now - last);
          last = now;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2 || gaps.length > 6000) {
            obs.disconnect();
            return resolve({ gaps, tasks });
          }
          el.scrollTop += 400;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });`,
    ) as (el: HTMLElement) => Promise<unknown>,
  )) as { gaps: number[]; tasks: number[] };
  const sorted = [...scroll.gaps].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? NaN;
  const longest = scroll.tasks.reduce((m, d) => Math.max(m, d), 0);

  await back(page);
  const heapAfter = await heapAfterGc(page);

  // Again, with the screens' code loaded and the task in the store: what an opening costs and
  // leaves behind beyond what stays from the first (the code, and the task the store keeps).
  const again = await timedOpening(page);
  await untilBlinks(page, 'chat.' + bulkMessageUid(LONG, FOCUSED));
  const heapOpenAgain = await heapAfterGc(page);
  await back(page);
  const heapAfterAgain = await heapAfterGc(page);

  const grown = heapOpen - heapBefore;
  const returned = (heapAfter - heapBefore) / heapBefore;
  const kib = (n: number) => (n / 1024).toFixed(0) + ' KiB';
  console.log(
    [
      `task screen at ${MESSAGES} messages (reply ${(floor.bytes / 1024).toFixed(0)} KiB):`,
      `  first bubble: goal ≤ 3× floor, now ${firstBubble.toFixed(0)} ms from the press on the tile against ${floor.ms.toFixed(1)} ms = ${(firstBubble / floor.ms).toFixed(1)}× (${harness} ms from before the tile was looked for)`,
      `  first bubble again (screens' code loaded, the task cached): ${again.toFixed(0)} ms = ${(again / floor.ms).toFixed(1)}×`,
      `  scroll first to last: longest task ${longest.toFixed(0)} ms (goal ≤ 200), p95 frame gap ${p95.toFixed(1)} ms (goal ≤ 50) over ${scroll.gaps.length} frames`,
      `  heap after opening: +${(grown / 1024).toFixed(0)} KiB = ${(grown / floor.bytes).toFixed(2)}× the reply (goal ≤ 4×)`,
      `  heap after leaving: ${(returned * 100).toFixed(1)} % from before (goal within 10 %)`,
      `  opened again: +${kib(heapOpenAgain - heapAfter)} = ${((heapOpenAgain - heapAfter) / floor.bytes).toFixed(2)}× the reply over the heap after the first visit; left again: ${kib(heapAfterAgain - heapAfter)} more than after the first`,
    ].join('\n'),
  );
  await close();
});
