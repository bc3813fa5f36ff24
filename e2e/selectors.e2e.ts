import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { CREW_USERS, addCrewSeeds } from '../devserver/fixtures/crew';
import { addNotifyEvent } from '../devserver/notifyWorld';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm, stillScreenshot, waitUntilStill } from './appFlows';
import { browserStand, untilServer } from './serverKit';

// The stand-in's "Login screen" (11110) lets the demo user change its status from an Incoming
// event; "Android build" (11211) lets her assign workers. One new event of each stands at the top.
const LOGIN = '11110';
const ANDROID = '11211';
const THEMES = ['cobalt', 'dark', 'light'] as const;

const stand = browserStand();
const sent = (method: string) => stand.server.control.log({ method });
/** The parameters of the last request of the method. */
const lastParams = (method: string) => (sent(method).at(-1)?.params ?? []) as readonly unknown[];

let statusEvent = '';
let assignEvent = '';

/** Lays the scenario over the stand-in's world, once, when the first test has the stand-in running. */
function seedOnce(): void {
  if (statusEvent) return;
  addCrewSeeds(stand.server.world);
  statusEvent = addNotifyEvent(stand.server.world, {
    cid: 1,
    category: 'St',
    task: LOGIN,
    author: '1002',
    data: { uid: '812', unid: '101', name: 'In progress' },
  }).log_id;
  assignEvent = addNotifyEvent(stand.server.world, {
    cid: 1,
    category: 'Prg',
    task: ANDROID,
    author: '1002',
    data: { value: 40, prev_value: 0 },
  }).log_id;
}

/** Opens the swipe buttons of an event's tile and presses its first one. */
async function tileAction(page: Page, logId: string): Promise<void> {
  const tile = `incoming.row.${logId}-1`;
  await page.getByTestId(tile + '.swipeIndicator').waitFor({ timeout: 20000 });
  await page.getByTestId(tile + '.swipeIndicator').click();
  await page.getByTestId(tile + '.swipe.button.0').waitFor();
  await waitUntilStill(page, { testId: tile + '.swipe.button.0' });
  await page.getByTestId(tile + '.swipe.button.0').click();
}

for (const theme of THEMES) {
  void test(`in the "${theme}" theme the status and user selectors open from Incoming, pick and send`, async () => {
    seedOnce();
    // Each theme starts from the same crew: the workers an earlier run assigned are taken off.
    const android = stand.server.world.tasks.get(1)?.tasks.get(ANDROID);
    assert.ok(android);
    android.workers_usid = ['1001'];
    const app = await stand.open({ saved: { currentTheme: theme } });
    const { page } = app;
    await page.goto(stand.server.url + '/');
    await loginThroughForm(page, stand.user, stand.password);

    // Change Status: the task's statuses, the current one marked; a pick goes back and sends.
    const statusesBefore = sent('taskSetStatus_a_json').length;
    const current = stand.server.world.tasks.get(1)?.tasks.get(LOGIN)?.status_uid;
    const pick = current === '813' ? '811' : '813';
    await tileAction(page, statusEvent);
    await page.getByTestId('statusSelector.stat_811').waitFor({ timeout: 20000 });
    await waitUntilStill(page, { testId: 'statusSelector.stat_811' });
    assert.equal(await page.getByTestId(`statusSelector.stat_${current}.selected`).count(), 1);
    await stillScreenshot(page, `selectors-status-${theme}`);
    await expectNoSeriousA11yFindings(page, `the status selector (${theme})`);
    await page.getByTestId('statusSelector.stat_' + pick).click();
    await untilServer(page, () => sent('taskSetStatus_a_json').length > statusesBefore, 'the status is sent');
    assert.deepEqual(lastParams('taskSetStatus_a_json').slice(0, 2), [[LOGIN], pick]);
    await page.getByTestId('section.IncomingStack').waitFor();

    // Assign Worker: the universe's users but the workers; a search; Apply goes back and sends.
    const assignsBefore = sent('userSetAssignment_a_json').length;
    await tileAction(page, assignEvent);
    await page.getByTestId('userSelector.user_' + CREW_USERS.anna).waitFor({ timeout: 20000 });
    await waitUntilStill(page, { testId: 'userSelector.user_' + CREW_USERS.anna });
    await page.getByTestId('userSelector.user_' + CREW_USERS.boris).click();
    await stillScreenshot(page, `selectors-users-${theme}`);
    await expectNoSeriousA11yFindings(page, `the user selector (${theme})`);
    await page.getByTestId('userSelector.search.input').fill('anna');
    await page.getByTestId('userSelector.user_1002').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('userSelector.user_' + CREW_USERS.anna).click();
    await stillScreenshot(page, `selectors-users-search-${theme}`);
    await page.getByTestId('screen.UserSelectorScreen.form.apply').click();
    await untilServer(page, () => sent('userSetAssignment_a_json').length > assignsBefore, 'the workers are sent');
    const [users, tasks, assign] = lastParams('userSetAssignment_a_json');
    assert.deepEqual([users, tasks, assign], [[CREW_USERS.anna, CREW_USERS.boris].sort(), [ANDROID], true]);
    app.expectNoPageErrors();
    await app.close();
  });
}

