/*
 * A smoke test serves the built web app from its own dev server, opens it in a real browser and
 * checks that the root screen appears without page errors.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { distDir, launchBrowser, openPage, screenshot } from './browser';

let server: Awaited<ReturnType<typeof startDevServer>>;
let browser: Browser;

before(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from server.url.
  server = await startDevServer({ port: 0, staticDir: distDir });
  browser = await launchBrowser();
});

after(async () => {
  // Either value is still undefined if before() failed partway, hence the optional calls.
  await browser?.close();
  await server?.stop();
});

test('the web build renders the root screen without page errors', async () => {
  const { context, page, errors } = await openPage(browser);
  await page.goto(server.url + '/');
  await page.getByTestId('root.title').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('root.title').textContent(), 'Tolvane');
  await screenshot(page, 'root');
  assert.deepEqual(errors, []);
  await context.close();
});
