import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import type { RequestLogEntry } from '../devserver/requestLog';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm, waitForDrawer } from './appFlows';
import { screenshot } from './browser';
import { clusterOfBase, startStand, type DevServer } from './serverKit';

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

const ICONS = ['statusListIcons_json', 'statusListIcons_mtm_json'];

/** Waits until the user lists and the status icons (neither is awaited by the start) reached both clusters. */
async function sessionStartLog(server: DevServer): Promise<RequestLogEntry[]> {
  const clustersAsked = (log: RequestLogEntry[], methods: string[]) =>
    new Set(log.filter((e) => methods.includes(e.method ?? '')).map((e) => clusterOfBase(e.base))).size;
  for (let i = 0; i < 100; i++) {
    const log = server.control.log();
    if (clustersAsked(log, ['userList_json']) === 2 && clustersAsked(log, ICONS) === 2) return log;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the session start never asked both clusters for their users');
}

/** The order of the session start as the stand-in saw it. */
function checkSessionStart(log: RequestLogEntry[]) {
  const of = (method: string, cid?: number) =>
    log.filter((e) => e.method === method && (cid === undefined || clusterOfBase(e.base) === cid));
  const seqs = (entries: RequestLogEntry[]) => entries.map((e) => e.seq);

  const setups = of('userSetupSession');
  assert.deepEqual(setups.map((e) => clusterOfBase(e.base)).sort(), [1, 2]);
  for (const e of setups) {
    const text = (e.params as string[])[0] as string;
    assert.deepEqual(Object.keys(JSON.parse(text)), ['lang', 'pushDevice'], text);
    assert.match(text, /^\{"lang":"en","pushDevice":"[^"]+=1"\}$/);
  }

  for (const cid of [1, 2]) {
    const globals = of('getGlobals_json', cid);
    assert.equal(globals.length, 1, `getGlobals_json once on cluster ${cid}`);
    assert.deepEqual(globals[0]?.params, [7]);
    const icons = ICONS.flatMap((method) => of(method, cid));
    assert.equal(icons.length, 1, `status icons once on cluster ${cid}`);
    assert.ok((icons[0]?.seq ?? 0) > (globals[0]?.seq ?? 0), 'status icons after global data');
    assert.deepEqual(of('taskFavoriteList_json', cid)[0]?.params, [0]);
  }
  // Brand customizations come from the version-2 cluster only, after its global data.
  const brands = of('getBrandCustomization_json');
  assert.deepEqual(
    brands.map((e) => clusterOfBase(e.base)),
    [1],
  );
  assert.ok((brands[0]?.seq ?? 0) > (of('getGlobals_json', 1)[0]?.seq ?? 0));

  const users = of('userList_json');
  assert.equal(users.length, 2);
  const before = [...setups, ...of('getGlobals_json'), ...brands, ...of('taskFavoriteList_json')];
  const firstUsers = Math.min(...seqs(users));
  assert.ok(Math.max(...seqs(before)) < firstUsers, 'user lists only after every other branch');
  for (const e of users) assert.deepEqual(e.params, [12]);
}

void test('(1) without a saved login the login stack shows; the demo account lands in the drawer', async () => {
  await page.goto(stand.server.url + '/');
  await page.getByTestId('login.user').waitFor({ timeout: 20000 });
  await screenshot(page, 'session-1-login-stack');
  await expectNoSeriousA11yFindings(page, 'the login screen');
  stand.server.control.clearLog();
  await loginThroughForm(page, stand.user, stand.password);
  await screenshot(page, 'session-2-drawer');
  await expectNoSeriousA11yFindings(page, "the drawer's first section");
  const log = await sessionStartLog(stand.server);
  assert.ok(log.some((e) => e.method === 'sessionStart'));
  checkSessionStart(log);
  assert.deepEqual(errors, []);
});

void test('(2) reloaded, it logs in again by the saved long tokens without the form', async () => {
  stand.server.control.clearLog();
  await page.reload();
  await waitForDrawer(page);
  assert.equal(await page.getByTestId('login.user').count(), 0);
  await screenshot(page, 'session-3-relogin');
  const log = await sessionStartLog(stand.server);
  assert.ok(!log.some((e) => e.method === 'sessionStart'), 'no login by password');
  // Every saved cluster is asked by its long token (the account service's record too, outside the clusters).
  const relogins = log.filter((e) => e.method === 'sessionStartLToken').map((e) => clusterOfBase(e.base));
  assert.deepEqual(relogins.filter((cid) => cid !== null).sort(), [1, 2]);
  checkSessionStart(log);
  assert.deepEqual(errors, []);
});

void test('(3) logout returns to the login stack with "loginLast" cleared', async () => {
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByText('Settings', { exact: true }).first().click();
  await page.getByTestId('settings.logout').click();
  await page.getByTestId('login.user').waitFor({ timeout: 20000 });
  await screenshot(page, 'session-4-logged-out');
  await expectNoSeriousA11yFindings(page, 'the login screen after logout');
  const loginLast = await page.evaluate(() => globalThis.localStorage.getItem('loginLast'));
  assert.equal(loginLast, 'null');
  const setups = stand.server.control.log().filter((e) => e.method === 'userSetupSession');
  assert.ok(setups.at(-1) && /=0"/.test((setups.at(-1)?.params as string[])[0] as string), 'push off sent at logout');
  assert.deepEqual(errors, []);
});
