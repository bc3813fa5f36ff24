import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { createDemoWorld } from '../devserver/demoWorld';
import { startDevServer } from '../devserver/server';
import { readSettings } from '../devserver/settings';
import { samplePng } from '../devserver/viewerMedia';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm, stillScreenshot, waitUntilStill } from './appFlows';
import { distDir, launchBrowser } from './browser';
import { PHONE, type DevServer } from './serverKit';

/*
 * The main road: what a new user of the demo does, in one fresh browser context, through what
 * the screens show and a finger taps. Every screen visited goes through axe, every step leaves
 * a picture, and any error the page throws or logs fails the walk.
 */
const settings = readSettings();
let server: DevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const problems: string[] = [];

// The viewer samples' message event in the demo's Incoming list.
const SAMPLES_EVENT = '81064-1';
const SAMPLES_MESSAGE = '39400';
// The message's first two files, a picture and a photo.
const FIRST_FILE = '49401';
const NEXT_FILE = '49402';
// The message the walk posts, and the one word of it the search looks for.
const WORD = 'Marigold';
const MESSAGE = `${WORD} notes for the review`;
// The picture the walk picks through the composer's paper clip.
const SKETCH = { name: `${WORD}-sketch.png`, body: samplePng(64, 40, 3) };

before(async () => {
  server = await startDevServer({ port: 0, staticDir: distDir, world: createDemoWorld(settings) });
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: PHONE });
  page = await context.newPage();
  page.on('pageerror', (e) => problems.push('page error: ' + e.message));
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') problems.push('console error: ' + m.text());
  });
});

after(async () => {
  await context?.close();
  await browser?.close();
  await server?.stop();
});

// Screens of other sections, and rows laid out again, stay in the page out of sight.
const byId = (testID: string) => page.getByTestId(testID).filter({ visible: true }).first();

const menuButton = () =>
  page
    .getByRole('button', { name: 'Show navigation menu' })
    .or(page.getByTestId('header.drawerMenu'))
    .filter({ visible: true })
    .first();

/** The header's back control of a pushed screen. */
const backControl = () =>
  page
    .getByRole('link', { name: /, back$/ })
    .or(page.getByRole('button', { name: 'Back', exact: true }))
    .filter({ visible: true })
    .first();

/** Drags a file row of the task's Files tab to the left, uncovering its swipe buttons. */
async function swipeOpen(rowId: string): Promise<void> {
  const card = byId(rowId + '.card');
  // Mid-screen, clear of the floating add button over the list's lower corner.
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await waitUntilStill(page, { testId: rowId + '.card' });
  const box = await card.boundingBox();
  assert.ok(box, 'the file card is drawn');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width - 40 - i * 15, y);
  await page.mouse.up();
  // The buttons slide in: pressed once they rest.
  await waitUntilStill(page, { testId: rowId + '.swipe.button.0' });
}

/**
 * Presses a file row's Download swipe button; once the download runs the row offers it no more.
 * On a machine under heavy load the web build can lose a press on a swipe button just after the
 * drag that uncovered it (the row's drag handler takes it): a user taps again, and so does this.
 */
async function swipeDownload(rowId: string): Promise<void> {
  const offered = page.locator(`[data-testid="${rowId}.swipe.button.0"][aria-label="Download"]`);
  await swipeOpen(rowId);
  for (let attempt = 1; ; attempt++) {
    // A row that closed meanwhile covers its buttons: it is opened again.
    await offered.click({ timeout: 3000 }).catch(async () => {
      await swipeOpen(rowId);
      await offered.click();
    });
    try {
      await offered.waitFor({ state: 'detached', timeout: 5000 });
      return;
    } catch (e) {
      if (attempt === 3) throw e;
    }
  }
}

/** The bytes of the picture the viewer shows, read back from the address the page drew it from. */
async function shownImageBytes(testId: string): Promise<Buffer> {
  const bytes = await page
    .getByTestId(testId)
    .locator('img')
    .filter({ visible: true })
    .first()
    .evaluate(async (img) => {
      const res = await fetch((img as HTMLImageElement).src);
      return Array.from(new Uint8Array(await res.arrayBuffer()));
    });
  return Buffer.from(bytes);
}

