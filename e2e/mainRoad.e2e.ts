import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { createDemoWorld } from '../devserver/demoWorld';
import { startDevServer } from '../devserver/server';
import { readSettings } from '../devserver/settings';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm, stillScreenshot, waitUntilStill } from './appFlows';
import { distDir, launchBrowser } from './browser';
import { PHONE, type DevServer } from './serverKit';

/*
 * The main road: what a new user of the demo does, in one fresh browser context, through what
 * the screens show and a finger taps. Every screen visited goes through axe, every step leaves
 * a picture, and any error the page throws or logs fails the walk.
 */
const settings = readSettings();
let server: DevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const problems: string[] = [];

// The viewer samples' message event in the demo's Incoming list.
const SAMPLES_EVENT = '81064-1';

before(async () => {
  server = await startDevServer({ port: 0, staticDir: distDir, world: createDemoWorld(settings) });
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: PHONE });
  page = await context.newPage();
  page.on('pageerror', (e) => problems.push('page error: ' + e.message));
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') problems.push('console error: ' + m.text());
  });
});

after(async () => {
  await context?.close();
  await browser?.close();
  await server?.stop();
});

// Screens of other sections, and rows laid out again, stay in the page out of sight.
const byId = (testID: string) => page.getByTestId(testID).filter({ visible: true }).first();

const menuButton = () =>
  page
    .getByRole('button', { name: 'Show navigation menu' })
    .or(page.getByTestId('header.drawerMenu'))
    .filter({ visible: true })
    .first();

/** The header's back control of a pushed screen. */
const backControl = () =>
  page
    .getByRole('link', { name: /, back$/ })
    .or(page.getByRole('button', { name: 'Back', exact: true }))
    .filter({ visible: true })
    .first();

/** One step's picture and the accessibility check of the screen it rests on. */
async function visited(step: string, what: string): Promise<void> {
  await stillScreenshot(page, 'main-road-' + step);
  await expectNoSeriousA11yFindings(page, what);
  assert.deepEqual(problems, [], 'the page reported no error by ' + what);
}

async function openDrawer(): Promise<void> {
  for (let i = 0; i < 5 && !(await menuButton().isVisible()); i++) await backControl().click();
  await menuButton().click();
  await byId('drawer.account').waitFor();
  await waitUntilStill(page, { testId: 'drawer.account' });
}

async function openSection(stack: string): Promise<void> {
  await openDrawer();
  await byId('drawer.item.' + stack).click();
  await waitUntilStill(page, { testId: 'drawer.account' });
  await byId('section.' + stack).waitFor();
}

/** Opens a settings picker row's menu, picks the entry of the key and waits for the menu to go. */
async function pick(row: string, key: string): Promise<void> {
  await byId(row).click();
  await byId(row + '.menu.item.' + key).click();
  await page.getByTestId(row + '.menu.modal').waitFor({ state: 'detached' });
}

const settingsRow = (name: string) => 'screen.SettingsScreen.' + name;

void test('the main road: login, Incoming of both clusters, every theme and the languages, the profiles and a logout that lasts', async () => {
  // Login with the demo account.
  await page.goto(server.url + '/');
  await byId('login.user').waitFor({ timeout: 20000 });
  await visited('01-login', 'the login form');
  await loginThroughForm(page, settings.demoUser, settings.demoPassword);

  // Incoming, with the events of both clusters.
  await page
    .getByTestId(/^incoming\.row\./)
    .first()
    .waitFor({ timeout: 20000 });
  await byId(`incoming.row.${SAMPLES_EVENT}.message.text`).waitFor();
  const clusters = await page
    .getByTestId(/^incoming\.row\.[^.]+$/)
    .evaluateAll((ns) => ns.map((n) => n.getAttribute('data-testid')?.split('-').pop()));
  assert.deepEqual([...new Set(clusters)].sort(), ['1', '2'], 'events of both clusters');
  await visited('02-incoming', 'the Incoming list');

  // Settings: each of the four themes redraws the page and the drawer.
  await openSection('SettingsStack');
  await byId(settingsRow('version')).waitFor();
  for (const theme of ['system', 'cobalt', 'dark', 'light'] as const) {
    await pick(settingsRow('theme'), theme);
    await waitUntilStill(page, { testId: settingsRow('version') });
    await visited(`03-settings-${theme}`, `the settings page (${theme})`);
    await openDrawer();
    await visited(`03-drawer-${theme}`, `the drawer (${theme})`);
    await byId('drawer.item.SettingsStack').click();
    await waitUntilStill(page, { testId: 'drawer.account' });
  }

  // The language: Russian changes the texts of the page and the drawer, English brings them back.
  await pick(settingsRow('language'), 'ru');
  await page.getByText('Язык интерфейса').waitFor();
  await visited('04-settings-ru', 'the settings page in Russian');
  await openDrawer();
  assert.match((await byId('drawer.item.IncomingStack').textContent()) ?? '', /^Входящие/);
  await byId('drawer.item.SettingsStack').click();
  await waitUntilStill(page, { testId: 'drawer.account' });
  await pick(settingsRow('language'), 'en');
  await page.getByText('Interface Language').waitFor();

  // The account tile, the profiles, and the logout: the login form, which a reload keeps.
  await openDrawer();
  await byId('drawer.account').click();
  await byId('profiles.logout').waitFor({ timeout: 20000 });
  await waitUntilStill(page, { testId: 'profiles.logout' });
  await visited('05-profiles', 'the profiles');
  await byId('profiles.logout').click();
  await byId('login.user').waitFor({ timeout: 20000 });
  // The demo account is the only one saved: nothing is filled in for the next login.
  assert.equal(await byId('login.user').inputValue(), '');
  await visited('06-logged-out', 'the login form after the logout');
  await page.reload();
  await byId('login.user').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('section.IncomingStack').count(), 0, 'no drawer after the reload');
  await visited('07-reloaded', 'the login form after a reload');
});
