/*
 * Walks a phone-sized page through the app's screens and collects each control whose touch area is
 * under 48 × 48. The tests share the stand's one page, and each starts by loading the root
 * address. look adds a screen's findings to the test's own record, which is compared with an empty
 * one only at the end, so a single run names every screen that falls short. The first two tests
 * need the login screen; the last one logs in and stays logged in, so its place at the end
 * matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { streamOf } from '../devserver/notifyWorld';
import { smallTouchTargets } from './a11y';
import { loginThroughForm, waitUntilStill } from './appFlows';
import { screenshot } from './browser';
import { PHONE, browserStand } from './serverKit';

// A phone's window, as a finger meets the screens: every control in reach gets 48 × 48 of touch
// area, however small its drawing.

const stand = browserStand({ sharedPage: { viewport: PHONE } });
/** What each screen a test visited had under 48 × 48; a screen with nothing small is left out. */
type Findings = Record<string, string[]>;

/** Notes the controls under 48 × 48 the screen shows now, and takes its picture. */
async function look(small: Findings, screen: string): Promise<void> {
  // Measures the screen as it is at this moment, so callers wait for it to be shown, and mostly to
  // be still, before they call.
  const found = await smallTouchTargets(stand.page);
  if (found.length > 0) small[screen] = found;
  await screenshot(stand.page, 'touch-' + screen);
}

/**
 * Reads stand.page at each call, not when the module loads.
 */
const byId = (id: string) => stand.page.getByTestId(id);

void test('every control of the login screen and the forgotten-password screen has 48 × 48 of touch area', async () => {
  const page = stand.page;
  const small: Findings = {};
  await page.goto(stand.server.url + '/');
  await byId('login.screen').waitFor({ timeout: 20000 });
  await waitUntilStill(page, { testId: 'login.settings' });
  await look(small, 'login');
  await byId('login.password.forgetPassword').click();
  await byId('loginForgetPassword.screen').waitFor();
  await waitUntilStill(page, { testId: 'loginForgetPassword.back' });
  await look(small, 'forgotten-password');
  await byId('loginForgetPassword.back').click();
  // The next test uses the same page, so this one ends only when the screen it opened has gone.
  await byId('loginForgetPassword.screen').waitFor({ state: 'detached' });
  // Comparing with an empty object, rather than counting, puts the screens and their controls into
  // the failure message.
  assert.deepEqual(small, {}, 'controls under 48 × 48 of touch area');
  stand.expectNoPageErrors();
});

void test('every control of the login settings has 48 × 48 of touch area', async () => {
  const page = stand.page;
  const small: Findings = {};
  await page.goto(stand.server.url + '/');
  await byId('login.settings').click();
  await byId('loginSettings.screen').waitFor({ timeout: 20000 });
  await waitUntilStill(page, { testId: 'loginSettings.back' });
  await look(small, 'login-settings');
  await byId('loginSettings.back').click();
  await byId('login.screen').waitFor();
  assert.deepEqual(small, {}, 'controls under 48 × 48 of touch area');
  stand.expectNoPageErrors();
});

