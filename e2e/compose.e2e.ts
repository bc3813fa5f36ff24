/*
 * Drives the task screen's compose forms in a browser against the dev server and checks both ends:
 * what the page shows, and what the server logged and stored. openTask signs in and walks to one
 * task; addEntry opens a form there, attach and pickStatus fill parts of it, and publishAndReturn
 * sends it and waits for the task screen. The tests share one stand. Inside the first test the
 * order matters: the review needs the report just posted, and attachment counts carry over between
 * steps.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm, stillScreenshot, waitUntilStill } from './appFlows';
import { addTask } from '../devserver/taskWorldPosts';
import { browserStand, untilServer } from './serverKit';

// The demo account's favourite "Login screen" (11110, status 812 "In progress") on cluster 1,
// under "Design" (11100), which already holds "Icons".
const LOGIN = '11110';
const LOGIN_ROW = 'favorites.row.11110-1';
const THEMES = ['cobalt', 'dark', 'light'] as const;

const stand = browserStand();
/**
 * Reads the request log afresh on each call, so it can be polled inside untilServer.
 */
const sent = (method: string) => stand.server.control.log({ method });
/**
 * A missing cluster or task gives an empty list, so hasEvent answers false instead of throwing.
 */
const events = () => stand.server.world.tasks.get(1)?.tasks.get(LOGIN)?.events ?? [];
const hasEvent = (text: string) => events().some((e) => e.text_html_plain === text);

/**
 * Leaves the page on the task screen with its add button present, which addEntry relies on. The
 * caller closes the returned app.
 */
async function openTask(theme: string) {
  const app = await stand.open({ saved: { currentTheme: theme } });
  const { page } = app;
  await page.goto(stand.server.url + '/');
  await loginThroughForm(page, stand.user, stand.password);
  await page.getByRole('button', { name: 'Show navigation menu' }).first().click();
  await page.getByTestId('drawer.item.FavoritesStack').click();
  await page.getByTestId(LOGIN_ROW).waitFor({ timeout: 20000 });
  await waitUntilStill(page, { testId: LOGIN_ROW });
  await page.getByTestId(LOGIN_ROW + '.main').click();
  await page.getByTestId('screen.Task').waitFor({ timeout: 20000 });
  await page.getByTestId('task.add').waitFor({ timeout: 20000 });
  return app;
}

/** The stack header's back control. */
async function back(page: Page): Promise<void> {
  // The control may be a link whose name ends in ", back" or a plain "Back" button; the first
  // visible match of either is pressed.
  await page
    .getByRole('link', { name: /, back$/ })
    .or(page.getByRole('button', { name: 'Back', exact: true }))
    .filter({ visible: true })
    .first()
    .click();
}

/** Opens an entry of the task screen's add button and waits for its screen at rest. */
async function addEntry(page: Page, label: string, route: string): Promise<void> {
  // The add button's box covers the screen; its round button is the last control inside.
  await page.getByTestId('task.add.button').filter({ visible: true }).click();
  await page.getByText(label, { exact: true }).click();
  await page.getByTestId('screen.' + route).waitFor({ timeout: 20000 });
  await waitUntilStill(page, { testId: 'screen.' + route + '.publish' });
}

/**
 * Needs at least one file: the last wait is for the row of the highest index, so two files wait
 * for "file_1", and an empty list would wait for "file_-1".
 */
async function attach(page: Page, filesId: string, files: { name: string; mimeType: string; body: string }[]) {
  await page.getByTestId(filesId + '.attach').click();
  // Listening starts before the click that opens the chooser; started after it, the wait could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('filePicker.item.gellery').click();
  await (
    await chooser
  ).setFiles(files.map((f) => ({ name: f.name, mimeType: f.mimeType, buffer: Buffer.from(f.body) })));
  await page.getByTestId(`${filesId}.file_${files.length - 1}`).waitFor({ timeout: 10000 });
}