/** The task screen's header once it names the task. */
async function taskHeaderNamed(name: string): Promise<void> {
  await page
    .getByTestId('task.header.name')
    .filter({ hasText: new RegExp('^' + name + '$'), visible: true })
    .first()
    .waitFor({ timeout: 20000 });
}

/** One step's picture and the accessibility check of the screen it rests on. */
async function visited(step: string, what: string): Promise<void> {
  await stillScreenshot(page, 'main-road-' + step);
  await expectNoSeriousA11yFindings(page, what);
  assert.deepEqual(problems, [], 'the page reported no error by ' + what);
}

async function openDrawer(): Promise<void> {
  for (let i = 0; i < 5 && !(await menuButton().isVisible()); i++) await backControl().click();
  await menuButton().click();
  await byId('drawer.account').waitFor();
  await waitUntilStill(page, { testId: 'drawer.account' });
}

async function openSection(stack: string): Promise<void> {
  await openDrawer();
  await byId('drawer.item.' + stack).click();
  await waitUntilStill(page, { testId: 'drawer.account' });
  await byId('section.' + stack).waitFor();
}

/** Opens a settings picker row's menu, picks the entry of the key and waits for the menu to go. */
async function pick(row: string, key: string): Promise<void> {
  await byId(row).click();
  await byId(row + '.menu.item.' + key).click();
  await page.getByTestId(row + '.menu.modal').waitFor({ state: 'detached' });
}

const settingsRow = (name: string) => 'screen.SettingsScreen.' + name;