void test('every control of the language menu, the Incoming list, its swipe buttons, reply editor, search, selection, filter, a task, the drawer and Settings has 48 × 48 of touch area', async () => {
  const page = stand.page;
  const small: Findings = {};
  // A note of the first cluster, whose swipe buttons hold Reply.
  const note = [...streamOf(stand.server.world, 1, '1001')]
    .reverse()
    .find((e) => e.category === 'Nm' && (e.data as { tag?: number }).tag === 3);
  assert.ok(note, 'the stand-in has a note to reply to');
  // Prefix of the test ids of the note's row: for log_id 500 it is 'incoming.row.500-1', and
  // '.card', '.selected' or '.swipe.button.0' name its parts.
  const row = `incoming.row.${note.log_id}-1`;

  await page.goto(stand.server.url + '/');
  // The login settings' language menu covers its screen: only the menu is in reach.
  await byId('login.settings').click();
  // The menu is reached from the login settings, so this part has to come before the login below.
  await byId('loginSettings.language').click();
  await byId('loginSettings.language.menu.cancel').waitFor();
  await waitUntilStill(page, { testId: 'loginSettings.language.menu.cancel' });
  await look(small, 'language-menu');
  await byId('loginSettings.language.menu.cancel').click();
  // The back button is under the menu, so the menu must have left the page before it is clicked.
  await byId('loginSettings.language.menu.modal').waitFor({ state: 'detached' });
  await byId('loginSettings.back').click();
  await loginThroughForm(page, stand.user, stand.password);
  await byId(row).waitFor({ timeout: 20000 });
  await look(small, 'incoming');

  await byId(row + '.swipeIndicator').click();
  await byId(row + '.swipe.button.0').waitFor();
  // The button exists while it is still sliding in; measuring it in motion could give a wrong
  // place or size.
  await waitUntilStill(page, { testId: row + '.swipe.button.0' });
  await look(small, 'swipe-buttons');

  // Button 0 is the Reply that the note was picked for, and it opens the editor. A click above the
  // editor closes it again.
  await byId(row + '.swipe.button.0').click();
  await byId('incoming.editor.input').waitFor();
  await waitUntilStill(page, { testId: 'incoming.editor' });
  await look(small, 'reply-editor');
  await byId('incoming.editor.above').click();
  await byId('incoming.editor.input').waitFor({ state: 'detached' });

  await byId('incoming.search.input').click();
  await byId('incoming.search.input').fill('Release');
  // Cancel slides in from past the right edge as the field expands.
  await page.waitForFunction(() => {
    const cancel = document.querySelector('[data-testid="incoming.search.cancel"]');
    // Being in the DOM is not enough, since the button starts outside the window. In a window 412
    // wide its left edge must be under 364, which leaves room for 48 px of touch area.
    return cancel !== null && cancel.getBoundingClientRect().left < globalThis.innerWidth - 48;
  });
  await waitUntilStill(page, { testId: 'incoming.search.cancel' });
  await look(small, 'search');
  await byId('incoming.search.cancel').click();

  await byId('incoming.menuButton').click();
  await byId('incoming.menu.item.select').waitFor();
  await look(small, 'incoming-menu');
  await byId('incoming.menu.item.select').click();
  await byId('incoming.menu.modal').waitFor({ state: 'detached' });
  // After 'select' a click on the card marks the note. The same click opens its task further down,
  // which is why the selection is dropped, and seen to be gone, in between.
  await byId(row + '.card').click();
  await byId(row + '.selected').waitFor();
  await look(small, 'selection');
  await byId('incoming.selection.drop').click();
  await byId('incoming.selection.drop').waitFor({ state: 'detached' });

  await byId('header.filters').click();
  await byId('filterUnis.screen').waitFor();
  await waitUntilStill(page, { testId: 'filterUnis.screen' });
  await look(small, 'company-filter');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await byId('filterUnis.screen').waitFor({ state: 'detached' });

  // The task the note belongs to, and back: the header's back control.
  await byId(row + '.card').click();
  await byId('task.header.name').waitFor({ timeout: 20000 });
  await waitUntilStill(page, { testId: 'task.header.name' });
  await look(small, 'task');
  // Several screens may hold a Back button at once, so hidden ones are filtered out and the last
  // visible one in document order is taken.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();
  await byId(row).waitFor();

  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await byId('drawer.account').waitFor();
  // The drawer is left to settle first: measured while it moves, its controls could lie partly
  // outside the window.
  await waitUntilStill(page, { testId: 'drawer.account' });
  await look(small, 'drawer');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await byId('screen.SettingsScreen.version').waitFor();
  await waitUntilStill(page, { label: 'Settings' });
  await waitUntilStill(page, { testId: 'screen.SettingsScreen.version' });
  await look(small, 'settings');

  assert.deepEqual(small, {}, 'controls under 48 × 48 of touch area');
  stand.expectNoPageErrors();
});
