import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { ConsoleMessage } from 'playwright-core';
import { storeHashOf } from '../devserver/fileStorage';
import { streamOf } from '../devserver/notifyWorld';
import { samplePng } from '../devserver/viewerMedia';
import { VIEWER_SAMPLES, seedViewerSamples } from '../devserver/viewerSamples';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm, stillScreenshot, waitUntilStill } from './appFlows';
import { browserStand, untilServer } from './serverKit';

// A picture picked through the chat's paper clip goes to the task: the chat shows it uploading,
// the Files tab lists it running, and once the store answers it is the task's file, stored byte
// for byte. A name with "#" and "%" must reach the upload as itself.
const stand = browserStand();
const PICKED = { name: 'Board #2 at 50%.png', body: samplePng(48, 32, 7) };

void test('a picture from the chat composer: the upload while it runs, then the task file, the bytes on the store', async () => {
  seedViewerSamples(stand.server.world);
  const app = await stand.open();
  const { page } = app;
  const consoleErrors: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  await page.goto(stand.server.url + '/');
  await loginThroughForm(page, stand.user, stand.password);
  const event = [...streamOf(stand.server.world, 1, '1001')].reverse().find((e) => e.task === VIEWER_SAMPLES.task);
  assert.ok(event, 'the task has an Incoming event');
  const row = `incoming.row.${event.log_id}-1`;
  await page.getByTestId(row).waitFor({ timeout: 20000 });
  await waitUntilStill(page, { testId: row });
  await page.getByTestId(row + '.body').click({ position: { x: 24, y: 12 } });
  await page.getByTestId('task.tabs').waitFor({ timeout: 20000 });

  // The store keeps the upload unanswered until the test has seen it running.
  const storage = stand.server.fileStorage;
  storage.addFault({ kind: 'hold', method: 'PUT', count: 1 });
  await page.getByTestId('task.composer.attach').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('filePicker.item.gellery').click();
  await (await chooser).setFiles([{ name: PICKED.name, mimeType: 'image/png', buffer: PICKED.body }]);
  await storage.whenHeld();

  // The chat's upload bubble draws the picked picture itself.
  const thumb = page.getByTestId('chat.uploads.thumb0');
  await thumb.waitFor({ timeout: 20000 });
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="chat.uploads.thumb0.image"] img');
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth === 48;
  });
  await stillScreenshot(page, 'chat-upload-1-running');
  await expectNoSeriousA11yFindings(page, 'the chat with an upload running');

  // A tap on it opens the Files tab, where the running upload has its own row.
  await thumb.click();
  const running = page.getByTestId(/^task\.upload\.upload:/).filter({ visible: true });
  await running.first().waitFor({ timeout: 20000 });
  await stillScreenshot(page, 'chat-upload-2-files-running');
  await expectNoSeriousA11yFindings(page, 'the Files tab with an upload running');

  assert.equal(storage.releaseHeld(), 1);
  const hash = storeHashOf(PICKED.body).hex.toLowerCase();
  const task = stand.server.world.tasks.get(1)!.tasks.get(VIEWER_SAMPLES.task)!;
  await untilServer(page, () => task.files.some((f) => f.hash === hash), 'the attach');
  const file = task.files.find((f) => f.hash === hash)!;
  // The attach names the file as the app writes names for the server.
  assert.equal(file.filename, 'Board__2_at_50_.png');
  assert.deepEqual(storage.byHash(hash)?.body, PICKED.body, 'the store holds the picked bytes');

  await page.getByTestId('task.file.' + file.uid).waitFor({ timeout: 20000 });
  await running.first().waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('task.tabs.tabTask_0').click();
  await page.getByTestId('chat.uploads').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('task.tabs.tabTask_1').click();
  await waitUntilStill(page, { testId: 'task.file.' + file.uid });
  await stillScreenshot(page, 'chat-upload-3-attached');

  app.expectNoPageErrors();
  assert.deepEqual(consoleErrors, [], 'the page logged no error');
  await app.close();
});
