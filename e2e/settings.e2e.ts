import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { storedNotifySettings } from '../devserver/fixtures/settings';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm, stillScreenshot, waitUntilStill } from './appFlows';
import { browserStand, untilServer } from './serverKit';

/**
 * The shared context also keeps local storage, so a language or theme set in one test is still in
 * force in the next.
 */
const stand = browserStand({ sharedPage: true });

/**
 * A function, not a constant: stand.page throws until the hook that runs before the first test has
 * opened the page.
 */
const page = (): Page => stand.page;
const byId = (testID: string) => page().getByTestId(testID);
/**
 * Builds dotted test ids: settings('colorPicker', 'apply') gives
 * "screen.SettingsScreen.colorPicker.apply". The next two helpers do the same for the notification
 * screens.
 */
const settings = (...parts: string[]) => ['screen', 'SettingsScreen', ...parts].join('.');
const notify = (...parts: string[]) => ['screen', 'SettingsNotifyScreen', ...parts].join('.');
const statuses = (...parts: string[]) => ['screen', 'SettingsNotifyStatusScreen', ...parts].join('.');
const held = () => storedNotifySettings(stand.server.world, 1, '1001');

/** Opens a picker row's menu, picks the entry of the key and waits for the menu to go. */
async function pick(row: string, key: string): Promise<void> {
  await byId(row).click();
  await byId(row + '.menu.item.' + key).click();
  // Without this wait the next click could meet the closing menu instead of the page.
  await byId(row + '.menu.modal').waitFor({ state: 'detached' });
}

/**
 * Returns only when the drawer has stopped moving, so callers may press an item straight away.
 */
async function openDrawer(): Promise<void> {
  // Each section's header has one; only the section on show draws it visibly.
  await page().getByRole('button', { name: 'Show navigation menu' }).filter({ visible: true }).first().click();
  await byId('drawer.account').waitFor();
  await waitUntilStill(page(), { testId: 'drawer.account' });
}

/**
 * Needs a screen with the menu button on show, since it goes through the drawer. The version row
 * serves as the sign that the page is drawn.
 */
async function openSettings(): Promise<void> {
  await openDrawer();
  await byId('drawer.item.SettingsStack').click();
  await byId(settings('version')).waitFor();
  await waitUntilStill(page(), { testId: settings('version') });
}

/** Waits until the stand-in holds the user's settings text the condition asks for. */
async function untilHeld(predicate: (text: string) => boolean, what: string): Promise<void> {
  // The condition is read once more after the wait, so a text that has changed again by then
  // fails, with the held text in the message.
  await untilServer(page(), () => predicate(held()), what);
  assert.ok(predicate(held()), what + ': the server holds "' + held() + '"');
}

/** The header's back control of the screen on show: the stack keeps the screens below it drawn before it. */
const back = () => page().getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();

/**
 * Reads the text once, without waiting for it to change; call it when the row already has its
 * final value.
 */
const shown = async (row: string) => (await byId(row + '.value').textContent()) ?? '';

void test('(1) Settings opens from the drawer; Russian applies to the page, the drawer and the tab, and back', async () => {
  await page().goto(stand.server.url + '/');
  await loginThroughForm(page(), stand.user, stand.password);
  await openSettings();
  await stillScreenshot(page(), 'settings-1-page');
  await expectNoSeriousA11yFindings(page(), 'the settings page');

  await pick(settings('language'), 'ru');
  await page().getByText('Язык интерфейса').waitFor();
  assert.equal(await page().evaluate(() => document.documentElement.lang), 'ru');
  // The title is waited for, not asserted at once, as it may change later than the page's own
  // text.
  await page().waitForFunction(() => document.title.startsWith('Настройки'));
  await openDrawer();
  // Anchored at the start only, so text drawn after the label in the same item does not matter.
  assert.match((await byId('drawer.item.IncomingStack').textContent()) ?? '', /^Входящие/);
  await stillScreenshot(page(), 'settings-1-drawer-ru');
  await byId('drawer.item.SettingsStack').click();
  await waitUntilStill(page(), { testId: settings('version') });
  // English has to be restored here: the later tests compare shown texts such as "By default",
  // "Light" and "Off".
  await pick(settings('language'), 'en');
  await page().getByText('Interface Language').waitFor();
  assert.equal(await page().evaluate(() => document.documentElement.lang), 'en');
  stand.expectNoPageErrors();
});

