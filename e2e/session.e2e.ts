import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { RequestLogEntry } from '../devserver/requestLog';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginThroughForm, waitForDrawer, waitUntilStill } from './appFlows';
import { screenshot } from './browser';
import { clusterOfBase, untilServer, browserStand, type DevServer } from './serverKit';

/**
 * One page means one browser context, so local storage carries over from test to test; a fresh
 * context for each would show the login form again in test 2.
 */
const stand = browserStand({ sharedPage: true });

/**
 * Two methods for the same purpose: each cluster is expected to get exactly one request from this
 * pair, whichever of the two it is.
 */
const ICONS = ['statusListIcons_json', 'statusListIcons_mtm_json'];

/** Waits until the user lists and the status icons (neither is awaited by the start) reached both clusters. */
async function sessionStartLog(server: DevServer): Promise<RequestLogEntry[]> {
  // Counts different clusters, not requests: calls to "/c1" and "/c1r2" both map to cluster 1 and
  // give a size of 1. A base outside the clusters would count as a value too, as null.
  const clustersAsked = (log: RequestLogEntry[], methods: string[]) =>
    new Set(log.filter((e) => methods.includes(e.method ?? '')).map((e) => clusterOfBase(e.base))).size;
  // Reads the log anew at every call, since untilServer repeats this check as requests finish.
  const started = () => {
    const log = server.control.log();
    return clustersAsked(log, ['userList_json']) === 2 && clustersAsked(log, ICONS) === 2;
  };
  await untilServer(stand.page, started, 'the session start asked both clusters for their users and icons');
  return server.control.log();
}

/** The order of the session start as the stand-in saw it. */
function checkSessionStart(log: RequestLogEntry[]) {
  // Without a cid, entries of any base match, also those outside the clusters.
  const of = (method: string, cid?: number) =>
    log.filter((e) => e.method === method && (cid === undefined || clusterOfBase(e.base) === cid));
  const seqs = (entries: RequestLogEntry[]) => entries.map((e) => e.seq);

  const setups = of('userSetupSession');
  assert.deepEqual(setups.map((e) => clusterOfBase(e.base)).sort(), [1, 2]);
  // The first parameter is itself JSON text. The pattern fixes its exact form, with no spaces, and
  // the closing "=1" is what test 3 expects to have become "=0" after logout.
  for (const e of setups) {
    const text = (e.params as string[])[0] as string;
    assert.deepEqual(Object.keys(JSON.parse(text)), ['lang', 'pushDevice'], text);
    assert.match(text, /^\{"lang":"en","pushDevice":"[^"]+=1"\}$/);
  }

  for (const cid of [1, 2]) {
    const globals = of('getGlobals_json', cid);
    assert.equal(globals.length, 1, `getGlobals_json once on cluster ${cid}`);
    assert.deepEqual(globals[0]?.params, [7]);
    // Both methods are pooled before counting, so a cluster asked by each of them once would give
    // 2 and fail.
    const icons = ICONS.flatMap((method) => of(method, cid));
    assert.equal(icons.length, 1, `status icons once on cluster ${cid}`);
    // A missing entry counts as 0, so 0 > 0 fails here instead of passing unnoticed.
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
  // The icons are left out on purpose of the order: they only have to follow the global data, and
  // may arrive before or after the user lists.
  const before = [...setups, ...of('getGlobals_json'), ...brands, ...of('taskFavoriteList_json')];
  const firstUsers = Math.min(...seqs(users));
  // The latest of the earlier requests is held against the first user list over both clusters
  // together. With others at 5 and 9, a user list at 8 fails even if its own cluster was done by
  // 5.
  assert.ok(Math.max(...seqs(before)) < firstUsers, 'user lists only after every other branch');
  for (const e of users) assert.deepEqual(e.params, [12]);
}

void test('(1) without a saved login the login stack shows; the demo account lands in the drawer', async () => {
  await stand.page.goto(stand.server.url + '/');
  await stand.page.getByTestId('login.user').waitFor({ timeout: 20000 });
  await screenshot(stand.page, 'session-1-login-stack');
  await expectNoSeriousA11yFindings(stand.page, 'the login screen');
  // Cleared once the form is on show, so that requests made while the page opened are not taken
  // for part of the login.
  stand.server.control.clearLog();
  await loginThroughForm(stand.page, stand.user, stand.password);
  await screenshot(stand.page, 'session-2-drawer');
  await expectNoSeriousA11yFindings(stand.page, "the drawer's first section");
  const log = await sessionStartLog(stand.server);
  assert.ok(log.some((e) => e.method === 'sessionStart'));
  checkSessionStart(log);
  stand.expectNoPageErrors();
});

void test('(2) reloaded, it logs in again by the saved long tokens without the form', async () => {
  // Cleared before the reload, because the relogin starts by itself; clearing any later could drop
  // its first requests.
  stand.server.control.clearLog();
  await stand.page.reload();
  await waitForDrawer(stand.page);
  // A count does not wait, so it says something only after the drawer has appeared.
  assert.equal(await stand.page.getByTestId('login.user').count(), 0);
  await screenshot(stand.page, 'session-3-relogin');
  const log = await sessionStartLog(stand.server);
  assert.ok(!log.some((e) => e.method === 'sessionStart'), 'no login by password');
  // Every saved cluster is asked by its long token (the account service's record too, outside the clusters).
  const relogins = log.filter((e) => e.method === 'sessionStartLToken').map((e) => clusterOfBase(e.base));
  // The account service's entry maps to null and is dropped; sorting makes the order in which the
  // clusters were asked irrelevant.
  assert.deepEqual(relogins.filter((cid) => cid !== null).sort(), [1, 2]);
  checkSessionStart(log);
  stand.expectNoPageErrors();
});

void test('(3) logout returns to the login stack with "loginLast" cleared', async () => {
  // Logging out belongs to the accounts screen, reached by the drawer's account tile.
  await stand.page.getByRole('button', { name: 'Show navigation menu' }).first().click();
  await stand.page.getByTestId('drawer.account').waitFor({ timeout: 10000 });
  await waitUntilStill(stand.page, { testId: 'drawer.account' });
  await stand.page.getByTestId('drawer.account').click();
  await stand.page.getByTestId('profiles.logout').waitFor({ timeout: 20000 });
  await waitUntilStill(stand.page, { testId: 'profiles.logout' });
  await stand.page.getByTestId('profiles.logout').click();
  await stand.page.getByTestId('login.user').waitFor({ timeout: 20000 });
  await screenshot(stand.page, 'session-4-logged-out');
  await expectNoSeriousA11yFindings(stand.page, 'the login screen after logout');
  const loginLast = await stand.page.evaluate(() => globalThis.localStorage.getItem('loginLast'));
  // The stored value is the JSON text "null". A key that was removed would give a real null and
  // fail.
  assert.equal(loginLast, 'null');
  // The log was not cleared in this test, so it still holds the "=1" entries of the relogin; only
  // the last one tells about the logout.
  const setups = stand.server.control.log().filter((e) => e.method === 'userSetupSession');
  assert.ok(setups.at(-1) && /=0"/.test((setups.at(-1)?.params as string[])[0] as string), 'push off sent at logout');
  stand.expectNoPageErrors();
});