async function pickStatus(page: Page, rowId: string, uid: string): Promise<void> {
  await page.getByTestId(rowId).click();
  await page.getByTestId('statusSelector.stat_' + uid).waitFor({ timeout: 20000 });
  await page.getByTestId('statusSelector.stat_' + uid).click();
  // The form's status row coming back shows that the selector has given way to the form again.
  await page.getByTestId(rowId).waitFor({ timeout: 10000 });
}

/**
 * `before` is the number of `method` requests already logged. The wait needs a strictly higher
 * count, so an earlier request of the same method cannot pass for this one.
 */
async function publishAndReturn(page: Page, method: string, before: number): Promise<void> {
  await page
    .getByTestId(/^screen\.\w+\.publish$/)
    .filter({ visible: true })
    .first()
    .click();
  await untilServer(page, () => sent(method).length > before, method + ' sent');
  await page.getByTestId('task.add.button').filter({ visible: true }).waitFor({ timeout: 20000 });
}

void test('a report with a file and a new status, its review, a message with two files and a subtask, each seen on the stand-in', async () => {
  const app = await openTask('cobalt');
  const { page } = app;

  // The report: text, 1:30 by default is 8:00, a status change and one picture.
  await addEntry(page, 'Add Work Report', 'ReportScreen');
  await page.getByTestId('report.text').fill('Layout done');
  await pickStatus(page, 'report.status', '813');
  await attach(page, 'report.files', [{ name: 'layout.png', mimeType: 'image/png', body: 'layout' }]);
  await expectNoSeriousA11yFindings(page, 'the report screen');
  await publishAndReturn(page, 'taskPostReport_json', 0);
  // Only the first four parameters are compared: task, text, status and the time in minutes, where
  // 8:00 is 8 × 60 = 480.
  assert.deepEqual((sent('taskPostReport_json')[0]?.params as unknown[]).slice(0, 4), [
    LOGIN,
    'Layout done',
    '813',
    480,
  ]);
  // publishAndReturn waits for the report request alone, so the attach request needs a wait of its
  // own.
  await untilServer(page, () => sent('attachUploadedFile').length > 0, 'the picture attached');
  assert.ok(hasEvent('Layout done'));
  const report = events().find((e) => e.text_html_plain === 'Layout done');

  // Its review, from the report's menu.
  await page.getByText('Layout done').first().click();
  // The test id is matched by its ending, whatever prefix the menu puts before it.
  await page.locator('[data-testid$=".item.revi"]').filter({ visible: true }).first().click();
  await page.getByTestId('screen.NewReviewScreen').waitFor({ timeout: 20000 });
  await page.getByTestId('review.text').fill('Looks right');
  await expectNoSeriousA11yFindings(page, 'the review screen');
  await publishAndReturn(page, 'taskPostReview_json', 0);
  // The review's first parameter is the reviewed event's uid, not the task's. It is sent as a
  // string, hence the conversion.
  assert.equal((sent('taskPostReview_json')[0]?.params as unknown[])[0], String(report?.uid));
  assert.ok(hasEvent('Looks right'));

  // A message with two files.
  await addEntry(page, 'Add comment', 'NewMessageScreen');
  await page.getByTestId('message.text').fill('Two shots');
  await attach(page, 'message.files', [
    { name: 'one.png', mimeType: 'image/png', body: 'one' },
    { name: 'two.jpg', mimeType: 'image/jpeg', body: 'two' },
  ]);
  await expectNoSeriousA11yFindings(page, 'the new message screen');
  // Taken before publishing, because the report's picture is already in the log: with 1 logged,
  // the wait below ends at 3.
  const attachedBefore = sent('attachUploadedFile').length;
  await publishAndReturn(page, 'taskPostMessage_json', 0);
  await untilServer(page, () => sent('attachUploadedFile').length >= attachedBefore + 2, 'both files attached');
  assert.ok(hasEvent('Two shots'));

  // A subtask: first the name of a subtask the task already has, which the server finds taken.
  const ct = stand.server.world.tasks.get(1);
  assert.ok(ct);
  // Put straight into the server's world, not through the page. The name typed below differs only
  // in its capital, so the check has to ignore case to find it taken.
  addTask(ct, LOGIN, { name: 'Dark login', by: '1002' });
  const childNames = () => [...ct.tasks.values()].filter((t) => String(t.parent_uid) === LOGIN).map((t) => t.name);
  await addEntry(page, 'Create subtask', 'NewTaskScreen');
  await page.getByTestId('newTask.name').fill('dark login');
  await page.getByText('Name already exists').waitFor({ timeout: 10000 });
  await stillScreenshot(page, 'compose-name-taken');
  await page.getByTestId('newTask.name').fill('Night login');
  await page.getByText('Name already exists').waitFor({ state: 'detached', timeout: 10000 });
  // The count must be exactly two, one check for each name filled in. A further check would step
  // past the condition and the wait would time out.
  await untilServer(page, () => sent('taskCheckNameUnique').length === 2, 'the second check');
  await expectNoSeriousA11yFindings(page, 'the new task screen');
  await page.getByTestId('screen.NewTaskScreen.publish').click();
  // Here the stored child is the proof of success, not the logged request.
  await untilServer(page, () => childNames().includes('Night login'), 'the subtask');
  // The task screen shows the new subtask among its parent's children in the browser.
  await page.getByText('Night login').first().waitFor({ timeout: 20000 });
  app.expectNoPageErrors();
  await app.close();
});