// Registers one test for each theme. Each ends on the Incoming section, from where the next one
// can open the drawer again.
for (const theme of ['system', 'cobalt', 'dark', 'light'] as const) {
  void test(`(2) in the "${theme}" theme the page, its picker, the notification screens, the drawer and a task redraw`, async () => {
    await openSettings();
    await pick(settings('theme'), theme);
    await waitUntilStill(page(), { testId: settings('version') });
    await stillScreenshot(page(), `settings-2-${theme}-page`);
    await expectNoSeriousA11yFindings(page(), `the settings page (${theme})`);

    await byId(settings('primary', 'probe', 'touch')).click();
    await byId(settings('colorPicker', 'apply')).waitFor();
    await waitUntilStill(page(), { testId: settings('colorPicker', 'apply') });
    await stillScreenshot(page(), `settings-3-${theme}-picker`);
    await expectNoSeriousA11yFindings(page(), `the colour picker (${theme})`);
    // The picker is closed without Apply, so no accent is kept for this theme; test 3 expects
    // "light" to be the only theme with a stored colour.
    await byId(settings('colorPicker', 'close')).click();
    await byId(settings('colorPicker', 'modal')).waitFor({ state: 'detached' });

    await byId(settings('srv_1')).click();
    await byId(notify('Nm')).waitFor();
    await waitUntilStill(page(), { testId: notify('Nm') });
    await stillScreenshot(page(), `settings-4-${theme}-notify`);
    await expectNoSeriousA11yFindings(page(), `the notification settings (${theme})`);
    await byId(notify('statuses')).click();
    await byId(statuses('status', '811')).waitFor();
    await waitUntilStill(page(), { testId: statuses('status', '811') });
    await stillScreenshot(page(), `settings-5-${theme}-statuses`);
    await expectNoSeriousA11yFindings(page(), `the status notification settings (${theme})`);
    // Two screens lie above the settings page. Each press waits for the screen below to show,
    // since back() takes the last visible control and could otherwise hit the one of the screen
    // being left.
    await back();
    await byId(notify('Nm')).waitFor();
    await back();
    await byId(settings('version')).waitFor();

    await openDrawer();
    await stillScreenshot(page(), `settings-6-${theme}-drawer`);
    await byId('drawer.item.IncomingStack').click();
    // The locator is looked up again at every use, so the same constant opens the task here and
    // later proves that the list is back.
    const card = page().locator('[data-testid^="incoming.row."][data-testid$=".card"]').first();
    await card.waitFor({ timeout: 20000 });
    await card.click();
    await byId('task.header.name').waitFor({ timeout: 20000 });
    await waitUntilStill(page(), { testId: 'task.header.name' });
    await stillScreenshot(page(), `settings-7-${theme}-task`);
    await back();
    await card.waitFor();
    stand.expectNoPageErrors();
  });
}

