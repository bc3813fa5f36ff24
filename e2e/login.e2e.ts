/*
 * Drives the login screens in a real browser: connection settings and language, password reset, a
 * wrong then a right login, and a start whose automatic login fails. The tests share one page and
 * must run in order, since the first opens the address and the later ones carry on from the screen
 * and saved state left before them. Faults added to the stand's server slow down or drop chosen
 * requests, so that busy and error states last long enough to be checked.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CABINET_BASE } from '../devserver/login';
import { expectNoSeriousA11yFindings } from './a11y';
import { stillScreenshot, waitForDrawer } from './appFlows';
import { screenshot } from './browser';
import { browserStand } from './serverKit';

const stand = browserStand({ sharedPage: true });

// The stand-in knows its accounts by the e-mail of their users.
const REGISTERED_EMAIL = 'dana.demo@tolvane.test';

const byId = (id: string) => stand.page.getByTestId(id);
const visible = (id: string) => byId(id).waitFor({ timeout: 20000 });

/** Waits until the element shows exactly the text. */
async function expectText(id: string, text: string): Promise<void> {
  // The element is looked up again on every poll, so a redraw that replaces it does no harm. While
  // it is missing the comparison is with undefined, which never equals the text, and the wait goes
  // on until the timeout.
  await stand.page.waitForFunction(
    ([sel, want]) => document.querySelector(sel)?.textContent === want,
    [`[data-testid="${id}"]`, text] as const,
    { timeout: 20000 },
  );
}

void test('(1) the login screen names the app; the settings switch to Russian at once and back', async () => {
  await stand.page.goto(stand.server.url + '/');
  await visible('login.user');
  assert.equal(await byId('login.title').textContent(), 'Log in');
  // Counted by role and accessible name, so a title that only looks like a heading fails here.
  assert.equal(await stand.page.getByRole('heading', { name: 'Log in' }).count(), 1);
  // The two fields stand in a form, so that password managers pair them.
  assert.equal(await stand.page.locator('form input[autocomplete="current-password"]').count(), 1);
  assert.equal(await stand.page.locator('form input[autocomplete="username"]').count(), 1);
  await stillScreenshot(stand.page, 'login-1-start');
  await expectNoSeriousA11yFindings(stand.page, 'the login screen');

  await byId('login.settings').click();
  await visible('loginSettings.screen');
  await byId('loginSettings.automatic.switch').click();
  await visible('loginSettings.server');
  await stillScreenshot(stand.page, 'login-2-settings');
  await expectNoSeriousA11yFindings(stand.page, 'the login settings');

  await byId('loginSettings.language').click();
  await byId('loginSettings.language.menu.item.ru').click();
  await expectText('loginSettings.title', 'Настройки подключения');
  assert.equal(await stand.page.evaluate(() => document.documentElement.lang), 'ru');
  await stillScreenshot(stand.page, 'login-3-settings-ru');
  await expectNoSeriousA11yFindings(stand.page, 'the login settings in Russian');
  // English has to come back before the test ends: the later tests compare English texts on this
  // same page.
  await byId('loginSettings.language').click();
  await byId('loginSettings.language.menu.item.en').click();
  await expectText('loginSettings.title', 'Connection Settings');

  // Discovery back on: Back saves the login service, whatever the field held.
  await byId('loginSettings.server').fill('tracker.example');
  await byId('loginSettings.automatic.switch').click();
  await byId('loginSettings.back').click();
  await visible('login.user');
  // The expected value is the four-letter string, a stored JSON null. A key that was never written
  // reads as a real null and fails the strict comparison.
  assert.equal(await stand.page.evaluate(() => globalThis.localStorage.getItem('loginCustomServer')), 'null');
  stand.expectNoPageErrors();
});

