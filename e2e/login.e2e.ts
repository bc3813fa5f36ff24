import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { CABINET_BASE } from '../devserver/login';
import { expectNoSeriousA11yFindings } from './a11y';
import { waitForDrawer } from './appFlows';
import { screenshot } from './browser';
import { startStand } from './serverKit';

let stand: Awaited<ReturnType<typeof startStand>>;
let context: BrowserContext;
let page: Page;
const errors: Error[] = [];

before(async () => {
  stand = await startStand();
  context = await stand.browser.newContext({ viewport: { width: 412, height: 860 } });
  page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e));
});

after(async () => {
  await context?.close();
  await stand?.browser.close();
  await stand?.server.stop();
});

// The stand-in knows its accounts by the e-mail of their users.
const REGISTERED_EMAIL = 'dana.demo@tolvane.test';

const byId = (id: string) => page.getByTestId(id);
const visible = (id: string) => byId(id).waitFor({ timeout: 20000 });

/**
 * A screenshot once the page has stopped moving (a switch, a menu or a modal sliding), taken when
 * two pictures in a row are the same; a running spinner never stops, so busy states use `screenshot`.
 */
async function stillScreenshot(name: string): Promise<void> {
  let last = await page.screenshot();
  for (let i = 0; i < 40; i++) {
    const next = await page.screenshot();
    if (next.equals(last)) break;
    last = next;
  }
  await screenshot(page, name);
}

/** Waits until the element shows exactly the text. */
async function expectText(id: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(sel)?.textContent === want,
    [`[data-testid="${id}"]`, text] as const,
    { timeout: 20000 },
  );
}

void test('(1) the login screen names the app; the settings switch to Russian at once and back', async () => {
  await page.goto(stand.server.url + '/');
  await visible('login.user');
  assert.equal(await byId('login.title').textContent(), 'Log in');
  assert.equal(await page.getByRole('heading', { name: 'Log in' }).count(), 1);
  // The two fields stand in a form, so that password managers pair them.
  assert.equal(await page.locator('form input[autocomplete="current-password"]').count(), 1);
  assert.equal(await page.locator('form input[autocomplete="username"]').count(), 1);
  await stillScreenshot('login-1-start');
  await expectNoSeriousA11yFindings(page, 'the login screen');

  await byId('login.settings').click();
  await visible('loginSettings.screen');
  await byId('loginSettings.automatic.switch').click();
  await visible('loginSettings.server');
  await stillScreenshot('login-2-settings');
  await expectNoSeriousA11yFindings(page, 'the login settings');

  await byId('loginSettings.language').click();
  await byId('loginSettings.language.menu.item.ru').click();
  await expectText('loginSettings.title', 'Настройки подключения');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ru');
  await stillScreenshot('login-3-settings-ru');
  await expectNoSeriousA11yFindings(page, 'the login settings in Russian');
  await byId('loginSettings.language').click();
  await byId('loginSettings.language.menu.item.en').click();
  await expectText('loginSettings.title', 'Connection Settings');

  // Discovery back on: Back saves the login service, whatever the field held.
  await byId('loginSettings.server').fill('tracker.example');
  await byId('loginSettings.automatic.switch').click();
  await byId('loginSettings.back').click();
  await visible('login.user');
  assert.equal(await page.evaluate(() => globalThis.localStorage.getItem('loginCustomServer')), 'null');
  assert.deepEqual(errors, []);
});

void test('(2) a password reset against the stand-in: the refusal in words, the busy button, the sent message', async () => {
  await byId('login.password.forgetPassword').click();
  await visible('loginForgetPassword.screen');
  await byId('loginForgetPassword.email').fill('nobody@tolvane.test');
  await byId('loginForgetPassword.send').click();
  await expectText('loginForgetPassword.message', "Can't reset password for this email");
  await stillScreenshot('login-4-reset-refused');
  await expectNoSeriousA11yFindings(page, 'the reset screen with its error');

  stand.server.faults.add({ kind: 'delay', ms: 1500, base: CABINET_BASE, count: 1 });
  await byId('loginForgetPassword.email').fill(REGISTERED_EMAIL);
  // Typing cleared the refusal at once.
  assert.equal(await byId('loginForgetPassword.message').count(), 0);
  await byId('loginForgetPassword.send').click();
  await page.locator('[aria-busy="true"]').waitFor({ timeout: 5000 });
  await screenshot(page, 'login-5-reset-busy');
  await visible('loginForgetPassword.success');
  await page.getByText('A link to change your password has been sent to your email address').waitFor();
  await stillScreenshot('login-6-reset-sent');
  await expectNoSeriousA11yFindings(page, 'the reset confirmation');
  const resets = stand.server.control.log().filter((e) => e.method === 'vrem_resetPswdRequest_email');
  assert.deepEqual(resets.at(-1)?.params, [JSON.stringify({ email: REGISTERED_EMAIL, theme: 'dark' })]);
  await byId('loginForgetPassword.success').click();
  await visible('login.user');
  assert.deepEqual(errors, []);
});

void test('(3) a wrong password shows the error after a busy wait; the right one reaches the drawer', async () => {
  stand.server.faults.add({ kind: 'delay', ms: 2500, method: 'sessionStart', count: 1 });
  const url = page.url();
  await byId('login.user').fill('  ' + stand.user.toUpperCase() + ' ');
  await byId('login.password').fill('not the password');
  // The keyboard's Enter logs in; the form around the fields never reloads the page.
  await byId('login.password').press('Enter');
  await page.locator('[aria-busy="true"]').waitFor({ timeout: 5000 });
  assert.equal(await byId('login.user').isEditable(), false);
  await screenshot(page, 'login-7-busy');
  await expectText('login.error', 'Incorrect login or password');
  assert.equal(page.url(), url);
  assert.equal(await byId('login.user').inputValue(), stand.user.toLowerCase());
  await stillScreenshot('login-8-wrong-password');
  await expectNoSeriousA11yFindings(page, 'the login screen with its error');

  await byId('login.password').fill(stand.password);
  assert.equal(await byId('login.errorBox').count(), 0, 'the error goes once the password is edited');
  await byId('login.submit').click();
  await waitForDrawer(page);
  assert.equal(await byId('login.user').count(), 0);
  await stillScreenshot('login-9-drawer');
  assert.deepEqual(errors, []);
});

void test('(4) a start whose automatic login reaches no server shows the login screen with the reason and the user name', async () => {
  stand.server.faults.add({ kind: 'drop', method: 'sessionStartLToken' });
  await page.reload();
  await expectText('login.error', 'Problems with server availability');
  assert.equal(await byId('login.user').inputValue(), stand.user);
  await stillScreenshot('login-10-servers-unreachable');
  await expectNoSeriousA11yFindings(page, 'the login screen after a failed automatic login');

  // The saved login was kept: once the servers answer again, the next start logs in by itself.
  stand.server.faults.clear();
  await page.reload();
  await waitForDrawer(page);
  assert.deepEqual(errors, []);
});