/** The gallery's editors section, shown, on a page tall enough to hold it. */
async function openEditors(theme: string) {
  const app = await stand.open({ viewport: { width: 412, height: 915 }, saved: { currentTheme: theme } });
  await app.page.goto(stand.server.url + '/?gallery');
  await app.page.getByTestId('gallery.editors.show').waitFor({ timeout: 20000 });
  await app.page.getByTestId('gallery.editors.show').getByRole('switch').click();
  await app.page.getByTestId('gallery.editors.popup').waitFor();
  return app;
}

/** The order of the field rows as drawn, top to bottom. */
const fieldOrder = (page: Page) =>
  page.$$eval('[data-testid^="gallery.editors.field."][data-testid$=".press"]', (rows) =>
    rows
      .map((r) => ({ label: r.getAttribute('aria-label') ?? '', top: r.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((r) => r.label),
  );

for (const theme of THEMES) {
  void test(`in the "${theme}" theme the work-time popup applies, cancels, and a field row is dragged by its handle`, async () => {
    const app = await openEditors(theme);
    const { page } = app;
    await page.getByTestId('gallery.editors.field.Priority').scrollIntoViewIfNeeded();
    await stillScreenshot(page, `selectors-rows-${theme}`);

    // The handle held past the long press, then moved two rows up: the row lands there.
    const handle = page.getByTestId('gallery.editors.field.Priority.handle');
    const box = await handle.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(300);
    for (let step = 1; step <= 6; step++)
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 15 * step);
    await page.mouse.up();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="gallery.editors.field.Priority.press"]') !== null,
    );
    assert.deepEqual(await fieldOrder(page), ['Task definition', 'Priority', 'Start date', 'Deadline']);

    // The popup shows the report's 45 minutes as 0 hours; OK applies them, a tap outside nothing.
    await page.getByTestId('gallery.editors.popup').click();
    await page.getByTestId('workTimePopup.ok').waitFor();
    await waitUntilStill(page, { testId: 'workTimePopup.ok' });
    await stillScreenshot(page, `selectors-worktime-popup-${theme}`);
    await expectNoSeriousA11yFindings(page, `the work-time popup (${theme})`);
    await page.getByTestId('workTimePopup.ok').click();
    await page.getByTestId('workTimePopup.ok').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('gallery.editors.minutes').textContent(), 'Reported: 45 min');
    await page.getByTestId('gallery.editors.popup').click();
    await page.getByTestId('workTimePopup.dim').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('workTimePopup.ok').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('gallery.editors.minutes').textContent(), 'Reported: 45 min');
    app.expectNoPageErrors();
    await app.close();
  });
}

void test('the file picker hands the files chosen in the browser over, in order, and a closed chooser as nothing', async () => {
  const app = await openEditors('cobalt');
  const { page } = app;
  const attached = page.getByTestId('gallery.editors.attached');
  await page.getByTestId('gallery.editors.attach').click();
  await page.getByTestId('filePicker.item.gellery').waitFor();
  await stillScreenshot(page, 'selectors-file-picker-cobalt');
  await expectNoSeriousA11yFindings(page, 'the file picker menu');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('filePicker.item.gellery').click();
  await (
    await chooser
  ).setFiles([
    { name: 'photo', mimeType: 'image/png', buffer: Buffer.from('first') },
    { name: 'scan.jpeg', mimeType: 'image/jpeg', buffer: Buffer.from('second!') },
  ]);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="gallery.editors.attached"]')?.textContent !== 'Attached: ',
  );
  assert.equal(
    await attached.textContent(),
    'Attached: photo.jpg (5 bytes, image/png), scan.jpeg (7 bytes, image/jpeg)',
  );
  // The menu is gone once the owner has heard the outcome; Cancel hands back nothing.
  await page.getByTestId('filePicker.item.gellery').waitFor({ state: 'detached' });
  await page.getByTestId('gallery.editors.attach').click();
  await page.getByTestId('filePicker.cancel').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="gallery.editors.attached"]')?.textContent === 'Attached: nothing',
  );
  app.expectNoPageErrors();
  await app.close();
});
