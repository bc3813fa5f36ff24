/*
 * Drives the widget gallery in a real browser: its widgets in three themes, the live theme switch
 * and the vertical menu. Each test opens its own page through one helper, which saves the theme
 * before loading and returns once the gallery is drawn. The tests share a single stand, and each
 * looks for page errors before closing its page.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yFindings } from './a11y';
import { screenshot } from './browser';
import { browserStand } from './serverKit';

const stand = browserStand();

/** A page on the gallery with the theme chosen before the app starts; tall enough to show every widget. */
async function openGallery(theme: string) {
  const app = await stand.open({ viewport: { width: 412, height: 2300 }, saved: { currentTheme: theme } });
  await app.page.goto(stand.server.url + '/?gallery');
  await app.page.getByTestId('gallery').waitFor({ timeout: 20000 });
  // The visibility checks that follow in the tests read the page once and do not wait, so the
  // gallery must be drawn before this returns.
  await app.page.getByText('Date Time').waitFor();
  return app;
}

const backgroundOf = (page: Page) => page.getByTestId('gallery').evaluate((el) => getComputedStyle(el).backgroundColor);

for (const theme of ['cobalt', 'dark', 'light']) {
  void test(`the gallery shows every widget in the "${theme}" theme and passes axe`, async () => {
    const app = await openGallery(theme);
    const { page } = app;
    for (const text of [
      'Big Text',
      'Contained',
      'Outlined',
      'Menu Vertical',
      'check box',
      '+3',
      'with colors',
      'With Title',
    ]) {
      // Without first(), a text found twice would make the locator throw instead of answering.
      assert.ok(await page.getByText(text, { exact: true }).first().isVisible(), `${text} is visible`);
    }
    assert.ok(await page.getByTestId('gallery.wheel').isVisible(), 'the wheel is visible');
    assert.equal(await page.getByTestId('gallery.file1').count(), 1);
    await screenshot(page, `gallery-${theme}`);
    await expectNoSeriousA11yFindings(page, `the gallery in "${theme}"`);
    app.expectNoPageErrors();
    await app.close();
  });
}

void test('the light/dark switch recolours the gallery at once', async () => {
  const app = await openGallery('dark');
  const { page } = app;
  const dark = await backgroundOf(page);
  await page.getByRole('switch', { name: 'Light Theme' }).click();
  // The callback runs inside the page and cannot see the test's variables, so the old colour is
  // passed in as an argument. It accepts any change of colour; the exact value is checked next, in
  // a single read.
  await page.waitForFunction((before) => {
    const el = document.querySelector('[data-testid="gallery"]');
    return el !== null && getComputedStyle(el).backgroundColor !== before;
  }, dark);
  assert.equal(await backgroundOf(page), 'rgb(242, 242, 243)');
  // The inner quotes belong to the stored value, which is a JSON string.
  assert.equal(await page.evaluate(() => globalThis.localStorage.getItem('currentTheme')), '"light"');
  await page.getByRole('switch', { name: 'Light Theme' }).click();
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="gallery"]');
    return el !== null && getComputedStyle(el).backgroundColor === 'rgb(42, 42, 42)';
  });
  app.expectNoPageErrors();
  await app.close();
});

void test('the vertical menu opens over the gallery, passes axe and closes on cancel', async () => {
  const app = await openGallery('cobalt');
  const { page } = app;
  await page.setViewportSize({ width: 412, height: 860 });
  await page.getByRole('button', { name: 'Menu Vertical' }).click();
  const entry = page.getByTestId('gallery.vertical.item.4');
  await entry.waitFor();
  // The menu slides up from the bottom: it is in place once its cancel area rests 16 above the edge.
  await page.waitForFunction(() => {
    const cancel = document.querySelector('[data-testid="gallery.vertical.cancel"]');
    const area = cancel?.parentElement?.getBoundingClientRect();
    // With the height of 860 the area's bottom must come within 1 of 844: at 843.5 the difference
    // is 0.5 and the wait ends. While the cancel element is absent, area is undefined and polling
    // goes on.
    return area !== undefined && Math.abs(globalThis.innerHeight - 16 - area.bottom) < 1;
  });
  await screenshot(page, 'gallery-menu-vertical');
  await expectNoSeriousA11yFindings(page, 'the vertical menu');
  await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
  // Closing must take the entry out of the document; hiding it would not end this wait.
  await entry.waitFor({ state: 'detached' });
  app.expectNoPageErrors();
  await app.close();
});