void test('a refused message keeps its text on the screen', async () => {
  const app = await openTask('cobalt');
  const { page } = app;
  await addEntry(page, 'Add comment', 'NewMessageScreen');
  await page.getByTestId('message.text').fill('Kept when refused');
  // The fault goes in before the press, and with a count of 1 it is used up by this one post.
  stand.server.faults.add({ kind: 'errorText', text: 'Task is locked', method: 'taskPostMessage_json', count: 1 });
  // Pressed directly, since publishAndReturn would wait for the task screen, while a refused post
  // stays on the form.
  await page.getByTestId('screen.NewMessageScreen.publish').click();
  await page.getByTestId('screen.NewMessageScreen.failure').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('message.text').inputValue(), 'Kept when refused');
  await stillScreenshot(page, 'compose-refused');
  // The refusal must also leave nothing stored, so the text lives on only in the form.
  assert.equal(hasEvent('Kept when refused'), false);
  app.expectNoPageErrors();
  await app.close();
});

// One test per theme, so a failure names its theme and the others still run.
for (const theme of THEMES) {
  void test(`the four compose screens in "${theme}"`, async () => {
    const app = await openTask(theme);
    const { page } = app;
    const screens: [string, string][] = [
      ['Add Work Report', 'ReportScreen'],
      ['Add comment', 'NewMessageScreen'],
      ['Create subtask', 'NewTaskScreen'],
    ];
    for (const [label, route] of screens) {
      await addEntry(page, label, route);
      await stillScreenshot(page, `compose-${route}-${theme}`);
      await expectNoSeriousA11yFindings(page, `${route} (${theme})`);
      await back(page);
      // Nothing is published in this loop. The add button must be visible again before the next
      // addEntry presses it.
      await page.getByTestId('task.add.button').filter({ visible: true }).waitFor({ timeout: 20000 });
    }
    // The review form opens from an existing event's menu, not from the add button, so it stands
    // outside the loop and needs such an event in the task beforehand.
    const report = events().find((e) => Number(e.tag) === 2);
    assert.ok(report);
    await page.getByText(String(report.text_html_plain)).first().click();
    await page.locator('[data-testid$=".item.revi"]').filter({ visible: true }).first().click();
    await page.getByTestId('screen.NewReviewScreen').waitFor({ timeout: 20000 });
    await waitUntilStill(page, { testId: 'screen.NewReviewScreen.publish' });
    await stillScreenshot(page, `compose-NewReviewScreen-${theme}`);
    await expectNoSeriousA11yFindings(page, `NewReviewScreen (${theme})`);
    app.expectNoPageErrors();
    await app.close();
  });
}
