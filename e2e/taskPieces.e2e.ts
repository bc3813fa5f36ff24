/*
 * Checks the task screen's rows and menus on the gallery page, with pictures and accessibility
 * checks, and what a click on a message's links does. Tests open an app of their own from the
 * shared stand through openTaskRows, which returns once the rows are in the page, and close it at
 * the end after asking for page errors. Menus are worked in sequence: wait for an entry, picture
 * it, check it, then close that menu before the next one opens.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yFindings } from './a11y';
import { waitUntilStill } from './appFlows';
import { screenshot } from './browser';
import { browserStand } from './serverKit';

const stand = browserStand();

/** The gallery in a theme with its task screen rows shown; tall, so that each part fits one picture. */
async function openTaskRows(theme: string) {
  const app = await stand.open({ viewport: { width: 412, height: 1400 }, saved: { currentTheme: theme } });
  const { page } = app;
  await page.goto(stand.server.url + '/?gallery');
  await page.getByTestId('gallery').waitFor({ timeout: 20000 });
  await page.getByRole('switch', { name: 'Show the task screen rows' }).click();
  // The tests read the rows with isVisible, which does not wait, so they must be rendered before
  // this returns.
  await page.getByTestId('gallery.task.header').waitFor();
  return app;
}

/** Scrolls the part to the top of the page and takes its picture once it rests there. */
async function shoot(page: Page, testId: string, name: string) {
  // With block 'start' the part moves to the top even when it is already in view; scrolling only
  // if needed would leave it where it stood.
  await page.getByTestId(testId).evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await waitUntilStill(page, { testId });
  await screenshot(page, name);
}

/** Waits until the menu entry has come to rest, fully faded in: neither it nor any box around it is see-through. */
async function untilShown(page: Page, testId: string) {
  await page.getByTestId(testId).waitFor();
  await waitUntilStill(page, { testId });
  // Computed opacity is not inherited: an entry reads 1 while a box around it is still at 0.4, so
  // the walk goes up to the root. A half-faded entry would lower the contrast axe measures.
  await page.waitForFunction(
    (id) => {
      // For a missing element the loop does not run and the result is true; the waitFor above
      // rules that out at the start.
      for (let el = document.querySelector(`[data-testid="${id}"]`); el; el = el.parentElement) {
        if (Number(getComputedStyle(el).opacity) < 1) return false;
      }
      return true;
    },
    testId,
    { polling: 'raf', timeout: 10000 },
  );
}

for (const theme of ['cobalt', 'dark', 'light']) {
  void test(`the task screen rows in the "${theme}" theme pass axe`, async () => {
    const app = await openTaskRows(theme);
    const { page } = app;
    for (const text of [
      'Watch On',
      'Definition',
      'For Client',
      'Seen Messages',
      '+1h 30m',
      '+6h (Of +8h)',
      '60% (+20%)',
    ]) {
      // Exact matching keeps 'Definition' from being met by a longer text, and first() avoids the
      // strict mode error when a text occurs twice.
      assert.ok(await page.getByText(text, { exact: true }).first().isVisible(), `${text} is visible`);
    }
    await shoot(page, 'gallery.task.header', `task-header-${theme}`);
    await shoot(page, 'gallery.task.chat', `task-chat-${theme}`);
    await shoot(page, 'gallery.task.files', `task-files-${theme}`);
    await shoot(page, 'gallery.task.log', `task-log-${theme}`);
    await expectNoSeriousA11yFindings(page, `the task screen rows in "${theme}"`);
    app.expectNoPageErrors();
    await app.close();
  });

  void test(`the message and file menus open over the rows in "${theme}" and pass axe`, async () => {
    const app = await openTaskRows(theme);
    const { page } = app;
    // The menus open in a window 915 high instead of the 1400 the rows were loaded in, so the size
    // has to change before the first click.
    await page.setViewportSize({ width: 412, height: 915 });
    await page.getByTestId('gallery.task.openMsgMenu').click();
    await untilShown(page, 'gallery.task.msgMenu.bar.item.more');
    await screenshot(page, `task-msg-bar-${theme}`);
    await expectNoSeriousA11yFindings(page, `the message action bar in "${theme}"`);
    await page.getByTestId('gallery.task.msgMenu.bar.item.more').click();
    await untilShown(page, 'gallery.task.msgMenu.menu.item.dele');
    await screenshot(page, `task-msg-menu-${theme}`);
    await expectNoSeriousA11yFindings(page, `the message menu in "${theme}"`);
    await page.getByTestId('gallery.task.msgMenu.menu.cancel').click();
    // The file menu's button lies in the page behind this menu, and a menu still leaving would
    // also be part of the next picture and check.
    await page.getByTestId('gallery.task.msgMenu.menu.item.dele').waitFor({ state: 'detached' });
    await page.getByTestId('gallery.task.openFileMenu').click();
    await untilShown(page, 'gallery.task.fileMenu.item.fin');
    await screenshot(page, `task-file-menu-${theme}`);
    await expectNoSeriousA11yFindings(page, `the file menu in "${theme}"`);
    app.expectNoPageErrors();
    await app.close();
  });
}

void test('a script address in a message is no link and runs nothing; an intent: link opens nothing and says so', async () => {
  const app = await openTaskRows('cobalt');
  const { page, context } = app;
  const dialogs: string[] = [];
  // Once a dialog listener is set, Playwright no longer dismisses dialogs itself, and an open one
  // would stall the page. Each is noted for the assertion at the end and dismissed here.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // The count and the address are taken before any click, to compare with afterwards: a new tab
  // changes the first, a navigation the second.
  const pages = context.pages().length;
  const before = page.url();
  const bubble = page.getByTestId('gallery.task.msg.definition');
  await bubble.scrollIntoViewIfNeeded();
  // The parser makes no link of a script address: it stays text, and a tap on it is a tap on the bubble.
  assert.equal(await bubble.getByRole('link', { name: 'run this', exact: true }).count(), 0);
  await bubble.getByText(/javascript:alert/).click();
  await untilShown(page, 'gallery.task.msgMenu.bar.item.more');
  await page.getByTestId('gallery.task.msgMenu.bar.dim').click();
  // The dim must be gone before the link below it can take a click.
  await page.getByTestId('gallery.task.msgMenu.bar.dim').waitFor({ state: 'detached' });
  await bubble.getByRole('link', { name: 'scan it', exact: true }).click();
  // The notice shows that the click has been handled; without this wait the three checks below
  // could pass before anything had time to open.
  await page.getByText('Do not know how to open', { exact: false }).first().waitFor();
  assert.equal(page.url(), before);
  assert.equal(context.pages().length, pages);
  assert.deepEqual(dialogs, []);
  await screenshot(page, 'task-refused-link');
  app.expectNoPageErrors();
  await app.close();
});