void test('(2) a password reset against the stand-in: the refusal in words, the busy button, the sent message', async () => {
  await byId('login.password.forgetPassword').click();
  await visible('loginForgetPassword.screen');
  await byId('loginForgetPassword.email').fill('nobody@tolvane.test');
  await byId('loginForgetPassword.send').click();
  await expectText('loginForgetPassword.message', "Can't reset password for this email");
  await stillScreenshot(stand.page, 'login-4-reset-refused');
  await expectNoSeriousA11yFindings(stand.page, 'the reset screen with its error');

  // Added after the refused attempt, so the delay falls on the next request. The busy check and
  // its picture must fit into these 1500 ms.
  stand.server.faults.add({ kind: 'delay', ms: 1500, base: CABINET_BASE, count: 1 });
  await byId('loginForgetPassword.email').fill(REGISTERED_EMAIL);
  // Typing cleared the refusal at once.
  assert.equal(await byId('loginForgetPassword.message').count(), 0);
  await byId('loginForgetPassword.send').click();
  await stand.page.locator('[aria-busy="true"]').waitFor({ timeout: 5000 });
  await screenshot(stand.page, 'login-5-reset-busy');
  await visible('loginForgetPassword.success');
  await stand.page.getByText('A link to change your password has been sent to your email address').waitFor();
  await stillScreenshot(stand.page, 'login-6-reset-sent');
  await expectNoSeriousA11yFindings(stand.page, 'the reset confirmation');
  const resets = stand.server.control.log().filter((e) => e.method === 'vrem_resetPswdRequest_email');
  // The last entry is taken because the refused address was sent earlier in this test. The
  // parameter is compared as JSON text, so the order of its keys counts too.
  assert.deepEqual(resets.at(-1)?.params, [JSON.stringify({ email: REGISTERED_EMAIL, theme: 'dark' })]);
  await byId('loginForgetPassword.success').click();
  await visible('login.user');
  stand.expectNoPageErrors();
});

void test('(3) a wrong password shows the error after a busy wait; the right one reaches the drawer', async () => {
  stand.server.faults.add({ kind: 'delay', ms: 2500, method: 'sessionStart', count: 1 });
  const url = stand.page.url();
  // The field must come back trimmed and in lower case: for a user "ab" it gets "  AB " and is
  // later expected to hold "ab".
  await byId('login.user').fill('  ' + stand.user.toUpperCase() + ' ');
  await byId('login.password').fill('not the password');
  // The keyboard's Enter logs in; the form around the fields never reloads the page.
  await byId('login.password').press('Enter');
  await stand.page.locator('[aria-busy="true"]').waitFor({ timeout: 5000 });
  assert.equal(await byId('login.user').isEditable(), false);
  await screenshot(stand.page, 'login-7-busy');
  await expectText('login.error', 'Incorrect login or password');
  // A native form submit would load the page anew and, with the default GET, add a query to the
  // address.
  assert.equal(stand.page.url(), url);
  assert.equal(await byId('login.user').inputValue(), stand.user.toLowerCase());
  await stillScreenshot(stand.page, 'login-8-wrong-password');
  await expectNoSeriousA11yFindings(stand.page, 'the login screen with its error');

  await byId('login.password').fill(stand.password);
  // Counting does not wait, so the error box must already be gone when the fill returns.
  assert.equal(await byId('login.errorBox').count(), 0, 'the error goes once the password is edited');
  await byId('login.submit').click();
  await waitForDrawer(stand.page);
  assert.equal(await byId('login.user').count(), 0);
  await stillScreenshot(stand.page, 'login-9-drawer');
  stand.expectNoPageErrors();
});

void test('(4) a start whose automatic login reaches no server shows the login screen with the reason and the user name', async () => {
  // This fault has no count, unlike the delays above, and stays until the faults are cleared. The
  // reload needs the login saved by the test before.
  stand.server.faults.add({ kind: 'drop', method: 'sessionStartLToken' });
  await stand.page.reload();
  await expectText('login.error', 'Problems with server availability');
  assert.equal(await byId('login.user').inputValue(), stand.user);
  await stillScreenshot(stand.page, 'login-10-servers-unreachable');
  await expectNoSeriousA11yFindings(stand.page, 'the login screen after a failed automatic login');

  // The saved login was kept: once the servers answer again, the next start logs in by itself.
  stand.server.faults.clear();
  await stand.page.reload();
  await waitForDrawer(stand.page);
  stand.expectNoPageErrors();
});
