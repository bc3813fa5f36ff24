import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Response } from 'playwright-core';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm, waitUntilStill } from './appFlows';
import { screenshot } from './browser';
import { browserStand } from './serverKit';

const stand = browserStand();

/** A fresh page with the given saved settings in place before the app starts; it also records failed requests. */
async function openApp(saved: Readonly<Record<string, unknown>> = {}) {
  const app = await stand.open({ saved });
  const failed: string[] = [];
  app.page.on('response', (r: Response) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  await app.page.goto(stand.server.url + '/');
  await app.page.getByTestId('login.user').waitFor({ timeout: 20000 });
  return { ...app, failed };
}

/** Waits until the tab shows the title (a text as it stands, or a pattern), then asserts it. */
async function waitForTitle(page: Page, title: string | RegExp): Promise<void> {
  const wanted = typeof title === 'string' ? { text: title, pattern: null } : { text: '', pattern: title.source };
  await page
    .waitForFunction(
      ({ text, pattern }) => (pattern === null ? document.title === text : new RegExp(pattern).test(document.title)),
      wanted,
      { timeout: 10000 },
    )
    .catch(() => undefined);
  if (typeof title === 'string') assert.equal(await page.title(), title);
  else assert.match(await page.title(), title);
}

/** The Incoming section's tab: its name, then its unseen count once the list has it. */
const incomingTitle = (name: string) => new RegExp(`^${name}( \\(\\d+\\))? - Tolvane$`);

/** The colour of a header's title and of the layer drawn behind it, as the browser computes them. */
async function headerColors(page: Page, title: string | RegExp): Promise<{ text: string; background: string }> {
  const heading = page.getByRole('heading', typeof title === 'string' ? { name: title, exact: true } : { name: title });
  await heading.waitFor({ timeout: 10000 });
  // Written without inner named functions: the test runner's compiler would wrap them in a
  // helper the page does not have.
  return heading.evaluate((el) => {
    const clear = ['rgba(0, 0, 0, 0)', 'transparent'];
    for (let node = el.parentElement; node; node = node.parentElement) {
      const layers = [node, ...Array.from(node.querySelectorAll('*')).filter((n) => !n.contains(el))];
      const layer = layers.find((n) => !clear.includes(getComputedStyle(n).backgroundColor));
      if (layer) return { text: getComputedStyle(el).color, background: getComputedStyle(layer).backgroundColor };
    }
    return { text: getComputedStyle(el).color, background: '' };
  });
}

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

// The header's colours of each theme: its title in the text colour on the paper colour.
const headerOf = {
  cobalt: { text: '#EBF0FF', background: '#2D3037' },
  dark: { text: '#FAFBFF', background: '#373737' },
  light: { text: '#23252C', background: '#E5E5E6' },
} as const;

void test('the tab names the app and the screen, the page has its icon, and no request fails', async () => {
  const { page, failed, expectNoPageErrors, close } = await openApp();
  await waitForTitle(page, 'Log in - Tolvane');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  assert.ok(icon, 'the page names its icon');
  const answer = await page.request.get(new URL(icon, stand.server.url).toString());
  assert.equal(answer.status(), 200);
  assert.match(answer.headers()['content-type'] ?? '', /^image\//);
  await loginThroughForm(page, stand.user, stand.password);
  await waitForTitle(page, incomingTitle('Incoming'));
  assert.deepEqual(failed, []);
  expectNoPageErrors();
  await close();
});

void test('in Russian the page names its language and the tab reads Russian', async () => {
  const { page, expectNoPageErrors, close } = await openApp({ lang: 'ru' });
  await waitForTitle(page, 'Войти - Tolvane');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ru');
  await loginThroughForm(page, stand.user, stand.password);
  await waitForTitle(page, incomingTitle('Входящие'));
  expectNoPageErrors();
  await close();
});

for (const theme of ['cobalt', 'dark', 'light'] as const) {
  void test(`in the "${theme}" theme every screen visited is readable and has no serious accessibility finding`, async () => {
    const { page, expectNoPageErrors, close } = await openApp({ currentTheme: theme });
    await screenshot(page, `shell-${theme}-1-login`);
    await expectNoSeriousA11yFindings(page, 'the login screen');

    await page.getByTestId('login.user').fill(stand.user);
    await page.getByTestId('login.password').fill('not the password');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('login.error').waitFor({ timeout: 20000 });
    await screenshot(page, `shell-${theme}-2-login-error`);
    await expectNoSeriousA11yFindings(page, 'the login screen with its error');

    await page.getByTestId('login.user').fill('');
    await loginThroughForm(page, stand.user, stand.password);
    // The title carries the unseen count once it is known.
    assert.deepEqual(await headerColors(page, /^Incoming( \(\d+\))?$/), {
      text: rgb(headerOf[theme].text),
      background: rgb(headerOf[theme].background),
    });
    await expectNoSeriousA11yFindings(page, 'the Incoming section');

    await page.getByRole('button', { name: 'Show navigation menu' }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).waitFor({ timeout: 10000 });
    // The drawer slides in; the picture is taken once it is still.
    await waitUntilStill(page, { label: 'Settings' });
    await screenshot(page, `shell-${theme}-3-drawer`);
    await expectNoSeriousA11yFindings(page, 'the open drawer');

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByTestId('screen.SettingsScreen.version').waitFor({ timeout: 10000 });
    await waitForTitle(page, 'Settings - Tolvane');
    // The drawer slides away; the picture is taken once it has gone.
    await waitUntilStill(page, { label: 'Settings' });
    await screenshot(page, `shell-${theme}-4-settings`);
    await expectNoSeriousA11yFindings(page, 'the settings screen');
    expectNoPageErrors();
    await close();
  });
}