void test('the main road: login, Incoming of both clusters, a task from its event, a message, the viewer and a download, the search, every theme and the languages, the profiles and a logout that lasts', async () => {
  // Login with the demo account.
  await page.goto(server.url + '/');
  await byId('login.user').waitFor({ timeout: 20000 });
  await visited('01-login', 'the login form');
  await loginThroughForm(page, settings.demoUser, settings.demoPassword);

  // Incoming, with the events of both clusters.
  await page
    .getByTestId(/^incoming\.row\./)
    .first()
    .waitFor({ timeout: 20000 });
  await byId(`incoming.row.${SAMPLES_EVENT}.message.text`).waitFor();
  const clusters = await page
    .getByTestId(/^incoming\.row\.[^.]+$/)
    .evaluateAll((ns) => ns.map((n) => n.getAttribute('data-testid')?.split('-').pop()));
  assert.deepEqual([...new Set(clusters)].sort(), ['1', '2'], 'events of both clusters');
  await visited('02-incoming', 'the Incoming list');

  // A task from its event: the viewer samples' message, which holds files.
  await byId(`incoming.row.${SAMPLES_EVENT}.message.text`).click();
  // The screen comes at once and its header fills in once the task is loaded.
  await taskHeaderNamed('Viewer samples');
  await byId('chat.' + SAMPLES_MESSAGE).waitFor();
  await visited('03-task', 'the task opened from its event');

  // A message, sent from the composer, shows in the chat.
  await byId('task.composer.input').fill(MESSAGE);
  await byId('task.composer.send').click();
  await page.getByText(MESSAGE).filter({ visible: true }).first().waitFor({ timeout: 20000 });
  await visited('04-message', 'the task with the message sent');

  // A picture from the composer's paper clip: the chat shows it going up (the store holds its
  // answer until the picture has been seen), then the task's Files tab lists it.
  const storage = server.fileStorage;
  storage.addFault({ kind: 'hold', method: 'PUT', count: 1 });
  await byId('task.composer.attach').click();
  const chooser = page.waitForEvent('filechooser');
  await byId('filePicker.item.gellery').click();
  await (await chooser).setFiles([{ name: SKETCH.name, mimeType: 'image/png', buffer: SKETCH.body }]);
  await storage.whenHeld();
  await byId('chat.uploads.thumb0').waitFor();
  await visited('04-upload', 'the chat with the upload going');
  assert.equal(storage.releaseHeld(), 1);
  await page.getByTestId('chat.uploads').waitFor({ state: 'detached', timeout: 20000 });
  await byId('task.tabs.tabTask_1').click();
  const sketch = page
    .getByTestId(/^task\.file\.\d+$/)
    .filter({ hasText: SKETCH.name, visible: true })
    .first();
  await sketch.waitFor({ timeout: 20000 });
  const sketchRow = (await sketch.getAttribute('data-testid')) ?? '';
  await visited('04-upload-attached', 'the Files tab with the picture attached');

  // Its download, from the row's swipe button.
  await swipeDownload(sketchRow);
  await byId('task.tabs.tabTask_0').click();
  await byId('chat.' + SAMPLES_MESSAGE).waitFor();

  // The viewer, opened on a file of the samples' message, pages to the next file.
  await page
    .getByTestId('chat.' + SAMPLES_MESSAGE)
    .getByRole('button', { name: /^Cover\.png/ })
    .click();
  await byId(`viewer.page.${FIRST_FILE}.title`).waitFor({ timeout: 20000 });
  assert.equal(await byId(`viewer.page.${FIRST_FILE}.title`).textContent(), '1/8');
  await visited('05-viewer', 'the viewer on the first file');
  // The arrow key scrolls the pager as a swipe does, and it snaps to the next page.
  await byId(`viewer.page.${FIRST_FILE}.title`).click();
  await page.keyboard.press('ArrowRight');
  await byId(`viewer.page.${NEXT_FILE}.title`).waitFor({ timeout: 20000 });
  await page.waitForFunction((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.left >= 0 && r.right <= window.innerWidth;
  }, `viewer.page.${NEXT_FILE}.title`);
  assert.equal(await byId(`viewer.page.${NEXT_FILE}.title`).textContent(), '2/8');
  await visited('05-viewer-next', 'the viewer on the next file');

  // Its menu downloads it, and Downloads lists it under the task's path.
  await byId(`viewer.page.${NEXT_FILE}.menu`).click();
  await byId(`viewer.page.${NEXT_FILE}.menu.item.download`).click();
  await page.getByTestId(`viewer.page.${NEXT_FILE}.menu.heading`).waitFor({ state: 'detached' });
  await byId('viewer.close').click();
  await byId('task.header.name').waitFor();
  await openSection('IOLoadsStack');
  const downloaded = page
    .getByTestId(/^downloads\.file\.[0-9A-F]+$/)
    .filter({ hasText: 'Photo.JPG', visible: true })
    .first();
  await downloaded.waitFor({ timeout: 20000 });
  assert.match((await downloaded.textContent()) ?? '', /Viewer samples/);
  const sketchDownload = page
    .getByTestId(/^downloads\.file\.[0-9A-F]+$/)
    .filter({ hasText: SKETCH.name, visible: true })
    .first();
  await sketchDownload.waitFor({ timeout: 20000 });
  await visited('05-downloads', 'the downloads with the files');

  // Each downloaded file opens in the viewer from the device's copy, byte for byte the store's.
  for (const [row, name] of [
    [sketchDownload, SKETCH.name],
    [downloaded, 'Photo.JPG'],
  ] as const) {
    const id = (await row.getAttribute('data-testid')) ?? '';
    // A downloaded file's row is named by its hash and its project.
    const stored = server.fileStorage.byHash((id.split('.').pop() ?? '').slice(0, 64));
    assert.ok(stored, 'the store holds ' + name);
    await byId(id + '.tile.thumb').click();
    // The page of that file, once the pager rests on it (it lays the neighbours out beside it).
    const pageId = await page
      .waitForFunction((fileName) => {
        const names = Array.from(document.querySelectorAll('[data-testid^="viewer.page."][data-testid$=".fileName"]'));
        const shown = names.find((n) => {
          const r = n.getBoundingClientRect();
          return n.textContent === fileName && r.width > 0 && r.left >= 0 && r.right <= window.innerWidth;
        });
        const id = shown?.getAttribute('data-testid')?.replace(/\.fileName$/, '');
        const img = id ? document.querySelector(`[data-testid="${id}"] img`) : null;
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0 ? id : null;
      }, name)
      .then((handle) => handle.jsonValue());
    assert.ok(typeof pageId === 'string');
    assert.ok((await shownImageBytes(pageId)).equals(stored.body), name + ' is shown from the stored bytes');
    await byId('viewer.close').click();
    await byId('downloads.clean').waitFor();
  }

  // The search finds the message by a word of it; the comment hit opens the task at it.
  await openSection('SearchStack');
  await byId('searchHistory.box.input').click();
  await byId('searchHistory.box.input').fill(WORD);
  await byId('searchHistory.box.input').press('Enter');
  const hit = page
    .getByTestId(/^search\.msgs\.row\.\d+$/)
    .filter({ hasText: MESSAGE, visible: true })
    .first();
  await hit.waitFor({ timeout: 20000 });
  const uid = ((await hit.getAttribute('data-testid')) ?? '').split('.').pop() ?? '';
  await visited('06-search', 'the search results');
  await byId(`search.msgs.row.${uid}.message`).click();
  // The screen comes at once and its header fills in once the task is loaded.
  await taskHeaderNamed('Viewer samples');
  const message = byId('chat.' + uid);
  await message.waitFor({ timeout: 20000 });
  const box = await message.boundingBox();
  assert.ok(box && box.y < PHONE.height && box.y + box.height > 0, 'the message the hit names is in view');
  await visited('06-search-hit', 'the task opened at the comment hit');

  // Settings: each of the four themes redraws the page, the drawer, Incoming and the task.
  await openSection('SettingsStack');
  await byId(settingsRow('version')).waitFor();
  for (const theme of ['system', 'cobalt', 'dark', 'light'] as const) {
    await pick(settingsRow('theme'), theme);
    await waitUntilStill(page, { testId: settingsRow('version') });
    await visited(`07-settings-${theme}`, `the settings page (${theme})`);
    await openDrawer();
    await visited(`07-drawer-${theme}`, `the drawer (${theme})`);
    // The road's screens in this theme: Incoming and the task with the message sent.
    await byId('drawer.item.IncomingStack').click();
    await waitUntilStill(page, { testId: 'drawer.account' });
    await byId(`incoming.row.${SAMPLES_EVENT}.message.text`).waitFor();
    await visited(`07-incoming-${theme}`, `the Incoming list (${theme})`);
    await byId(`incoming.row.${SAMPLES_EVENT}.message.text`).click();
    await page.getByText(MESSAGE).filter({ visible: true }).first().waitFor({ timeout: 20000 });
    await visited(`07-task-${theme}`, `the task (${theme})`);
    await openSection('IOLoadsStack');
    await byId('downloads.clean').waitFor();
    await visited(`07-downloads-${theme}`, `the downloads (${theme})`);
    await openSection('SearchStack');
    await byId('searchHistory.box.input').waitFor();
    await visited(`07-search-${theme}`, `the search history (${theme})`);
    await openSection('SettingsStack');
    await byId(settingsRow('version')).waitFor();
  }

  // The language: Russian changes the texts of the page and the drawer, English brings them back.
  await pick(settingsRow('language'), 'ru');
  await page.getByText('Язык интерфейса').waitFor();
  await visited('08-settings-ru', 'the settings page in Russian');
  await openDrawer();
  assert.match((await byId('drawer.item.IncomingStack').textContent()) ?? '', /^Входящие/);
  await byId('drawer.item.SettingsStack').click();
  await waitUntilStill(page, { testId: 'drawer.account' });
  await pick(settingsRow('language'), 'en');
  await page.getByText('Interface Language').waitFor();

  // The account tile, the profiles, and the logout: the login form, which a reload keeps.
  await openDrawer();
  await byId('drawer.account').click();
  await byId('profiles.logout').waitFor({ timeout: 20000 });
  await waitUntilStill(page, { testId: 'profiles.logout' });
  await visited('09-profiles', 'the profiles');
  await byId('profiles.logout').click();
  await byId('login.user').waitFor({ timeout: 20000 });
  // The demo account is the only one saved: nothing is filled in for the next login.
  assert.equal(await byId('login.user').inputValue(), '');
  await visited('10-logged-out', 'the login form after the logout');
  await page.reload();
  await byId('login.user').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('section.IncomingStack').count(), 0, 'no drawer after the reload');
  await visited('11-reloaded', 'the login form after a reload');
});