void test('(3) an accent is picked and reset; notification choices are changed, reset and kept over a reload', async () => {
  await openSettings();
  // The accent is stored by theme, so the theme is fixed first; the check of the stored keys below
  // relies on it.
  await pick(settings('theme'), 'light');
  // Takes the computed colour of the probe's first child, what is really drawn, so that the values
  // before, after picking and after the reset can be compared as text.
  const probeColor = () =>
    byId(settings('primary', 'probe')).evaluate(
      (el) => getComputedStyle(el.firstElementChild as Element).backgroundColor,
    );
  const before = await probeColor();
  await byId(settings('primary', 'probe', 'touch')).click();
  // A tap on the top of the hue ring turns the wheel to the hue there.
  await waitUntilStill(page(), { testId: settings('colorPicker', 'apply') });
  // Measured only after the picker is still, because the mouse moves below use fixed page
  // coordinates.
  const ring = await page().locator('[aria-label="Hue circular slider"]').boundingBox();
  assert.ok(ring, 'the hue ring is drawn');
  // Presses in the middle of the ring's top edge, 8 pixels inside it, and drags slightly. For a
  // ring at x 100, y 300 and 200 wide, that is from (200, 308) to (204, 309).
  await page().mouse.move(ring.x + ring.width / 2, ring.y + 8);
  await page().mouse.down();
  await page().mouse.move(ring.x + ring.width / 2 + 4, ring.y + 9);
  await page().mouse.up();
  await byId(settings('colorPicker', 'apply')).click();
  await byId(settings('colorPicker', 'modal')).waitFor({ state: 'detached' });
  const picked = await probeColor();
  assert.notEqual(picked, before);
  assert.deepEqual(
    await page().evaluate(() => Object.keys(JSON.parse(localStorage.getItem('app') ?? '{}').userColors ?? {})),
    ['light'],
  );
  // Default alone is not the end of the reset: Apply has to follow, and then the probe must show
  // its first colour again.
  await byId(settings('primary', 'probe', 'touch')).click();
  await byId(settings('colorPicker', 'default')).click();
  await byId(settings('colorPicker', 'apply')).click();
  await byId(settings('colorPicker', 'modal')).waitFor({ state: 'detached' });
  assert.equal(await probeColor(), before);

  await byId(settings('srv_1')).click();
  await pick(notify('Nm'), 'k_false');
  await untilHeld((t) => t.includes('any:Nm=0'), 'comments off');
  // Picking a period brings the repeat row into play, which is waited for. It also leaves a second
  // kind changed for the reset below to undo.
  await pick(notify('Ix', 'period'), 'k_1440');
  await byId(notify('Ix', 'repeat')).waitFor();
  await byId(notify('statuses')).click();
  await pick(statuses('status', '811'), 'k_false');
  await untilHeld((t) => t.includes('any:St-811=0'), 'status "New" off');
  await byId(statuses('reset')).getByRole('button').click();
  // Both halves matter: every "St-" entry must be gone while "any:Nm=0" stays, which shows that
  // this reset touches the statuses alone.
  await untilHeld((t) => !t.includes('St-') && t.includes('any:Nm=0'), 'the statuses reset');
  await back();
  await byId(notify('reset')).getByRole('button').click();
  // Compared whole, not by includes: no entry of any kind may remain after this reset.
  await untilHeld((t) => t === '', 'the kinds reset');
  assert.equal(await shown(notify('Nm')), 'By default');
  await pick(notify('Nm'), 'k_false');
  // The one choice left in place, which the end of the test looks for after the reload.
  await untilHeld((t) => t === 'any:Nm=0', 'comments off again');

  await back();
  await byId(settings('version')).waitFor();
  await page().reload();
  // The app may come back on the screen it was left on, or on its first section.
  await page()
    .locator(`[data-testid="section.IncomingStack"], [data-testid="${settings('version')}"]`)
    .first()
    .waitFor({ timeout: 20000 });
  // isVisible answers at once without waiting, which is why one of the two possible screens is
  // awaited first.
  if (!(await byId(settings('version')).isVisible())) {
    await waitUntilStill(page(), { testId: 'section.IncomingStack' });
    await stillScreenshot(page(), 'settings-8-reloaded');
    await openSettings();
  }
  assert.equal(await shown(settings('theme')), 'Light');
  assert.equal(await shown(settings('language')), 'English');
  await byId(settings('srv_1')).click();
  await byId(notify('Nm')).waitFor();
  // Waits for the text, since the row can be there before its value is. The function runs in the
  // browser and cannot see this file's helpers, so the id is passed in as an argument.
  await page().waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === 'Off',
    notify('Nm.value'),
  );
  stand.expectNoPageErrors();
});
