/*
 * Logs in while the server's globals request fails and checks, in three themes, that the error
 * appears in the tray and that the page passes axe with it showing.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginWithFailingGlobals } from './appFlows';
import { screenshot } from './browser';
import { browserStand } from './serverKit';

const stand = browserStand();

for (const theme of ['cobalt', 'dark', 'light']) {
  void test(`a failed request shows its notice in the tray in the "${theme}" theme`, async () => {
    const app = await stand.open({ saved: { currentTheme: theme } });
    const { page } = app;
    await loginWithFailingGlobals(stand, page);
    // textContent keeps the line break, so both lines of the notice are compared exactly.
    assert.equal(
      await page.getByTestId('tray.message.text').textContent(),
      'Server returned RPC error:\nGlobals are offline',
    );
    await screenshot(page, `tray-${theme}`);
    await expectNoSeriousA11yFindings(page, 'the drawer with a notice in the tray');
    app.expectNoPageErrors();
    await app.close();
  });
}
