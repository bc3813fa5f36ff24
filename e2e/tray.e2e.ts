import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm } from './appFlows';
import { screenshot } from './browser';
import { startStand } from './serverKit';

let stand: Awaited<ReturnType<typeof startStand>>;

before(async () => {
  stand = await startStand();
});

after(async () => {
  await stand?.browser.close();
  await stand?.server.stop();
});

for (const theme of ['cobalt', 'dark', 'light']) {
  void test(`a failed request shows its notice in the tray in the "${theme}" theme`, async () => {
    const context = await stand.browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript((name) => globalThis.localStorage.setItem('currentTheme', JSON.stringify(name)), theme);
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    stand.server.control.clearFaults();
    stand.server.control.addFault({
      method: 'getGlobals_json',
      kind: 'errorText',
      text: 'Globals are offline',
      count: 1,
    });
    await page.goto(stand.server.url + '/');
    await loginThroughForm(page, stand.user, stand.password);
    const notice = page.getByTestId('tray.message.text');
    await notice.waitFor({ timeout: 20000 });
    assert.equal(await notice.textContent(), 'Server returned RPC error:\nGlobals are offline');
    await screenshot(page, `tray-${theme}`);
    await expectNoSeriousA11yFindings(page, 'the drawer with a notice in the tray');
    assert.deepEqual(errors, []);
    await context.close();
  });
}
